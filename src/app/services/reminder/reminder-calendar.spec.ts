import { TEST_ZONES, useTimeZone } from '../../../testing/time-zones';
import {
  historyAnswer,
  pastDose,
  upcomingAnswer,
  upcomingDose,
} from '../../../testing/reminder-fixtures';
import {
  dateFromString,
  dateToYMD,
  dayPart,
  findPastReminder,
  framesOf,
  isSameDose,
  isoToLocal,
  localISOtoUTC,
  localToIso,
  markedDays,
  monthCalendar,
  orderedAlertsOf,
  weekWindow,
} from './reminder-calendar';
import { expectConsole } from '../../../testing/console-guard';

const atMidnight = (d: Date) =>
  d.getHours() === 0 && d.getMinutes() === 0 && d.getSeconds() === 0 && d.getMilliseconds() === 0;

describe.each(TEST_ZONES)('reminder calendar in %s', (zone) => {
  useTimeZone(zone);

  describe('week window', () => {
    it('runs from six days before today to 21 days after it, each day at local midnight', () => {
      const now = new Date(2025, 2, 5, 23, 30);
      const days = weekWindow(undefined, 28, now);
      expect(days).toHaveLength(28);
      expect(dateToYMD(days[0])).toBe('2025-02-27');
      expect(dateToYMD(days[6])).toBe('2025-03-05');
      expect(dateToYMD(days[27])).toBe('2025-03-26');
      expect(days.every(atMidnight)).toBe(true);
      // The request bounds are the first and the last day's starts.
      const frames = framesOf(days.map((day) => ({ day })));
      expect([frames[0].day, frames[27].day]).toEqual([
        '2025-02-27T00:00:00.000',
        '2025-03-26T00:00:00.000',
      ]);
    });

    it('starts a chosen window at the chosen day, keeping midnight across a clock change', () => {
      // Summer time starts on 9 March 2025 in Los Angeles, and on 30 March in Europe.
      const days = weekWindow(new Date(2025, 2, 3, 14, 45), 28);
      expect(dateToYMD(days[0])).toBe('2025-03-03');
      expect(days.map(dateToYMD)).toContain('2025-03-09');
      expect(days.every(atMidnight)).toBe(true);
      expect(new Set(days.map(dateToYMD)).size).toBe(28);
    });
  });

  describe('month window', () => {
    it.each([
      // month, prefix cells, day items, suffix cells
      ['June 2025 starts on a Sunday', 2025, 5, 0, 30, 5],
      ['May 2025 ends on a Saturday', 2025, 4, 4, 31, 0],
      ['February of a leap year', 2024, 1, 4, 29, 2],
      ['February 2015 fills four whole weeks', 2015, 1, 0, 28, 0],
    ])('%s', (_name, year, month, prefix, days, suffix) => {
      const calendar = monthCalendar({
        month,
        first_month_day: new Date(year, month, 1),
        last_month_day: new Date(year, month + 1, 0),
      });
      expect(calendar.prefix).toHaveLength(prefix);
      expect(calendar.items).toHaveLength(days);
      expect(calendar.suffix).toHaveLength(suffix);
      expect(calendar.prefix).toEqual([...Array(prefix).keys()]);
      expect(calendar.items.every((item) => atMidnight(item.day))).toBe(true);
      expect(calendar.items.every((item) => item.day.getMonth() === month)).toBe(true);
    });
  });

  describe('day markers', () => {
    const day = (key: string) => ({ day: new Date(`${key}T00:00:00`) });
    it.each([
      ['upcoming doses only', ['upcoming'], '', 'upcoming'],
      ['an empty upcoming list still counts', [], '', 'upcoming'],
      ['history beats upcoming', ['upcoming'], 'warning', 'warning'],
      ['an empty history status leaves upcoming', ['upcoming'], '', 'upcoming'],
      ['history alone', undefined, 'success', 'success'],
      ['nothing', undefined, undefined, undefined],
    ])('%s', (_name, upcomingList, historyStatus, marker) => {
      const past =
        historyStatus === undefined
          ? {}
          : { history_by_date: { '2025-03-05': { status: historyStatus, reminders: [] } } };
      const upcoming =
        upcomingList === undefined
          ? {}
          : {
              upcoming_by_date: {
                '2025-03-05': upcomingList.map(() => upcomingDose('2025-03-05 20:00:00')),
              },
            };
      const items = [day('2025-03-05')];
      const marked = markedDays(items, past, upcoming);
      expect(marked[0].events).toBe(marker);
      expect(marked).not.toBe(items);
    });
  });

  describe('doses by part of day', () => {
    it.each([
      ['00:00', 'morning'],
      ['11:45', 'morning'],
      ['12:00', 'afternoon'],
      ['17:45', 'afternoon'],
      ['18:00', 'evening'],
      ['23:45', 'evening'],
    ])('a dose at %s is in the %s', (time, part) => {
      const hour = Number(time.slice(0, 2));
      expect(dayPart(hour)).toBe(part);
      const ordered = orderedAlertsOf({}, upcomingAnswer([upcomingDose(`2025-03-05 ${time}:00`)]));
      expect(Object.keys(ordered[part as 'morning'])).toEqual(['2025-03-05']);
    });

    it('puts history before upcoming, under the day key the answer used', () => {
      const taken = pastDose('2025-03-05 08:00:00', { action: 'take' });
      const later = upcomingDose('2025-03-05 09:00:00');
      const stray = pastDose('2025-03-04 23:00:00');
      const past = historyAnswer([taken]);
      // A dose the back end lists under another day than its own time stays under that day.
      past.history_by_date!['2025-03-06'] = { status: '', reminders: [stray] };
      const ordered = orderedAlertsOf(past, upcomingAnswer([later]));
      expect(ordered.morning['2025-03-05']).toEqual([taken, later]);
      expect(ordered.morning['2025-03-05'][0]).toBe(taken);
      expect(ordered.evening['2025-03-06']).toEqual([stray]);
      expect(taken.alert_order_date).toBe('2025-03-05 08:00:00');
      expect(later.alert_order_date).toBe('2025-03-05 09:00:00');
    });

    it('orders a dose by its scheduled time when it also carries an alert time', () => {
      const dose = pastDose('2025-03-05 19:00:00', { alert: '2025-03-05 07:00:00' });
      const ordered = orderedAlertsOf(historyAnswer([dose]), {});
      expect(ordered.evening['2025-03-05']).toEqual([dose]);
    });

    it('leaves out a dose without a readable time and keeps the others', () => {
      const warned = expectConsole('warn', /^A dose of 2025-03-05 has no readable time/);
      const good = upcomingDose('2025-03-05 13:00:00');
      const undated = upcomingDose('2025-03-05');
      const ordered = orderedAlertsOf({}, upcomingAnswer([undated, good]));
      expect(ordered.afternoon['2025-03-05']).toEqual([good]);
      expect(ordered.morning).toEqual({});
      expect(warned.calls).toEqual([[expect.any(String), undated]]);
    });
  });

  describe('lookups', () => {
    it('finds a past dose by the exact history id, never by the same digits in another type', () => {
      const dose = pastDose('2025-03-05 08:00:00', { history_id: 42 });
      const past = historyAnswer([dose]);
      past.history_by_date!['2025-03-04'] = { status: 'success' };
      expect(findPastReminder(past, 42)).toBe(dose);
      expect(findPastReminder(past, '42')).toBeUndefined();
      expect(findPastReminder(past, 43)).toBeUndefined();
      expect(findPastReminder({}, 42)).toBeUndefined();
    });

    it.each([
      ['the same history id', { history_id: 1 }, { history_id: 1 }, true],
      ['another history id', { history_id: 1 }, { history_id: 2 }, false],
      ['a past and an upcoming dose', { history_id: 1 }, {}, false],
      ['two doses of one definition at one time', {}, {}, true],
      ['two dose lines of one definition at one time', {}, { recurring_id: 82 }, false],
      ['one definition at two times', {}, { alert: '2025-03-05 09:00:00' }, false],
    ])('%s', (_name, a, b, same) => {
      const base = upcomingDose('2025-03-05 08:00:00');
      expect(isSameDose({ ...base, ...a }, { ...base, ...b })).toBe(same);
    });
  });

  describe('date forms', () => {
    it('writes local readings, never UTC ones', () => {
      const evening = new Date(2025, 2, 5, 21, 7, 9, 45);
      expect(localToIso(evening)).toBe('2025-03-05T21:07:09.045');
      expect(localToIso(new Date(2025, 2, 5))).toBe('2025-03-05T00:00:00.000');
      expect(dateToYMD(evening)).toBe('2025-03-05');
      expect(dateToYMD(new Date(2025, 0, 31, 23, 59))).toBe('2025-01-31');
    });

    it.each([
      ['a date-only text', '2025-03-05'],
      ['a UTC midnight text', '2025-03-05T00:00:00Z'],
      ['a UTC midnight', new Date(Date.UTC(2025, 2, 5))],
    ])('moves %s to the local midnight of the same date', (_name, value) => {
      const local = isoToLocal(value);
      expect(localToIso(local)).toBe('2025-03-05T00:00:00.000');
    });

    it('writes the UTC reading of a local time with whole seconds', () => {
      const local = new Date(2021, 2, 5, 8, 30, 15, 500);
      const utc = localISOtoUTC(local);
      expect(utc).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/);
      expect(new Date(utc).getTime()).toBe(new Date(2021, 2, 5, 8, 30, 15).getTime());
      // A text without a zone is local time.
      expect(localISOtoUTC('2021-03-05T08:30:15')).toBe(utc);
    });

    it('reads a dose time as local wall-clock time', () => {
      expect(dateFromString('2025-03-05 20:15:00')).toEqual(new Date(2025, 2, 5, 20, 15));
      expect(dateFromString('soon')).toBeUndefined();
      expect(dateFromString(undefined)).toBeUndefined();
    });
  });
});

describe('reminder calendar at UTC minus 5 hours', () => {
  useTimeZone('America/New_York');

  it('writes 8:30 AM on 5 March as 13:30 UTC', () => {
    expect(localISOtoUTC(new Date(2021, 2, 5, 8, 30))).toBe('2021-03-05T13:30:00.000Z');
  });
});
