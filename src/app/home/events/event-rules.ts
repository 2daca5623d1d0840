import { isValid, parseISO } from 'date-fns';

import { CalendarEntry } from '../../platform/calendar';
import { EventLocation, PharmacyEvent } from '../../records';
import { DateStyle, showDate, upperFirst } from '../../ui/dates/shown-date';

/** Minutes before an event at which its calendar entry alerts. */
export const CALENDAR_ALERT_MINUTES = 15;

/**
 * An event's own wall-clock time (text without a zone) as that same time on the phone:
 * the digits shown are the digits sent, whatever the phone's zone. Undefined when unreadable.
 */
export function wallClock(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/** A wall-clock time as `style` in `language`; empty when unreadable. */
export function eventDate(text: string | undefined, style: DateStyle, language: string): string {
  const date = wallClock(text);
  return date ? showDate(date, style, language) : '';
}

/** The date block: the short month in capitals and the two-digit day ("MAY", "01"). */
export function eventMonth(event: PharmacyEvent, language: string): string {
  return eventDate(event.start_time, 'shortMonth', language).toUpperCase();
}

export function eventDay(event: PharmacyEvent, language: string): string {
  return eventDate(event.start_time, 'dayOfMonth', language);
}

/** "6:00pm - 9:00pm"; "18:00 - 21:00". */
export function eventTimeLine(event: PharmacyEvent, language: string): string {
  const time = (text: string | undefined) => eventDate(text, 'compactTime', language);
  return `${time(event.start_time)} - ${time(event.end_time)}`;
}

/**
 * "Saturday, May 1, 2021 at 6:00 PM - 9:00 PM"; "Sábado, 1 de mayo de 2021 a las 18:00 -
 * 21:00". `at` is the UI text that joins the day and the hours.
 */
export function eventHours(event: PharmacyEvent, language: string, at: string): string {
  const day = upperFirst(eventDate(event.start_time, 'weekdayDay', language));
  const time = (text: string | undefined) => eventDate(text, 'time', language);
  return `${day} ${at} ${time(event.start_time)} - ${time(event.end_time)}`;
}

/** The second address line: "City, ST 12345", each part only when set. */
export function eventCityLine(location: EventLocation): string {
  const cityState = [location.city, location.state].filter(Boolean).join(', ');
  return [cityState, location.zip].filter(Boolean).join(' ');
}

/** The event's page on the social network; only an id of digits makes an address. */
export function eventPageUrl(base: string, id: string | undefined): string | undefined {
  return id && /^\d+$/.test(id) ? `${base}events/${id}` : undefined;
}

/** The calendar entry of an event: no location, its page as address, one alert. */
export function calendarEntry(
  event: PharmacyEvent,
  pageUrl: string | undefined,
): CalendarEntry | undefined {
  const start = wallClock(event.start_time);
  if (!start) return undefined;
  return {
    title: event.name,
    notes: event.description,
    start,
    end: wallClock(event.end_time) ?? start,
    url: pageUrl,
    alertMinutesBefore: CALENDAR_ALERT_MINUTES,
  };
}
