/*
 * Answers the app's content pages from fixtures. Most routes return their fixture as it is or in
 * the session's language; the events route first turns relative days and hours into dated times,
 * so the demo's events don't grow old.
 */
import { fixture, localizedFixture } from '../fixtures';
import type { ApiRoute } from '../routes';

interface FixtureTime {
  start_in_days?: number;
  start_hour?: number;
  end_hour?: number;
  [member: string]: unknown;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Event times are kept relative to today, written as the feed writes them (New York time). */
function eventTime(record: FixtureTime): void {
  const day = new Date();
  // `setUTCDate` carries over month ends: day 30 plus 3 in a 30-day month becomes the 3rd of the
  // next one.
  day.setUTCDate(day.getUTCDate() + (record.start_in_days ?? 0));
  const date = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
  // Without hours of its own a record runs from 09:00 to 10:00.
  record['start_time'] = `${date}T${pad(record.start_hour ?? 9)}:00:00-0500`;
  record['end_time'] = `${date}T${pad(record.end_hour ?? 10)}:00:00-0500`;
  // The helper members are removed so that they don't appear in the answer.
  delete record.start_in_days;
  delete record.start_hour;
  delete record.end_hour;
}

function events(): unknown {
  const answer = fixture<{
    fbevents: { events: { data: (FixtureTime & { event_times?: FixtureTime[] })[] } };
  }>('fbevents');
  // An event may hold several `event_times`; each counts its own days from today.
  for (const event of answer.fbevents.events.data) {
    eventTime(event);
    event.event_times?.forEach(eventTime);
  }
  return answer;
}

export const SECTION_ROUTES: ApiRoute[] = [
  { method: 'GET', path: '/fbnews/', handler: () => fixture('fbnews') },
  { method: 'GET', path: '/fbevents/', handler: events },
  { method: 'GET', path: '/fbpics/', handler: () => fixture('fbpics') },
  {
    method: 'GET',
    path: '/services/',
    handler: ({ session }) => localizedFixture('services', session.language),
  },
  { method: 'GET', path: '/pillidentinfo/', handler: () => fixture('pillidentinfo') },
  {
    method: 'GET',
    path: '/help/',
    handler: ({ session }) => localizedFixture('help', session.language),
  },
  {
    method: 'GET',
    path: '/registerinfo/',
    handler: ({ session }) => localizedFixture('registerinfo', session.language),
  },
];
