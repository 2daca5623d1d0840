import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject, firstValueFrom } from 'rxjs';

import { ReminderAlert } from '../../records';
import { SharedService } from '../shared/shared.service';
import { ReminderService } from './reminder.service';

/**
 * Shows reminder doses one at a time and records what the user did about them. The popover with
 * the reminder card and the take, skip and snooze actions come with the reminder screens; until
 * then a dose handed over is not shown.
 */
@Injectable({ providedIn: 'root' })
export class ReminderPopoverManager {
  private readonly global = inject(SharedService);
  private readonly service = inject(ReminderService);
  private readonly loadingCtrl = inject(LoadingController);

  /** The doses to show, in arrival order; the head is the one on screen. */
  readonly popoversQueue: ReminderAlert[] = [];
  /** Signals each action on a dose that the back end accepted. */
  readonly reminderActionTakenEmitter = new Subject<void>();

  /** Shows a dose in the reminder popover (with the reminder screens). */
  async openReminderModal(_reminder?: ReminderAlert, _isSidemenu?: boolean): Promise<void> {
    // The popover and its card are not part of the app yet.
  }

  /**
   * An upcoming dose completed with its definition: a new record with the dose's fields and
   * the definition's laid over them (its `id` among them). Fails when the request fails or the
   * answer holds no definition.
   */
  async getUpcomingReminderDetails(reminder: ReminderAlert): Promise<ReminderAlert> {
    const loading = await this.loadingCtrl.create({});
    await loading.present();
    try {
      const answer = await firstValueFrom(
        this.service.retrieve_events({
          event_id: reminder.event_id,
          device_token_key: this.global.device_token_key,
        }),
      );
      const event = answer.events?.[0];
      if (!event) {
        throw new Error(`No reminder definition came for the dose of ${reminder.alert}`);
      }
      return { ...reminder, ...event };
    } finally {
      await loading.dismiss();
    }
  }
}
