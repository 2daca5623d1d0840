import { ReminderAlert, ReminderEvent } from '../../records';
import { TEST_ZONES, useTimeZone } from '../../../testing/time-zones';
import {
  ScheduleValue,
  filledSchedule,
  numberArray,
  quantityText,
  scheduleFields,
  scheduleProblem,
  timeEntries,
  timeEntry,
  timeOnDay,
} from './schedule-rules';

const pad = (n: number) => String(n).padStart(2, '0');
/** A time as the time input holds it in New York: picked on 2027-01-12, with its offset. */
const at = (hours: number, minutes = 0) => `2027-01-12T${pad(hours)}:${pad(minutes)}:00-05:00`;

function schedule(fields: Partial<ScheduleValue> = {}): ScheduleValue {
  const value: ScheduleValue = {
    recurring_type: 'daily',
    separation_count: '1',
    day_of_week_month: '',
    options: false,
    start_date: '2027-01-12T21:00:00.000',
    end_date: '',
    direction_tags: '',
    note: '',
    time_of_day_1: at(8),
    count_1: 1,
    time_of_day_2: '',
    count_2: '',
    time_of_day_3: '',
    count_3: '',
    time_of_day_4: '',
    count_4: '',
    time_of_day_5: '',
    count_5: '',
    time_of_day_6: '',
    count_6: '',
  };
  return { ...value, ...fields };
}

describe('the schedule encoding at UTC-5 (New York in January)', () => {
  useTimeZone('America/New_York');

  it.each<[string, Partial<ScheduleValue>, string]>([
    [
      '8:00 AM with 1, 8:30 PM with 2',
      { time_of_day_2: at(20, 30), count_2: 2 },
      '13:00:00-1,01:30:00-2',
    ],
    [
      'lines in line order, not by time',
      { time_of_day_1: at(21), time_of_day_2: at(7), count_2: '0.5' },
      '02:00:00-1,12:00:00-0.5',
    ],
    [
      'a hidden line between shown ones',
      { time_of_day_3: at(12, 15), count_3: -1 },
      '13:00:00-1,17:15:00--1',
    ],
    [
      'quantity 0 and a decimal text',
      { count_1: 0, time_of_day_2: at(9, 45), count_2: '1.50' },
      '13:00:00-0,14:45:00-1.5',
    ],
    ['a quantity without a time sends nothing', { count_2: 3 }, '13:00:00-1'],
    ['equal times are not merged', { time_of_day_2: at(8), count_2: 1 }, '13:00:00-1,13:00:00-1'],
  ])('%s', (_, fields, expected) => {
    expect(timeEntries(schedule(fields))).toBe(expected);
  });

  it('sends the day the form was opened at 9 PM, not the next UTC day', () => {
    expect(scheduleFields(schedule()).head).toEqual({
      recurring_type: 'daily',
      time_of_day: '13:00:00-1',
      start_date: '01/12/2027',
    });
  });

  it.each<[string, Partial<ScheduleValue>, object]>([
    ['a daily reminder with the defaults', {}, {}],
    ['interval 1 is left out, 3 is sent', { separation_count: '3' }, { separation_count: '3' }],
    [
      'weekly days in the order picked',
      { recurring_type: 'weekly', day_of_week_month: '3,1' },
      { day_of_week: '3,1' },
    ],
    [
      'monthly days',
      { recurring_type: 'monthly', day_of_week_month: '15,1' },
      { day_of_month: '15,1' },
    ],
    ['a daily reminder sends no day list it still holds', { day_of_week_month: '2' }, {}],
    [
      'note and end date, sent with the advanced options closed',
      { note: 'After meals', end_date: '02/28/2027', options: false },
      { note: 'After meals', end_date: '02/28/2027' },
    ],
    ['an end date cleared', { end_date: '' }, {}],
    ['tags never confirmed', { direction_tags: '' }, {}],
    ['tags confirmed, then all unticked', { direction_tags: [] }, { direction_tags: '' }],
    [
      'two tags',
      { direction_tags: ['w_food', 'wo_alcohol'] },
      { direction_tags: 'w_food,wo_alcohol' },
    ],
  ])('%s', (_, fields, tail) => {
    expect(scheduleFields(schedule(fields)).tail).toEqual(tail);
  });

  it('builds the same fields again from the same values', () => {
    const value = schedule({ time_of_day_2: at(20, 30), count_2: 2, note: 'x' });
    expect(scheduleFields(value)).toEqual(scheduleFields(value));
  });
});

describe('the submit rule beyond the required controls', () => {
  it.each<[string, Partial<ScheduleValue>, string | undefined]>([
    ['daily without days', { recurring_type: 'daily' }, undefined],
    ['weekly without days', { recurring_type: 'weekly', day_of_week_month: '' }, 'days'],
    ['monthly with a day', { recurring_type: 'monthly', day_of_week_month: '1' }, undefined],
    ['a second time without a quantity', { time_of_day_2: at(9), count_2: '' }, 'count_2'],
    ['a second time with quantity 0', { time_of_day_2: at(9), count_2: 0 }, undefined],
    ['a quantity without a time', { count_4: 2 }, undefined],
  ])('%s', (_, fields, problem) => {
    expect(scheduleProblem(schedule(fields))).toBe(problem);
  });
});

