// What the day picker's controls do to the chosen day and the calendar window, as plain rules.
import { addDays, addMonths, isSameDay, isValid, parse, startOfDay } from 'date-fns';

import { showDate, upperFirst } from '../../ui/dates/shown-date';
import {
  MonthCalendarConfig,
  ReminderCalendarDay,
} from '../../services/reminder/reminder-calendar';

/** The week view's window: four weeks. */
export const WINDOW_DAYS = 28;
/** The day strip's cell pitch in px; the strip scrolls by it. */
export const DAY_CELL_WIDTH = 50;

export type MonthAction = 'current' | 'prev' | 'next';

export interface DayMove {
  /** The new chosen day. */
  active: Date;
  /** Where the replacing window starts, when the move crosses the window's edge. */
  windowStart?: Date;
}

/**
 * One day back or forward. From the window's first (last) day the window is replaced by the 28
 * days before it (after it), whose last (first) day becomes the chosen one. Nothing while the
 * window is empty.
 */
export function oneDayMove(
  items: readonly ReminderCalendarDay[],
  active: Date,
  step: 1 | -1,
): DayMove | undefined {
  if (!items.length) return undefined;
  const edge = step < 0 ? items[0].day : items[items.length - 1].day;
  const next = addDays(startOfDay(active), step);
  if (!isSameDay(active, edge)) return { active: next };
  return { active: next, windowStart: step < 0 ? addDays(edge, -WINDOW_DAYS) : addDays(edge, 1) };
}

/** The local midnight of the calendar date a picker reports ("YYYY-MM-DD…" or a date). */
export function chosenDay(value: string | Date | null | undefined): Date | undefined {
  if (value instanceof Date) return isValid(value) ? startOfDay(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const day = parse(value.slice(0, 10), 'yyyy-MM-dd', new Date());
  return isValid(day) ? day : undefined;
}

/** The first day of the month a month wheel reports ("YYYY-MM…" or a date), local midnight. */
export function chosenMonth(value: string | Date | null | undefined): Date | undefined {
  if (value instanceof Date) {
    return isValid(value) ? new Date(value.getFullYear(), value.getMonth(), 1) : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const month = parse(value.slice(0, 7), 'yyyy-MM', new Date());
  return isValid(month) ? month : undefined;
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/**
 * The month to render from the chosen day: its own, or the one before or after it. Moving to
 * another month makes its first day the chosen one.
 */
export function monthStep(
  active: Date,
  action: MonthAction,
): { active: Date; config: MonthCalendarConfig } {
  const shift = action === 'next' ? 1 : action === 'prev' ? -1 : 0;
  const first = addMonths(new Date(active.getFullYear(), active.getMonth(), 1), shift);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
  return {
    active: shift ? first : active,
    config: { month: first.getMonth(), first_month_day: first, last_month_day: last },
  };
}

/** The strip's scroll offset that puts the chosen day near the middle of a phone screen. */
export function stripScrollLeft(index: number): number {
  return DAY_CELL_WIDTH * index - 150;
}

/** "Today, March 5, 2025" or "Wednesday, March 5, 2025"; "Hoy, 5 de marzo de 2025". */
export function activeDayLabel(
  day: Date,
  today: Date,
  language: string,
  todayText: string,
): string {
  const name = isSameDay(day, today) ? todayText : showDate(day, 'weekday', language);
  return upperFirst(`${name},\u00a0${showDate(day, 'longDay', language)}`);
}

/** "March 2025"; "Marzo de 2025". */
export function monthLabel(day: Date, language: string): string {
  return upperFirst(showDate(day, 'month', language));
}

/** The wheels offer this year and the next. */
export function yearValues(now: Date): string {
  return `${now.getFullYear()}, ${now.getFullYear() + 1}`;
}
