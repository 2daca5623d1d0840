import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { format, isValid, parseISO } from 'date-fns';
import { Subject, firstValueFrom, merge } from 'rxjs';

import { log } from '../../platform/log';
import { ReminderAlert } from '../../records';
import { FormFields } from '../api-service/api.service';
import { DeviceKeyService } from '../device-key/device-key.service';
import { SharedService } from '../shared/shared.service';
import { LazyOverlays } from '../../ui/overlays/lazy-overlays';
import { LoadingOverlay } from '../../ui/overlays/loading-overlay';
import { LatestAnswer } from '../../ui/page-actions/latest-answer';
import { dateToYMD, isSameDose, localISOtoUTC } from './reminder-calendar';
import { ReminderChanges } from './reminder-changes';
import { REMINDER_POPOVER } from './reminder-popover-loader';
import { ReminderManager } from './reminder.manager';
import { ReminderService } from './reminder.service';

/** What the user can record about a dose. */
export type ReminderUserAction = 'take' | 'skip' | 'snooze';

/** How the reminder popover closed with an action; `new_time` only for a take at a chosen time. */
export interface ReminderPopoverResult {
  action: ReminderUserAction;
  /** A local date-time text without zone, or a date. */
  new_time?: string | Date;
}

/** The id of the one reminder popover, so that closing it never closes another popover. */
export const REMINDER_POPOVER_ID = 'reminder-popover';

/** The back end returned no definition for an upcoming dose. */
export class MissingDefinitionError extends Error {}

type QueueState = 'idle' | 'preparing' | 'showing' | 'waiting';

/** Any overlay on screen, as far as the queue waits for it. */
interface OverlayOnScreen {
  onDidDismiss(): Promise<unknown>;
}

/**
 * Shows reminder doses one at a time, each in the reminder popover with its card, and records
 * what the user did about them. Doses wait in `popoversQueue`; while another overlay (a login
 * popover, an alert, a loading overlay) is on top, the queue waits for it to close and then
 * shows its head.
 */
@Injectable({ providedIn: 'root' })
export class ReminderPopoverManager {
  private readonly global = inject(SharedService);
  private readonly service = inject(ReminderService);
  private readonly reminders = inject(ReminderManager);
  private readonly changes = inject(ReminderChanges);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly loading = inject(LoadingOverlay);
  private readonly lazyOverlays = inject(LazyOverlays);
  private readonly loadPopover = inject(REMINDER_POPOVER);

  /** The doses to show, in arrival order, the callers' own records; the head is on screen. */
  readonly popoversQueue: ReminderAlert[] = [];
  /** Signals each action on a dose that the back end accepted. */
  readonly reminderActionTakenEmitter = new Subject<void>();

  private state: QueueState = 'idle';
  private shown?: HTMLIonPopoverElement;
  /** Forgetting the user's doses drops the popover being prepared: it never shows. */
  private readonly doses = new LatestAnswer();

  constructor() {
    merge(this.global.logoutEmitter, inject(DeviceKeyService).forgotten).subscribe(() =>
      this.clear(),
    );
  }

  /**
   * Queues a dose (none: shows what is queued) and shows the head of the queue unless a reminder
   * popover is on screen or on its way. A dose already queued or on screen (a second tap, a push
   * for it) is not queued again, so that it can be answered only once. Completes once the
   * popover is shown, or once the dose has been queued.
   */
  async openReminderModal(reminder?: ReminderAlert, _isSidemenu?: boolean): Promise<void> {
    if (reminder && !this.popoversQueue.some((queued) => isSameDose(queued, reminder))) {
      this.popoversQueue.push(reminder);
    }
    if (!this.popoversQueue.length || this.state !== 'idle') return;
    this.state = 'preparing';
    const current = this.doses.since();
    try {
      const blocking = await this.blockingOverlay();
      // Forgotten meanwhile: the queue has started over.
      if (!current()) return;
      if (blocking) {
        this.waitFor(blocking, current);
        return;
      }
      const next = await this.nextToShow(current);
      if (!next) {
        if (current()) this.state = 'idle';
        return;
      }
      const { head, shown } = next;
      const ReminderPopover = await this.loadPopover();
      if (!current()) return;
      const popover = await (
        await this.lazyOverlays.popover()
      ).create({
        component: ReminderPopover,
        componentProps: { reminder: shown },
        cssClass: 'reminder-popover',
        id: REMINDER_POPOVER_ID,
        animated: false,
      });
      this.shown = popover;
      this.state = 'showing';
      void popover
        .onDidDismiss<ReminderPopoverResult>()
        .then(({ data }) => this.closed(head, shown, data, current));
      await popover.present();
    } catch (error) {
      log.warn('The reminder popover could not be shown', error);
      if (current()) this.state = 'idle';
    }
  }

