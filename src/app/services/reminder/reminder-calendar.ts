// The reminders calendar as plain data and rules: the window of days, the day markers, the doses
// by part of day, and the date forms reminders use. "Local" is the phone's time zone.
// lightFormat, not format: this file is on the start-up path, and it needs no locale.
import { addDays, isValid, lightFormat, parseISO, startOfDay } from 'date-fns';

import { log } from '../../platform/log';
import { ReminderAlert, ReminderHistory, ReminderId, ReminderUpcoming } from '../../records';

/** One day of the window: its local midnight and its marker. */
export interface ReminderCalendarDay {
  day: Date;
  /** "upcoming", or the history day's status ("warning", "success"); absent when none. */
  events?: string;
}

/** The days shown; `prefix` and `suffix` are the blank cells of a month grid. */
export interface ReminderCalendar {
  prefix: number[];
  suffix: number[];
  items: ReminderCalendarDay[];
}

/** One window day's start as a local date-time text (a request bound). */
export interface ReminderFrame {
  day: string;
}

export interface MonthCalendarConfig {
  /** 0 for January to 11 for December. */
  month: number;
  first_month_day: Date;
  last_month_day: Date;
}

export type DayPart = 'morning' | 'afternoon' | 'evening';

export const DAY_PARTS: readonly DayPart[] = ['morning', 'afternoon', 'evening'];

/** The doses of each part of the day, by day key. */
export type OrderedAlerts = Record<DayPart, Record<string, ReminderAlert[]>>;

export function emptyCalendar(): ReminderCalendar {
  return { prefix: [], suffix: [], items: [] };
}

