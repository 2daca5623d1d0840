import { Injectable, inject } from '@angular/core';
import { Subject, firstValueFrom, merge } from 'rxjs';

import { log } from '../../platform/log';
import {
  ReminderAlert,
  ReminderEventList,
  ReminderHistory,
  ReminderId,
  ReminderUpcoming,
} from '../../records';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { CloseLoading, LoadingOverlay } from '../../ui/overlays/loading-overlay';
import { DeviceKeyService } from '../device-key/device-key.service';
import { SharedService } from '../shared/shared.service';
import {
  MonthCalendarConfig,
  OrderedAlerts,
  ReminderCalendar,
  ReminderFrame,
  dateToYMD,
  emptyCalendar,
  findPastReminder,
  framesOf,
  isoToLocal,
  localISOtoUTC,
  localToIso,
  markedDays,
  monthCalendar,
  orderedAlertsOf,
  weekWindow,
} from './reminder-calendar';
import { ReminderService } from './reminder.service';

export const ALERTS_FAILURE = 'Throwed an error with fetching Past/Upcoming Reminders';
export const EVENTS_FAILURE = 'Throwed an error with fetching Reminder Events';

/** One run of a fetch: the newest run of its kind is the one whose answers count. */
interface FetchRun {
  /** The window the run was started for, and its request bounds. */
  window: string;
  start?: string;
  end?: string;
  done: Promise<void>;
}

/**
 * The reminder state every reminder screen shares: the calendar window (week or month), the last
 * dose and definition answers with the day markers and the doses by part of day, the chosen
 * day and dose, and the date forms reminders use.
 *
 * Fetches may overlap (window changes, pushes, page entries). Only the newest fetch of each kind
 * stores its answers and sets markers, groups and failure flags; an older one that ends first
 * waits for the newest, so its caller still sees the state it asked for. Logout and the loss of
 * the device key clear the state, and answers still on their way are dropped.
 */
@Injectable({ providedIn: 'root' })
export class ReminderManager {
  private readonly global = inject(SharedService);
  private readonly service = inject(ReminderService);
  private readonly loadingOverlay = inject(LoadingOverlay);

  /** The calendar's view, restored from `calendar_view_type` (the reminders page keeps it). */
  view_type: 'week' | 'month' | string =
    inject(KeyValueStorage).getItem('calendar_view_type') || 'week';
  calendar: ReminderCalendar = emptyCalendar();
  /** One per calendar day, same order: the day's start as a local text. */
  reminderFrames: ReminderFrame[] = [];
  pastEvents: ReminderHistory = {};
  upcomingEvents: ReminderUpcoming = {};
  reminderEvents: ReminderEventList = {};
  /** A dose fetch with loading placeholders is under way. */
  fetching = false;
  /** The chosen day, "YYYY-MM-DD", local. */
  active_day?: string;
  /** The doses of the last successful dose fetch by part of day and day. */
  orderedAlerts?: OrderedAlerts;
  /** On tablets, the dose shown in the detail pane. */
  selectedReminder?: ReminderAlert;
  /** Closes the loading overlay of the last `presentLoading`. */
  loading?: CloseLoading;
  /** The window started over at today (a login, a device-key session): its views follow. */
  readonly windowRestarted = new Subject<void>();

  private alertsRun?: FetchRun;
  private eventsRun?: FetchRun;
  private placeholderFetches = 0;

  constructor() {
    merge(this.global.logoutEmitter, inject(DeviceKeyService).forgotten).subscribe(() =>
      this.clear(),
    );
  }

  /** `count` days from the day of `start` (default: six days before today), each at midnight. */
  renderWeekCalendar(start?: Date, count = 28): void {
    const items = weekWindow(start, count).map((day) => ({ day }));
    this.setWindow({ prefix: [], suffix: [], items });
  }

  /** Today becomes the chosen day in today's week window, as a new session starts. */
  restartWindow(): void {
    this.active_day = this.dateToYMD(new Date());
    this.renderWeekCalendar();
    this.windowRestarted.next();
  }

  renderMonthCalendar(config: MonthCalendarConfig): void {
    this.setWindow(monthCalendar(config));
  }

  /** Loads the window's history, then its upcoming doses, and rebuilds markers and groups. */
  getReminderAlerts(options: { loading?: boolean } = {}): Promise<void> {
    const loading = options.loading ?? true;
    delete this.global.server_throw.reminderAlerts;
    return this.track('alerts', (run) => this.fetchAlerts(run, loading));
  }

  /** The window's history (or that between the given bounds); nothing is stored. */
  getPastEvents(start?: string, end?: string): Promise<ReminderHistory> {
    return firstValueFrom(
      this.service.retrieve_history({ retrieve_history: 'date', ...this.bounds(start, end) }),
    );
  }

  /** The window's upcoming doses (or those between the given bounds); nothing is stored. */
  getUpcomingEvents(start?: string, end?: string): Promise<ReminderUpcoming> {
    return firstValueFrom(
      this.service.retrieve_upcoming({ retrieve_schedule: 'date', ...this.bounds(start, end) }),
    );
  }

  /** Loads the reminder definitions, under the loading overlay when asked. */
  getReminderEvents(loading = false): Promise<void> {
    delete this.global.server_throw.reminderEvents;
    return this.track('events', (run) => this.fetchEvents(run, loading));
  }