  /**
   * An upcoming dose completed with its definition: a new record with the dose's fields and
   * the definition's laid over them (its `id` among them). Fails when the request fails or the
   * answer holds no definition (`MissingDefinitionError`).
   */
  getUpcomingReminderDetails(reminder: ReminderAlert): Promise<ReminderAlert> {
    return this.loading.around(async () => {
      const answer = await firstValueFrom(
        this.service.retrieve_events({
          event_id: reminder.event_id,
          device_token_key: this.global.device_token_key,
        }),
      );
      const event = answer.events?.[0];
      if (!event) {
        throw new MissingDefinitionError(
          `No reminder definition came for the dose of ${reminder.alert}`,
        );
      }
      return { ...reminder, ...event };
    });
  }

  /**
   * Records an action with the back end and, once it took it, on the dose itself, which every
   * list showing the dose holds. A refusal shows its reason and leaves the dose as it was.
   */
  async updateAction(
    action: ReminderUserAction,
    reminder: ReminderAlert,
    new_time?: string | Date,
  ): Promise<void> {
    const chosen = chosenMoment(new_time);
    const fields: FormFields = {
      device_token_key: this.global.device_token_key,
      recurring_id: reminder.recurring_id,
      history_id: reminder.history_id,
      action,
    };
    if (chosen) {
      // UTC without the fraction and the zone letter.
      fields['action_date_time'] = localISOtoUTC(chosen).slice(0, -5);
    }
    if (!(await this.changes.accepted(this.service.update_action(fields)))) return;
    reminder.action = action;
    // Written as the back end writes the field; screens show it in the language.
    reminder.action_date_local_formatted_time = format(chosen ?? new Date(), 'h:mm a');
    this.setSuccessIfAllTaken();
    this.reminderActionTakenEmitter.next();
  }

  /** Marks the active day as a success once every history dose of it is taken. */
  setSuccessIfAllTaken(): void {
    const day = this.reminders.active_day;
    const entry = day ? this.reminders.pastEvents.history_by_date?.[day] : undefined;
    if (!entry) return;
    if (!(entry.reminders ?? []).every((dose) => dose.action === 'take')) return;
    for (const item of this.reminders.calendar.items) {
      if (dateToYMD(item.day) === day) item.events = 'success';
    }
  }

  /**
   * The head of the queue and the record to show for it (an upcoming dose completed with its
   * definition); none when the queue ran empty, the head could not be completed now, or the
   * user's doses were forgotten meanwhile.
   */
  private async nextToShow(
    current: () => boolean,
  ): Promise<{ head: ReminderAlert; shown: ReminderAlert } | undefined> {
    for (let head = this.popoversQueue[0]; head; head = this.popoversQueue[0]) {
      if (head.history_id !== undefined) return { head, shown: head };
      try {
        const shown = await this.getUpcomingReminderDetails(head);
        return current() ? { head, shown } : undefined;
      } catch (error) {
        if (!current()) return undefined;
        if (!(error instanceof MissingDefinitionError)) {
          // A failed request has had its connection alert; the dose stays first for next time.
          return undefined;
        }
        // Its reminder is gone: nothing to show or edit. The next dose comes instead.
        log.warn('A queued dose has no reminder any more; it is dropped', error);
        this.drop(head);
      }
    }
    return undefined;
  }

  private async closed(
    head: ReminderAlert,
    shown: ReminderAlert,
    result: ReminderPopoverResult | undefined,
    current: () => boolean,
  ): Promise<void> {
    if (!current()) return;
    if (result?.action) {
      void this.updateAction(result.action, shown, result.new_time);
    }
    this.drop(head);
    this.shown = undefined;
    this.state = 'idle';
    await this.openReminderModal();
  }

  /** Another overlay the popover would cover or hide behind, if one is on screen. */
  private async blockingOverlay(): Promise<OverlayOnScreen | undefined> {
    const actionSheets = await this.lazyOverlays.actionSheet();
    const tops = await Promise.all([
      (await this.lazyOverlays.popover()).getTop(),
      (await this.lazyOverlays.alert()).getTop(),
      this.loadingCtrl.getTop(),
      actionSheets.getTop(),
    ]);
    return tops.find((top) => !!top);
  }

  /** Shows the queue's head once the overlay in the way has closed. */
  private waitFor(overlay: OverlayOnScreen, current: () => boolean): void {
    this.state = 'waiting';
    void overlay.onDidDismiss().then(() => {
      if (!current()) return;
      this.state = 'idle';
      return this.openReminderModal();
    });
  }

  private drop(dose: ReminderAlert): void {
    const at = this.popoversQueue.indexOf(dose);
    if (at >= 0) this.popoversQueue.splice(at, 1);
  }

  /** Forgets the queued doses of the last user and closes a popover still showing one. */
  private clear(): void {
    this.doses.drop();
    this.popoversQueue.length = 0;
    void this.shown?.dismiss();
    this.shown = undefined;
    this.state = 'idle';
  }
}

function chosenMoment(value: string | Date | undefined): Date | undefined {
  if (!value) return undefined;
  const date = typeof value === 'string' ? parseISO(value) : value;
  return isValid(date) ? date : undefined;
}
