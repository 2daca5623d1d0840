// Dates and times as the screens show them, in the UI language. Every shown date goes through
// here; what goes to the back end or into storage keeps its own fixed form.
import { format, isValid, parseISO } from 'date-fns';

import { dateLocale } from './date-locales';

export { loadDateLocale } from './date-locales';

/** What a screen shows of a moment. The examples are 30 December 2026, 4:09 in the afternoon. */
export type DateStyle =
  /** 12/30/2026 · 30/12/2026 */
  | 'day'
  /** Dec 30, 2026 · 30 dic 2026 */
  | 'shortDay'
  /** December 30, 2026 · 30 de diciembre de 2026 */
  | 'longDay'
  /** Wednesday, December 30, 2026 · miércoles, 30 de diciembre de 2026 */
  | 'weekdayDay'
  /** Wed, Dec 30 · mié, 30 dic */
  | 'shortWeekdayDay'
  /** Wednesday · miércoles */
  | 'weekday'
  /** Wed · mié */
  | 'shortWeekday'
  /** December 30 · 30 de diciembre */
  | 'monthDay'
  /** December 2026 · diciembre de 2026 */
  | 'month'
  /** Dec · dic */
  | 'shortMonth'
  /** 30 (two digits) */
  | 'dayOfMonth'
  /** 4:09 PM · 16:09 */
  | 'time'
  /** 4:09pm · 16:09 */
  | 'compactTime';

const PATTERNS: Readonly<Record<'en' | 'es', Readonly<Record<DateStyle, string>>>> = {
  en: {
    day: 'P',
    shortDay: 'PP',
    longDay: 'MMMM d, yyyy',
    weekdayDay: 'EEEE, MMMM d, yyyy',
    shortWeekdayDay: 'EEE, MMM d',
    weekday: 'EEEE',
    shortWeekday: 'EEE',
    monthDay: 'MMMM d',
    month: 'MMMM yyyy',
    shortMonth: 'MMM',
    dayOfMonth: 'dd',
    time: 'p',
    compactTime: 'h:mmaaa',
  },
  es: {
    day: 'P',
    shortDay: 'PP',
    longDay: "d 'de' MMMM 'de' yyyy",
    weekdayDay: "EEEE, d 'de' MMMM 'de' yyyy",
    shortWeekdayDay: 'EEE, d MMM',
    weekday: 'EEEE',
    shortWeekday: 'EEE',
    monthDay: "d 'de' MMMM",
    month: "MMMM 'de' yyyy",
    shortMonth: 'MMM',
    dayOfMonth: 'dd',
    time: 'p',
    compactTime: 'p',
  },
};

const DAY_TEXT = /^\d{1,2}\/\d{1,2}\/\d{4}$/;

/**
 * The moment a value names: a Date, milliseconds, an ISO 8601 date or date-time, or a day
 * written "MM/dd/yyyy" as the back end and the forms write them. A date-only text is a local
 * calendar day (not UTC midnight). Anything else is none.
 */
export function readDate(value: unknown): Date | undefined {
  let date: Date | undefined;
  if (value instanceof Date) {
    date = value;
  } else if (typeof value === 'number') {
    date = new Date(value);
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (DAY_TEXT.test(text)) {
      date = calendarDay(text);
    } else if (/^\d{4}-\d{2}-\d{2}/.test(text)) {
      date = parseISO(text);
    }
  }
  return date && isValid(date) ? date : undefined;
}

/** The local day of a "M/d/yyyy" text; none for a day the calendar lacks ("2/30/2026"). */
function calendarDay(text: string): Date | undefined {
  const [month, day, year] = text.split('/').map(Number);
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** `value` as `style` in `language`; the empty text for no readable date. */
export function showDate(value: unknown, style: DateStyle, language: string): string {
  const date = readDate(value);
  if (!date) {
    return '';
  }
  const { shown, locale } = dateLocale(language);
  return format(date, PATTERNS[shown][style], { locale });
}

/**
 * A day the back end writes "MM/dd/yyyy" (a prescription's fill dates, a birth date) in the
 * language's own order; any other text, such as "Never filled", as it came.
 */
export function showDayText(text: string, language: string): string {
  return DAY_TEXT.test(text.trim()) ? showDate(text, 'day', language) : text;
}

const TIME_TEXT = /^(\d{1,2}):(\d{2}) ?([AP])M$/i;

/**
 * A clock time the back end writes "8:05 AM" in the language's own form; any other text as it
 * came.
 */
export function showTimeText(text: string, language: string): string {
  const clock = TIME_TEXT.exec(text.trim());
  const hours = Number(clock?.[1]);
  const minutes = Number(clock?.[2]);
  if (!clock || hours < 1 || hours > 12 || minutes > 59) {
    return text;
  }
  const afternoon = clock[3].toUpperCase() === 'P';
  const time = new Date(2000, 0, 1, (hours % 12) + (afternoon ? 12 : 0), minutes);
  return showDate(time, 'time', language);
}

/** What a time wheel needs to read like the times around it. */
export function wheelClock(language: string): { locale: string; hourCycle: 'h12' | 'h23' } {
  return dateLocale(language).shown === 'es'
    ? { locale: 'es-ES', hourCycle: 'h23' }
    : { locale: 'en-US', hourCycle: 'h12' };
}

/** "diciembre de 2026" becomes "Diciembre de 2026", as a title starts. */
export function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