describe('small rules', () => {
  it.each([
    [2, '2'],
    ['0.50', '0.5'],
    [-1, '-1'],
    ['', ''],
    [null, ''],
  ] as const)('quantity %j is sent as %j', (count, text) => {
    expect(quantityText(count)).toBe(text);
  });

  it('numbers the interval options 1 to 30 and the weekdays 0 to 6', () => {
    expect(numberArray(31, 1)).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 1)));
    expect(numberArray(7, 0)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
  });
});

const DEFINITION: ReminderEvent = {
  id: 103,
  status: 'active',
  drug_custom: 'Vitamin D3',
  recurring_type: 'weekly',
  separation_count: '2',
  start_date: '2027-01-05',
  end_date: '',
  day_of_week: ['1', '3'],
  day_of_month: [],
  direction_tags: ['w_food'],
  note: 'null',
  recurring: [{ quantity: '2', time_of_day_local: '09:30:00' }],
};

describe.each(TEST_ZONES)('filling the form from a reminder in %s', (zone) => {
  useTimeZone(zone);
  let now: Date;
  beforeEach(() => (now = new Date(2027, 0, 12, 21, 0)));
  const localTime = (iso: string | undefined) => {
    const date = new Date(iso ?? '');
    return `${date.getHours()}:${date.getMinutes()}`;
  };

  it('keeps the weekdays of a weekly reminder that also lists no month days', () => {
    const { value, shownLines } = filledSchedule(DEFINITION, undefined, now);
    expect(value).toMatchObject({
      recurring_type: 'weekly',
      separation_count: '2',
      day_of_week_month: '1,3',
      start_date: '2027-01-05T00:00:00.000',
      end_date: '',
      direction_tags: ['w_food'],
      note: '',
      count_1: '2',
    });
    expect(localTime(value.time_of_day_1)).toBe('9:30');
    expect(new Date(value.time_of_day_1 ?? '').getDate()).toBe(12);
    expect(shownLines).toEqual([]);
  });

  it('fills six lines at most and shows the extra ones', () => {
    const recurring = Array.from({ length: 7 }, (_, i) => ({
      quantity: String(i + 1),
      time_of_day_local: `${String(6 + i).padStart(2, '0')}:00:00`,
    }));
    const { value, shownLines } = filledSchedule({ ...DEFINITION, recurring }, undefined, now);
    expect(shownLines).toEqual([2, 3, 4, 5, 6]);
    expect(value.count_6).toBe('6');
    expect(localTime(value.time_of_day_6)).toBe('11:0');
  });

  it('takes the dose lines of the definition a dose names, and keeps its own without one', () => {
    const dose: ReminderAlert = {
      history_id: 5,
      event_id: 103,
      id: 103,
      recurring_type: 'daily',
      start_date: '2027-01-05',
      note: 'With breakfast',
    };
    const loaded = [
      { ...DEFINITION, recurring: [{ quantity: '1', time_of_day_local: '07:15:00' }] },
    ];
    const fromList = filledSchedule(dose, loaded, now).value;
    expect(localTime(fromList.time_of_day_1)).toBe('7:15');
    expect(fromList).toMatchObject({ note: 'With breakfast', day_of_week_month: '', count_1: '1' });
    expect(filledSchedule(dose, [], now).value.time_of_day_1).toBeUndefined();
  });

  it('starts today when the reminder names no start date', () => {
    const { value } = filledSchedule({ id: 1, recurring_type: 'daily' }, undefined, now);
    expect(value.start_date).toBe('2027-01-12T21:00:00.000');
    expect(value.direction_tags).toBeUndefined();
  });
});

describe('a time of day on the days the clock changes', () => {
  // The back end reads a time of day back with the zone's offset of the moment it is saved.
  describe.each([
    ['America/Los_Angeles', new Date('2027-03-14T12:00:00-07:00'), '09:30:00-1'],
    ['America/Los_Angeles', new Date('2027-03-14T01:00:00-08:00'), '10:30:00-1'],
    ['Pacific/Auckland', new Date('2027-09-26T12:00:00+13:00'), '13:30:00-1'],
    ['America/Los_Angeles', new Date('2027-11-07T12:00:00-08:00'), '09:30:00-1'],
  ])('in %s at %s', (zone, now, sent) => {
    useTimeZone(zone);

    it('an unchanged 02:30 (01:30 in November) shows and saves as itself', () => {
      const wall = now.getMonth() === 10 ? '01:30:00' : '02:30:00';
      const instant = new Date(timeOnDay(wall, now));
      expect([instant.getHours(), instant.getMinutes()]).toEqual(
        wall === '01:30:00' ? [1, 30] : [2, 30],
      );
      expect(timeEntry(instant.toISOString(), 1)).toBe(sent);
    });
  });
});
