// The schedule section shared by the create and edit forms, as plain data and rules: its
// values, the submit rule, the one wire encoding of a schedule, and the values an existing
// reminder fills in. Times go out as UTC times of day; dates as the local calendar day.
import { isValid, parseISO } from 'date-fns';

import { ReminderAlert, ReminderDoseLine, ReminderEvent } from '../../records';
import { isRecord } from '../../services/api-service/answer-guard';
import { localToIso } from '../../services/reminder/reminder-calendar';
import { parseDateValue, toFormDate } from '../../ui/custom-inputs/date-texts';

export const LINE_NUMBERS = [1, 2, 3, 4, 5, 6] as const;
export type LineNumber = (typeof LINE_NUMBERS)[number];
export type TimeKey = `time_of_day_${LineNumber}`;
export type CountKey = `count_${LineNumber}`;

export const RECURRING_TYPES = ['daily', 'weekly', 'monthly'] as const;
export const DIRECTION_TAGS = ['w_food', 'wo_food', 'wo_alcohol', 'w_water', 'wo_water'] as const;

/** The schedule section's values, as the form holds them. */
export type ScheduleValue = {
  recurring_type: string;
  /** "1" to "30". */
  separation_count: string;
  /** The picked days joined with ",", in the order they were picked. */
  day_of_week_month: string;
  options: boolean;
  /** A local date-time text, a "MM/dd/yyyy" text or a date. */
  start_date: string | Date;
  end_date: string | Date;
  /** Empty text until a choice was confirmed, then the chosen keys. */
  direction_tags: string | string[];
  note: string;
} & Record<TimeKey, string> &
  Record<CountKey, string | number | null>;

/** The schedule fields every request carries, first in its body. */
export interface ScheduleHead {
  recurring_type: string;
  time_of_day: string;
  start_date: string;
}

/** The schedule fields a request carries only when they hold something, last in its body. */
export interface ScheduleTail {
  note?: string;
  end_date?: string;
  direction_tags?: string;
  separation_count?: string;
  day_of_week?: string;
  day_of_month?: string;
}

export const timeKey = (line: LineNumber): TimeKey => `time_of_day_${line}`;
export const countKey = (line: LineNumber): CountKey => `count_${line}`;

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === '';
}

