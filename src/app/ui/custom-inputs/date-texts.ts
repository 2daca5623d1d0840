import { formatDate } from '@angular/common';
import { format, isValid, parse, parseISO } from 'date-fns';

/** "february 01, 2015" becomes "February 01, 2015". */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_, space: string, first: string) => space + first.toUpperCase(),
  );
}

/** Formats in the UI language; a language without locale data falls back to English. */
export function formatInLanguage(date: Date, pattern: string, language: string): string {
  try {
    return formatDate(date, pattern, language);
  } catch {
    return formatDate(date, pattern, 'en');
  }
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const FORM_DATE = /^\d{2}\/\d{2}\/\d{4}$/;

/**
 * Reads a date as the controls receive it: a Date, an ISO 8601 date or date-time, or the
 * "MM/dd/yyyy" text the date control reports. A date-only text is a local calendar day (not
 * UTC midnight), so a birth date reads the same in every time zone. Anything else is no date.
 */
export function parseDateValue(value: unknown): Date | undefined {
  let date: Date | undefined;
  if (value instanceof Date) {
    date = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (FORM_DATE.test(text)) {
      date = parse(text, 'MM/dd/yyyy', new Date());
    } else if (DATE_ONLY.test(text) || /^\d{4}-\d{2}-\d{2}T/.test(text)) {
      date = parseISO(text);
    }
  }
  return date && isValid(date) ? date : undefined;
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
