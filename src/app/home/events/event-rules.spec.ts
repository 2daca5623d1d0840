import { PharmacyEvent } from '../../records';
import { loadDateLocale } from '../../ui/dates/shown-date';
import {
  calendarEntry,
  eventCityLine,
  eventDay,
  eventHours,
  eventMonth,
  eventPageUrl,
  eventTimeLine,
} from './event-rules';

const event = (start_time: string, end_time?: string): PharmacyEvent => ({
  id: '1001',
  name: 'Flu clinic',
  description: 'Walk in, no appointment',
  start_time,
  end_time,
});

describe('event texts', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  // The event's own wall-clock time, in English, whatever the phone's zone.
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Kiritimati'])(
    'keep the event’s own time in %s',
    (phoneZone) => {
      process.env['TZ'] = phoneZone;
      const saturday = event('2021-05-01T18:00:00', '2021-05-01T21:00:00');
      expect(eventMonth(saturday, 'en')).toBe('MAY');
      expect(eventDay(saturday, 'en')).toBe('01');
      expect(eventTimeLine(saturday, 'en')).toBe('6:00pm - 9:00pm');
      expect(eventHours(saturday, 'en', 'at')).toBe('Saturday, May 1, 2021 at 6:00 PM - 9:00 PM');
      const entry = calendarEntry(saturday, undefined);
      expect([entry?.start.getHours(), entry?.end.getHours(), entry?.start.getDate()]).toEqual([
        18, 21, 1,
      ]);
    },
  );

  it.each([
    ['2027-01-04T00:05:00', '2027-01-04T12:00:00', '12:05am - 12:00pm'],
    ['2027-01-04T09:30:00', undefined, '9:30am - '],
    ['soon', 'later', ' - '],
  ])('from %s to %s read "%s"', (start, end, line) => {
    expect(eventTimeLine(event(start, end), 'en')).toBe(line);
  });

  it('reads in Spanish once Spanish is chosen', async () => {
    await loadDateLocale('es');
    const saturday = event('2021-05-01T18:00:00', '2021-05-01T21:00:00');
    expect(eventMonth(saturday, 'es')).toBe('MAY');
    expect(eventTimeLine(saturday, 'es')).toBe('18:00 - 21:00');
    expect(eventHours(saturday, 'es', 'a las')).toBe(
      'Sábado, 1 de mayo de 2021 a las 18:00 - 21:00',
    );
  });

  it.each([
    [{ city: 'New York', state: 'NY', zip: '10007' }, 'New York, NY 10007'],
    [{ city: 'New York' }, 'New York'],
    [{ state: 'NY', zip: '10007' }, 'NY 10007'],
    [{ zip: '10007' }, '10007'],
    [{}, ''],
  ])('the address line of %j is "%s"', (location, line) => {
    expect(eventCityLine(location)).toBe(line);
  });

  it.each([
    ['1001', 'https://social.example/events/1001'],
    ['ev-1001', undefined],
    ['1001/../../x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the event id %j gives the page %s', (id, url) => {
    expect(eventPageUrl('https://social.example/', id)).toBe(url);
  });

  it('makes a calendar entry with the page, no location and one alert 15 minutes before', () => {
    const entry = calendarEntry(event('2027-01-04T10:00:00'), 'https://social.example/events/1');
    expect(entry).toEqual({
      title: 'Flu clinic',
      notes: 'Walk in, no appointment',
      start: new Date(2027, 0, 4, 10),
      end: new Date(2027, 0, 4, 10),
      url: 'https://social.example/events/1',
      alertMinutesBefore: 15,
    });
    expect(calendarEntry(event('soon'), undefined)).toBeUndefined();
  });
});
