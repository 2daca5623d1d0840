import { Pipe, PipeTransform } from '@angular/core';
import { isSameDay } from 'date-fns';

import { showDate, showDayText } from '../dates/shown-date';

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

/**
 * A timetoken as a time of today, or as its day (with its time too, `withTime`) when it lies
 * on an earlier day of the phone's calendar. `now` exists for tests; the app uses the clock.
 */
export function formatTimeToken(
  token: string | number | null | undefined,
  language: string,
  withTime: boolean,
  now: number = Date.now(),
): string {
  const millis = timeTokenToMillis(token);
  if (millis === null) {
    return '';
  }
  const time = showDate(millis, 'time', language);
  if (millis >= now || isSameDay(millis, now)) {
    return time;
  }
  const day = showDate(millis, 'shortDay', language);
  return withTime ? `${day}, ${time}` : day;
}

/** Last message of a conversation: its time today, else its date. */
@Pipe({ name: 'timeTokenToShortDate' })
export class TimeTokenToShortDatePipe implements PipeTransform {
  transform(token: string | number | null | undefined, language: string): string {
    return formatTimeToken(token, language, false);
  }
}

/** Under a chat bubble: its time today, else its date and time. */
@Pipe({ name: 'timeTokenToLongDate' })
export class TimeTokenToLongDatePipe implements PipeTransform {
  transform(token: string | number | null | undefined, language: string): string {
    return formatTimeToken(token, language, true);
  }
}

/** A date of birth ("MM/dd/yyyy") in the order of the app's language. */
@Pipe({ name: 'localeBirthDate' })
export class LocaleBirthDatePipe implements PipeTransform {
  transform(date: string | null | undefined, language: string): string {
    return date ? showDayText(date, language) : '';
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
