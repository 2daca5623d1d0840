import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

const SHORT_FORMAT = 'h:mm a';

/** Milliseconds since 1970 of a timetoken (100-ns units); null when there is none. */
export function timeTokenToMillis(token: string | number | null | undefined): number | null {
  if (token === null || token === undefined || token === '') {
    return null;
  }
  if (typeof token === 'number') {
    return Number.isFinite(token) && token > 0 ? Math.floor(token / 10_000) : null;
  }
  // Timetokens have 17 digits, more than a double holds exactly: cut the text instead of dividing.
  const digits = /^\s*(\d+)/.exec(token)?.[1];
  if (!digits || /^0+$/.test(digits)) {
    return null;
  }
  return digits.length > 4 ? Number(digits.slice(0, -4)) : 0;
}

export function getLongFormat(locale: string): string {
  return locale === 'en' ? 'MMM dd, yyyy' : 'dd MMM yyyy';
}

/** Spanish day periods ("a. m.") read as "AM"/"PM"; CLDR separates them with U+00A0 or U+202F. */
function englishDayPeriod(text: string): string {
  const am = /a\.[\u00a0\u202f ]m\./;
  return am.test(text) ? text.replace(am, 'AM') : text.replace(/p\.[\u00a0\u202f ]m\./, 'PM');
}

/**
 * A timetoken as a time of today, or as a date (with `longTimeSuffix` after it) when it lies on an
 * earlier day. `timeZone` (an offset such as "-0500") and `now` exist for tests; the app uses
 * the phone's zone and clock.
 */
export function formatTimeToken(
  token: string | number | null | undefined,
  locale: string,
  longTimeSuffix: string,
  now: number = Date.now(),
  timeZone?: string,
): string {
  const millis = timeTokenToMillis(token);
  if (millis === null) {
    return '';
  }
  const day = (at: number) => formatDate(at, 'yyyy-MM-dd', 'en', timeZone);
  const earlier = millis < now && day(millis) !== day(now);
  const pattern = earlier ? getLongFormat(locale) + longTimeSuffix : SHORT_FORMAT;
  return englishDayPeriod(formatDate(millis, pattern, locale, timeZone));
}

/** Last message of a conversation: its time today, else its date. */
@Pipe({ name: 'timeTokenToShortDate' })
export class TimeTokenToShortDatePipe implements PipeTransform {
  transform(token: string | number | null | undefined, locale: string): string {
    return formatTimeToken(token, locale, '');
  }

  getShortFormat(): string {
    return SHORT_FORMAT;
  }

  getLongFormat(locale: string): string {
    return getLongFormat(locale);
  }
}

/** Under a chat bubble: its time today, else its date and time. */
@Pipe({ name: 'timeTokenToLongDate' })
export class TimeTokenToLongDatePipe implements PipeTransform {
  transform(token: string | number | null | undefined, locale: string): string {
    return formatTimeToken(token, locale, `, ${SHORT_FORMAT}`);
  }
}

/** A month/day/year date of birth in the order of the app's language. */
@Pipe({ name: 'localeBirthDate' })
export class LocaleBirthDatePipe implements PipeTransform {
  transform(date: string | null | undefined, locale: string): string {
    if (!date) {
      return '';
    }
    if (locale === 'en') {
      return date;
    }
    const parts = date.split('/');
    if (parts.length > 1) {
      [parts[0], parts[1]] = [parts[1], parts[0]];
    }
    return parts.join('/');
  }
}

/** A byte count as B, KB or MB (1 KB = 1024 B); megabytes come from whole kilobytes. */
@Pipe({ name: 'bytesToString' })
export class BytesToStringPipe implements PipeTransform {
  transform(bytes: number | string | null | undefined): string {
    if (!bytes) {
      return '0 B';
    }
    const count = Number(bytes);
    if (count < 1024) {
      return `${count} B`;
    }
    const kilobytes = Math.round(count / 1024);
    if (Number.isNaN(kilobytes)) {
      return '0';
    }
    if (kilobytes >= 1024) {
      // kilobytes / 1024 is exact in binary, so this rounds true halves up.
      return `${(Math.round((kilobytes * 100) / 1024) / 100).toFixed(2)} MB`;
    }
    return `${kilobytes} KB`;
  }
}
