import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Subscription, filter, merge } from 'rxjs';

import { log } from '../../platform/log';
import { ReminderAlert, ReminderHistory, ReminderUpcoming } from '../../records';
import { DeviceKeyService } from '../device-key/device-key.service';
import { SharedService } from '../shared/shared.service';
import { LatestAnswer } from '../../ui/page-actions/latest-answer';
import { dateFromString, dateToYMD, localToIso } from './reminder-calendar';
import { ReminderManager } from './reminder.manager';
import { ReminderPopoverManager } from './reminder-popover.manager';

const MINUTE = 60_000;
/** How long after `next_alert` the next check looks for the dose that came due. */
const NEXT_ALERT_GRACE_MS = 5 * MINUTE;
/** The longest delay a browser timer takes: a longer one would fire at once. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

export interface ReminderPromptState {
  /** The prompt of this run has been dealt with (shown, or passed over on the reminders page). */
  isPromptShowed: boolean;
  /** The last completed navigation ended on the reminders page. */
  isRemindersPageShowing: boolean;
}

/**
 * At most once per run, opens the reminder popover for the oldest dose of today that still has
 * no action 15 minutes after its time, unless the reminders page is on screen then. Nothing
 * starts it yet: `initialize` is what would.
 */
@Injectable({ providedIn: 'root' })
export class ReminderPromptManager {
  private readonly router = inject(Router);
  private readonly reminders = inject(ReminderManager);
  private readonly popovers = inject(ReminderPopoverManager);

  readonly reminderActionWaitTimeMin = 15;
  state: ReminderPromptState = { isPromptShowed: false, isRemindersPageShowing: false };
  upcomingEvents?: ReminderUpcoming;
  pastEvents?: ReminderHistory;

  private pendingCheck?: ReturnType<typeof setTimeout>;
  private navigationListener?: Subscription;
  private actionListener?: Subscription;
  /** Clearing the user's state makes a check under way prompt nothing. */
  private readonly checks = new LatestAnswer();

  constructor() {
    merge(inject(SharedService).logoutEmitter, inject(DeviceKeyService).forgotten).subscribe(() =>
      this.clear(),
    );
  }

  initialize(): void {
    this.initListeners();
    this.startChecking();
  }

  initListeners(): void {
    this.navigationListener ??= this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        const path = event.urlAfterRedirects.split(/[?#]/)[0];
        this.state.isRemindersPageShowing = path.endsWith('/tabs/reminders');
      });
    this.actionListener ??= this.popovers.reminderActionTakenEmitter.subscribe(() =>
      this.startChecking(),
    );
  }

  startChecking(): void {
    this.cancelPendingCheck();
    void this.checkMissedReminders();
  }

  /** One check; a failed request ends it without scheduling another. */
  async checkMissedReminders(): Promise<void> {
    if (this.state.isPromptShowed) return;
    const current = this.checks.since();
    try {
      await this.updateEvents();
    } catch (error) {
      log.warn('Checking for missed doses failed', error);
      return;
    }
    if (!current() || this.state.isPromptShowed) return;
    const now = new Date();
    const dose = this.getMostExpiredReminder(this.pastEvents, now);
    if (!dose) {
      const nextAlert = dateFromString(this.upcomingEvents?.next_alert);
      if (!nextAlert) return;
      const delay = nextAlert.getTime() - now.getTime() + NEXT_ALERT_GRACE_MS;
      if (delay >= 0) this.scheduleRemindersCheck(delay);
      return;
    }
    const age =
      now.getTime() - (dateFromString(dose.scheduled_date_local_datetime)?.getTime() ?? 0);
    const wait = this.reminderActionWaitTimeMin * MINUTE;
    if (age < wait) {
      this.scheduleRemindersCheck(wait - age);
      return;
    }
    this.state.isPromptShowed = true;
    if (!this.state.isRemindersPageShowing) {
      void this.showPrompt(dose);
    }
  }

  /** A check after `delayMs`; past the longest delay a timer takes, it waits in steps. */
  scheduleRemindersCheck(delayMs: number): void {
    this.cancelPendingCheck();
    const step = Math.min(delayMs, LONGEST_TIMER_MS);
    this.pendingCheck = setTimeout(() => {
      this.pendingCheck = undefined;
      if (delayMs > step) {
        this.scheduleRemindersCheck(delayMs - step);
      } else {
        void this.checkMissedReminders();
      }
    }, step);
  }

  showPrompt(dose: ReminderAlert): Promise<void> {
    return this.popovers.openReminderModal(dose);
  }

  /** The oldest dose of today in the history that has no action at all (and a readable time). */
  getMostExpiredReminder(
    history: ReminderHistory | undefined,
    now = new Date(),
  ): ReminderAlert | undefined {
    const today = history?.history_by_date?.[dateToYMD(now)];
    if (!today || !Number(today.no_action_count)) return undefined;
    let oldest: ReminderAlert | undefined;
    let oldestAt = Infinity;
    for (const dose of today.reminders ?? []) {
      const at = dateFromString(dose.scheduled_date_local_datetime)?.getTime();
      if (dose.action || at === undefined) continue;
      if (at < oldestAt) {
        oldest = dose;
        oldestAt = at;
      }
    }
    return oldest;
  }

  /** Whether an instant lies between the starts of the window's first and last days. */
  isDateInFrames(instant: Date): boolean {
    const frames = this.reminders.reminderFrames;
    const first = dateFromString(frames[0]?.day);
    const last = dateFromString(frames[frames.length - 1]?.day);
    return !!first && !!last && first <= instant && instant <= last;
  }

  /** Takes the calendar's answers, or fetches today's where they cannot serve. */
  async updateEvents(): Promise<void> {
    this.upcomingEvents = this.reminders.upcomingEvents;
    this.pastEvents = this.reminders.pastEvents;
    const now = new Date();
    const [start, end] = this.getPreloadDates(now);
    if (!this.isDateInFrames(now)) {
      this.upcomingEvents = await this.reminders.getUpcomingEvents(start, end);
      this.pastEvents = await this.reminders.getPastEvents(start, end);
      return;
    }
    const nextAlert = dateFromString(this.upcomingEvents.next_alert);
    if (nextAlert && now >= nextAlert) {
      this.pastEvents = await this.reminders.getPastEvents(start, end);
    }
  }

  /** Today's bounds: its start and its last millisecond, as local texts. */
  getPreloadDates(now = new Date()): [string, string] {
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
    return [localToIso(start), localToIso(end)];
  }

  dateFromString(text: string): Date | undefined {
    return dateFromString(text);
  }

  /** Forgets the last user's prompt and answers; a check under way prompts nothing. */
  private clear(): void {
    this.checks.drop();
    this.cancelPendingCheck();
    this.state.isPromptShowed = false;
    this.upcomingEvents = undefined;
    this.pastEvents = undefined;
  }

  private cancelPendingCheck(): void {
    if (this.pendingCheck !== undefined) clearTimeout(this.pendingCheck);
    this.pendingCheck = undefined;
  }
}