  /** Sets the day markers from the stored answers. */
  checkForEvents(): void {
    this.calendar.items = markedDays(this.calendar.items, this.pastEvents, this.upcomingEvents);
  }

  /** Groups the stored answers' doses by part of day. */
  orderEvents(): void {
    this.orderedAlerts = orderedAlertsOf(this.pastEvents, this.upcomingEvents);
  }

  getPastReminder(historyId: ReminderId): ReminderAlert | undefined {
    return findPastReminder(this.pastEvents, historyId);
  }

  presentLoading(): CloseLoading {
    this.loading = this.loadingOverlay.open();
    return this.loading;
  }

  localToIso(date: Date): string {
    return localToIso(date);
  }

  isoToLocal(value: Date | string): Date {
    return isoToLocal(value);
  }

  localISOtoUTC(value: Date | string): string {
    return localISOtoUTC(value);
  }

  dateToYMD(date: Date): string {
    return dateToYMD(date);
  }

  /** Forgets everything about the last user's doses; answers on their way are dropped. */
  clear(): void {
    this.alertsRun = undefined;
    this.eventsRun = undefined;
    this.pastEvents = {};
    this.upcomingEvents = {};
    this.reminderEvents = {};
    this.orderedAlerts = undefined;
    this.selectedReminder = undefined;
    this.active_day = undefined;
    this.calendar.items = this.calendar.items.map((item) => ({ day: item.day }));
    delete this.global.server_throw.reminderAlerts;
    delete this.global.server_throw.reminderEvents;
    // Whoever holds a key next gets fresh doses when the reminders are next shown.
    this.global.refetch.reminders = true;
  }

  private setWindow(calendar: ReminderCalendar): void {
    this.calendar = calendar;
    this.reminderFrames = framesOf(calendar.items);
  }

  private windowKey(): string {
    const frames = this.reminderFrames;
    return frames.length ? `${frames[0].day}/${frames[frames.length - 1].day}` : '';
  }

  private bounds(start?: string, end?: string) {
    const frames = this.reminderFrames;
    return {
      start_date: start ?? frames[0]?.day,
      end_date: end ?? frames[frames.length - 1]?.day,
      device_token_key: this.global.device_token_key,
    };
  }

  /**
   * Starts a run that becomes the newest of its kind. A run that is no longer the newest when it
   * ends settles with the newest one instead.
   */
  private track(kind: 'alerts' | 'events', body: (run: FetchRun) => Promise<void>): Promise<void> {
    const frames = this.reminderFrames;
    const run: FetchRun = {
      window: this.windowKey(),
      start: frames[0]?.day,
      end: frames[frames.length - 1]?.day,
      done: Promise.resolve(),
    };
    if (kind === 'alerts') this.alertsRun = run;
    else this.eventsRun = run;
    run.done = body(run).then(
      () => this.settleWith(kind, run),
      (error: unknown) => this.settleWith(kind, run, error),
    );
    return run.done;
  }

  private async settleWith(
    kind: 'alerts' | 'events',
    run: FetchRun,
    error?: unknown,
  ): Promise<void> {
    const newest = kind === 'alerts' ? this.alertsRun : this.eventsRun;
    // The newest run is the one kept; any other was overtaken by it.
    if (newest && newest !== run) {
      return newest.done;
    }
    if (error !== undefined) throw error;
  }

  /** The run is the newest dose fetch and the window is still the one it was started for. */
  private isNewest(run: FetchRun): boolean {
    return this.alertsRun === run && run.window === this.windowKey();
  }

  private async fetchAlerts(run: FetchRun, loading: boolean): Promise<void> {
    if (loading) this.showPlaceholders(1);
    try {
      if (!run.window) throw new Error('No calendar window yet');
      // Both requests ask for the window of the run's start, so the answers always match.
      const past = await this.getPastEvents(run.start, run.end);
      if (this.isNewest(run)) this.pastEvents = past;
      const upcoming = await this.getUpcomingEvents(run.start, run.end);
      if (!this.isNewest(run)) return;
      this.upcomingEvents = upcoming;
      if (past.status === 'err' || upcoming.status === 'err') {
        throw new Error('A reminder answer reports an error');
      }
      this.checkForEvents();
      this.orderEvents();
    } catch (error) {
      if (this.isNewest(run)) {
        log.error(ALERTS_FAILURE, error);
        this.global.server_throw.reminderAlerts = true;
        throw new Error(ALERTS_FAILURE);
      }
    } finally {
      if (loading) this.showPlaceholders(-1);
    }
  }

  private async fetchEvents(run: FetchRun, loading: boolean): Promise<void> {
    const close = loading ? this.presentLoading() : undefined;
    try {
      const answer = await firstValueFrom(
        this.service.retrieve_events({ device_token_key: this.global.device_token_key }),
      );
      if (this.eventsRun !== run) return;
      this.reminderEvents = answer;
      if (answer.status === 'err') throw new Error('The reminder list reports an error');
    } catch (error) {
      if (this.eventsRun === run) {
        log.error(EVENTS_FAILURE, error);
        this.global.server_throw.reminderEvents = true;
        throw new Error(EVENTS_FAILURE);
      }
    } finally {
      await close?.();
    }
  }

  /** Counts the fetches that show placeholders; `fetching` holds while any runs. */
  private showPlaceholders(change: 1 | -1): void {
    this.placeholderFetches = Math.max(0, this.placeholderFetches + change);
    this.fetching = this.placeholderFetches > 0;
  }
}