/** "2", "0.5", "-1": a typed quantity as a decimal number; nothing for none. */
export function quantityText(count: string | number | null | undefined): string {
  if (isEmpty(count)) return '';
  const number = Number(count);
  return Number.isFinite(number) ? String(number) : String(count).trim();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** One time entry: the UTC time of day of the picked instant, "-" and the quantity. */
export function timeEntry(time: string, count: string | number | null): string | undefined {
  const instant = parseISO(time);
  if (!isValid(instant)) return undefined;
  const utc = `${pad(instant.getUTCHours())}:${pad(instant.getUTCMinutes())}:00`;
  return `${utc}-${quantityText(count)}`;
}

/** Every line with a time, in line order, as one text. */
export function timeEntries(value: ScheduleValue): string {
  return LINE_NUMBERS.flatMap((line) => {
    const time = value[timeKey(line)];
    const entry = time ? timeEntry(time, value[countKey(line)]) : undefined;
    return entry ? [entry] : [];
  }).join(',');
}

/** A date field's calendar day as "MM/dd/yyyy"; empty for none. */
export function formDateText(value: string | Date | null | undefined): string {
  const date = parseDateValue(value);
  return date ? toFormDate(date) : '';
}

/** The schedule as the back end takes it. Reads the values only: a resend sends the same. */
export function scheduleFields(value: ScheduleValue): { head: ScheduleHead; tail: ScheduleTail } {
  const head: ScheduleHead = {
    recurring_type: value.recurring_type,
    time_of_day: timeEntries(value),
    start_date: formDateText(value.start_date),
  };
  const tail: ScheduleTail = {};
  if (value.note) tail.note = value.note;
  const end = formDateText(value.end_date);
  if (end) tail.end_date = end;
  if (Array.isArray(value.direction_tags)) tail.direction_tags = value.direction_tags.join(',');
  if (value.separation_count && value.separation_count !== '1') {
    tail.separation_count = value.separation_count;
  }
  if (value.recurring_type === 'weekly') tail.day_of_week = value.day_of_week_month;
  if (value.recurring_type === 'monthly') tail.day_of_month = value.day_of_week_month;
  return { head, tail };
}

/** Why the form cannot be sent yet; none when it can. */
export type ScheduleProblem = 'days' | `${CountKey}`;

/**
 * The submit rule beyond the required controls: a weekly or monthly reminder needs its days,
 * and every line with a time needs its quantity.
 */
export function scheduleProblem(value: Partial<ScheduleValue>): ScheduleProblem | undefined {
  const type = value.recurring_type;
  if ((type === 'weekly' || type === 'monthly') && !value.day_of_week_month) return 'days';
  for (const line of LINE_NUMBERS) {
    if (value[timeKey(line)] && isEmpty(value[countKey(line)])) return countKey(line);
  }
  return undefined;
}

/** The values 1..30 of the interval select, or any run: from `start` up to `max` - 1. */
export function numberArray(max: number, start = 0): string[] {
  return Array.from({ length: Math.max(0, max - start) }, (_, i) => String(start + i));
}

/** What an existing reminder fills into the form, and which extra lines it shows. */
export interface FilledSchedule {
  value: Partial<ScheduleValue>;
  shownLines: LineNumber[];
}

/**
 * A local time of day "HH:MM:SS" as an instant (UTC text) near `now` at `now`'s offset, the
 * offset with which the back end reads a time of day back. On the day a clock change skips
 * or repeats that time, the next or the last day gives it: an unchanged 02:30 saves as 02:30.
 */
export function timeOnDay(timeOfDay: string | undefined, now: Date): string {
  const [h, m, s] = (timeOfDay ?? '').split(':').map(Number);
  if (![h, m].every(Number.isFinite)) return '';
  const onDay = (shift: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + shift, h, m, s || 0);
  const offset = now.getTimezoneOffset();
  const at = [0, 1, -1]
    .map(onDay)
    .find(
      (day) => day.getHours() === h && day.getMinutes() === m && day.getTimezoneOffset() === offset,
    );
  return (at ?? onDay(0)).toISOString();
}

/** A stored day "YYYY-MM-DD" as its local midnight, in the form's date-time text. */
export function storedDay(day: string | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(day ?? '');
  return match ? localToIso(new Date(+match[1], +match[2] - 1, +match[3])) : '';
}

function joined(list: unknown): string {
  return Array.isArray(list) ? list.map(String).join(',') : '';
}

/**
 * The schedule of a reminder (a definition, or a dose with its definition's fields). A record
 * that names its definition in `event_id` takes the dose lines of that definition from the
 * loaded list, else its own. At most six lines are filled.
 */
export function filledSchedule(
  record: ReminderEvent | ReminderAlert,
  definitions: ReminderEvent[] | undefined,
  now = new Date(),
): FilledSchedule {
  const type = typeof record['recurring_type'] === 'string' ? record['recurring_type'] : 'daily';
  const separation = record['separation_count'];
  const value: Partial<ScheduleValue> = {
    recurring_type: type,
    separation_count: isEmpty(separation) ? '1' : String(separation),
    start_date: storedDay(text(record['start_date'])) || localToIso(now),
    end_date: storedDay(text(record['end_date'])),
    // The stored days of the reminder's own type: a weekly reminder keeps its weekdays even
    // when the back end also sends an empty list of month days.
    day_of_week_month:
      type === 'weekly'
        ? joined(record['day_of_week'])
        : type === 'monthly'
          ? joined(record['day_of_month'])
          : '',
    note: record.note && record.note !== 'null' ? record.note : '',
  };
  if (Array.isArray(record.direction_tags)) value.direction_tags = [...record.direction_tags];
  const lines = doseLines(record, definitions).slice(0, LINE_NUMBERS.length);
  const shownLines: LineNumber[] = [];
  lines.forEach((line, at) => {
    const number = LINE_NUMBERS[at];
    value[timeKey(number)] = timeOnDay(line.time_of_day_local, now);
    value[countKey(number)] = isEmpty(line.quantity) ? '' : String(line.quantity);
    if (number > 1) shownLines.push(number);
  });
  return { value, shownLines };
}

function doseLines(
  record: ReminderEvent | ReminderAlert,
  definitions: ReminderEvent[] | undefined,
): ReminderDoseLine[] {
  const raw = record['recurring'];
  const own = Array.isArray(raw) ? raw.flatMap(doseLine) : [];
  const eventId = record['event_id'];
  if (eventId === undefined || eventId === null) return own;
  const definition = definitions?.find((event) => event.id === eventId);
  return definition?.recurring ?? own;
}

function doseLine(raw: unknown): ReminderDoseLine[] {
  if (!isRecord(raw)) return [];
  const { quantity, time_of_day_local } = raw;
  return [
    {
      quantity: typeof quantity === 'number' || typeof quantity === 'string' ? quantity : undefined,
      time_of_day_local: text(time_of_day_local),
    },
  ];
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
