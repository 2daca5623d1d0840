import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

import { log } from '../../platform/log';
import { ReceivedPush } from '../../platform/push-messaging';
import { CloseLoading, LoadingOverlay } from '../../ui/overlays/loading-overlay';
import { PushHandler } from '../firebase/push-handlers';
import { SharedService } from '../shared/shared.service';
import { ReminderPopoverManager } from './reminder-popover.manager';
import {
  REMINDER_PUSH_CATEGORY,
  ReminderPushData,
  pushHistoryId,
  reminderPushRoute,
} from './reminder-push-route';
import { ReminderManager } from './reminder.manager';
import { LazyOverlays } from '../../ui/overlays/lazy-overlays';

/** Reminder pushes, tapped or not. */
@Injectable({ providedIn: 'root' })
export class ReminderPushHandler implements PushHandler {
  private readonly overlays = inject(LazyOverlays);
  private readonly global = inject(SharedService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly reminders = inject(ReminderManager);
  private readonly reminderPopovers = inject(ReminderPopoverManager);

  readonly category = REMINDER_PUSH_CATEGORY;
  /** Closes the indicator shown while a reminder push fetches the alerts. */
  loading?: CloseLoading;

  handle(push: ReceivedPush): Promise<void> {
    return this.onNotificationReminders({ ...push.data, category: REMINDER_PUSH_CATEGORY });
  }

  /** A reminder push shows its alert, or marks the reminders for a reload. */
  async onNotificationReminders(push: ReminderPushData): Promise<void> {
    const route = reminderPushRoute(
      push,
      this.global.device_token_key,
      this.reminderPopovers.popoversQueue,
    );
    if (route === 'refetch') {
      this.global.refetch.reminders = true;
    }
    if (route !== 'show') {
      return;
    }
    const own =
      !(await (await this.overlays.popover()).getTop()) && !(await this.loadingCtrl.getTop())
        ? this.presentLoading()
        : undefined;
    let fetched = true;
    try {
      await this.reminders.getReminderAlerts({ loading: false });
    } catch (err) {
      log.warn('The reminder alerts of a push did not load', err);
      fetched = false;
    }
    // Only the indicator shown here: another one belongs to a task still running, and the
    // popover queue waits for it to close.
    await own?.();
    const historyId = pushHistoryId(push);
    const alert = fetched && historyId !== undefined && this.reminders.getPastReminder(historyId);
    if (alert) {
      void this.reminderPopovers.openReminderModal(alert);
    }
  }

  presentLoading(): CloseLoading {
    this.loading = this.loadingOverlay.open();
    return this.loading;
  }
}
