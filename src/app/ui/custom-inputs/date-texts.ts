import { format } from 'date-fns';

import { readDate } from '../dates/shown-date';

/** "february 01, 2015" becomes "February 01, 2015". */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_, space: string, first: string) => space + first.toUpperCase(),
  );
}

/**
 * Reads a date as the controls receive it: a Date, an ISO 8601 date or date-time, or the
 * "MM/dd/yyyy" text the date control reports (see `readDate`). Anything else is no date.
 */
export function parseDateValue(value: unknown): Date | undefined {
  return value instanceof Date || typeof value === 'string' ? readDate(value) : undefined;
}

/** The local calendar day as "yyyy-MM-dd", the form the wheel pickers take. */
export function toIsoDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The local calendar day as "MM/dd/yyyy", the form the date control reports. */
export function toFormDate(date: Date): string {
  return format(date, 'MM/dd/yyyy');
}

/** The local wall-clock reading without zone ("yyyy-MM-ddTHH:mm:ss"), as the wheel shows it. */
export function toLocalReading(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss");
}
