import { TEST_ZONES, useTimeZone } from '../../../testing/time-zones';
import {
  DateStyle,
  loadDateLocale,
  readDate,
  showDate,
  showDayText,
  showTimeText,
  wheelClock,
} from './shown-date';

// 30 December 2026, 4:09 in the afternoon, local time.
const MOMENT = new Date(2026, 11, 30, 16, 9);

describe('showDate', () => {
  beforeAll(() => loadDateLocale('es'));

  it.each<[DateStyle, string, string]>([
    ['day', '12/30/2026', '30/12/2026'],
    ['shortDay', 'Dec 30, 2026', '30 dic 2026'],
    ['longDay', 'December 30, 2026', '30 de diciembre de 2026'],
    ['weekdayDay', 'Wednesday, December 30, 2026', 'miércoles, 30 de diciembre de 2026'],
    ['shortWeekdayDay', 'Wed, Dec 30', 'mié, 30 dic'],
    ['weekday', 'Wednesday', 'miércoles'],
    ['shortWeekday', 'Wed', 'mié'],
    ['monthDay', 'December 30', '30 de diciembre'],
    ['month', 'December 2026', 'diciembre de 2026'],
    ['shortMonth', 'Dec', 'dic'],
    ['dayOfMonth', '30', '30'],
    ['time', '4:09 PM', '16:09'],
    ['compactTime', '4:09pm', '16:09'],
  ])('%s: %s in English, %s in Spanish', (style, english, spanish) => {
    expect(showDate(MOMENT, style, 'en')).toBe(english);
    expect(showDate(MOMENT, style, 'es')).toBe(spanish);
  });

  it('shows a language without names of its own in English', () => {
    expect(showDate(MOMENT, 'longDay', 'fr')).toBe('December 30, 2026');
  });

  it.each([null, undefined, '', 'Never filled', '13/45/2026', '2/30/2026', 'tomorrow', NaN, {}])(
    'shows nothing for %j',
    (value) => {
      expect(showDate(value, 'longDay', 'en')).toBe('');
    },
  );

  it.each([
    ['12/30/2026', 'en', '12/30/2026'],
    ['12/30/2026', 'es', '30/12/2026'],
    ['2/8/1981', 'es', '08/02/1981'],
    ['Never filled', 'es', 'Never filled'],
    ['', 'es', ''],
  ])('a back-end day %j in %s reads %j', (text, language, shown) => {
    expect(showDayText(text, language)).toBe(shown);
  });

  it.each([
    ['8:05 AM', 'en', '8:05 AM'],
    ['8:05 PM', 'es', '20:05'],
    ['12:30am', 'es', '00:30'],
    ['13:30 PM', 'es', '13:30 PM'],
    ['20:05', 'es', '20:05'],
    ['soon', 'es', 'soon'],
  ])('a back-end time %j in %s reads %j', (text, language, shown) => {
    expect(showTimeText(text, language)).toBe(shown);
  });

  it.each([
    ['en', { locale: 'en-US', hourCycle: 'h12' }],
    ['es', { locale: 'es-ES', hourCycle: 'h23' }],
  ])('a time wheel in %s reads like the times around it', (language, clock) => {
    expect(wheelClock(language)).toEqual(clock);
  });
});

describe.each(TEST_ZONES)('readDate in %s', (zone) => {
  useTimeZone(zone);

  it.each([
    ['2026-12-30', [2026, 11, 30]],
    ['12/30/2026', [2026, 11, 30]],
    ['2/8/1981', [1981, 1, 8]],
  ])('reads the day %j as that local calendar day', (text, [year, month, day]) => {
    const date = readDate(text);
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([year, month, day]);
  });

  it('reads a moment with its offset as that instant', () => {
    expect(readDate('2026-12-30T04:09:00+0000')?.toISOString()).toBe('2026-12-30T04:09:00.000Z');
    expect(readDate(Date.UTC(2026, 11, 30))?.toISOString()).toBe('2026-12-30T00:00:00.000Z');
  });
});