/** The local clock reading, "YYYY-MM-DDTHH:MM:SS.mmm" without a zone. */
export function localToIso(date: Date): string {
  return lightFormat(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The local calendar date, "YYYY-MM-DD". */
export function dateToYMD(date: Date): string {
  return lightFormat(date, 'yyyy-MM-dd');
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The local date-time whose clock shows what the UTC clock of `value` shows: the UTC midnight of
 * a day becomes the local midnight of the same day, east and west of UTC. A date-only text is
 * that day's UTC midnight.
 */
export function isoToLocal(value: Date | string): Date {
  const instant =
    typeof value === 'string'
      ? DATE_ONLY.test(value)
        ? new Date(`${value}T00:00:00Z`)
        : parseISO(value)
      : value;
  return new Date(
    instant.getUTCFullYear(),
    instant.getUTCMonth(),
    instant.getUTCDate(),
    instant.getUTCHours(),
    instant.getUTCMinutes(),
    instant.getUTCSeconds(),
    instant.getUTCMilliseconds(),
  );
}

/**
 * The UTC reading "YYYY-MM-DDTHH:MM:SS.000Z" of a date-time; a text without a zone is local time.
 * Milliseconds are always written as 000.
 */
export function localISOtoUTC(value: Date | string): string {
  const instant = typeof value === 'string' ? parseISO(value) : value;
  return `${instant.toISOString().slice(0, 19)}.000Z`;
}

/** The local date-time a dose time "YYYY-MM-DD HH:MM:SS" names, or undefined. */
export function dateFromString(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const date = parseISO(text.replace(' ', 'T'));
  return isValid(date) ? date : undefined;
}

/**
 * `count` consecutive days, each at local midnight, from the day of `start`, or from six days
 * before today. Days are counted on the local calendar, so a change to or from summer time
 * keeps them at midnight.
 */
export function weekWindow(start: Date | undefined, count: number, now = new Date()): Date[] {
  const first = start ? startOfDay(start) : addDays(startOfDay(now), -6);
  return Array.from({ length: count }, (_, i) => addDays(first, i));
}

/** The month grid: blank cells to fill whole weeks from Sunday, one item per day. */
export function monthCalendar(config: MonthCalendarConfig): ReminderCalendar {
  const first = startOfDay(config.first_month_day);
  const prefix = Array.from({ length: first.getDay() }, (_, i) => i);
  const suffix: number[] = [];
  for (let weekday = 6; weekday > config.last_month_day.getDay(); weekday--) {
    suffix.push(weekday);
  }
  const items: ReminderCalendarDay[] = [{ day: first }];
  for (let day = addDays(first, 1); day.getMonth() === config.month; day = addDays(day, 1)) {
    items.push({ day });
  }
  return { prefix, suffix, items };
}

export function framesOf(items: ReminderCalendarDay[]): ReminderFrame[] {
  return items.map((item) => ({ day: localToIso(item.day) }));
}

/** Each day with its marker: "upcoming" when it has upcoming doses, a history status wins. */
export function markedDays(
  items: ReminderCalendarDay[],
  past: ReminderHistory,
  upcoming: ReminderUpcoming,
): ReminderCalendarDay[] {
  return items.map((item) => {
    const key = dateToYMD(item.day);
    const historyStatus = past.history_by_date?.[key]?.status;
    const events = historyStatus
      ? historyStatus
      : upcoming.upcoming_by_date?.[key]
        ? 'upcoming'
        : undefined;
    return events ? { day: item.day, events } : { day: item.day };
  });
}

/** The part of the day of an hour 0–23; none for any other number. */
export function dayPart(hour: number): DayPart | undefined {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) return undefined;
  return hour < 12 ? 'morning' : hour < 18 ? 'afternoon' : 'evening';
}

/** The hour written between the first blank of a dose time and the colon after it. */
function doseHour(orderDate: string): number | undefined {
  const blank = orderDate.indexOf(' ');
  const colon = orderDate.indexOf(':', blank + 1);
  if (blank < 0 || colon < 0) return undefined;
  const hour = orderDate.slice(blank + 1, colon);
  return /^\d{1,2}$/.test(hour) ? Number(hour) : undefined;
}

/**
 * The doses by part of day, under the day key the back end listed them under: history first,
 * then upcoming, each in the answer's order. Every dose gets its `alert_order_date`. A dose whose
 * time cannot be read is left out with a warning.
 */
export function orderedAlertsOf(past: ReminderHistory, upcoming: ReminderUpcoming): OrderedAlerts {
  const ordered: OrderedAlerts = { morning: {}, afternoon: {}, evening: {} };
  const place = (day: string, alert: ReminderAlert) => {
    const orderDate = alert.scheduled_date_local_datetime || alert.alert || '';
    alert.alert_order_date = orderDate;
    const hour = doseHour(orderDate);
    if (hour === undefined) {
      log.warn(`A dose of ${day} has no readable time; it is not shown`, alert);
      return;
    }
    const part = dayPart(hour);
    if (part) (ordered[part][day] ??= []).push(alert);
  };
  for (const [day, entry] of Object.entries(past.history_by_date ?? {})) {
    (entry.reminders ?? []).forEach((alert) => place(day, alert));
  }
  for (const [day, list] of Object.entries(upcoming.upcoming_by_date ?? {})) {
    list.forEach((alert) => place(day, alert));
  }
  return ordered;
}

/** The first past dose with exactly this `history_id` (same type and value). */
export function findPastReminder(
  past: ReminderHistory,
  historyId: ReminderId,
): ReminderAlert | undefined {
  for (const entry of Object.values(past.history_by_date ?? {})) {
    const found = entry.reminders?.find((alert) => alert.history_id === historyId);
    if (found) return found;
  }
  return undefined;
}

/**
 * Whether two records are the same dose: by `history_id` when the first has one, else by
 * definition and time, so two doses of one drug at one time stay apart.
 */
export function isSameDose(a: ReminderAlert, b: ReminderAlert): boolean {
  if (a.history_id !== undefined || b.history_id !== undefined) {
    return a.history_id === b.history_id;
  }
  return (
    a.event_id !== undefined &&
    a.event_id === b.event_id &&
    a.recurring_id === b.recurring_id &&
    (a.alert_order_date ?? a.alert) === (b.alert_order_date ?? b.alert)
  );
}
