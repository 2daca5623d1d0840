import { useTimeZone } from '../../../testing/time-zones';
import { loadDateLocale } from '../dates/shown-date';
import {
  BytesToStringPipe,
  LocaleBirthDatePipe,
  TimeTokenToLongDatePipe,
  TimeTokenToShortDatePipe,
  formatTimeToken,
  timeTokenToMillis,
} from './chat.pipes';

/** The timetoken of a wall-clock time written with its offset. */
function token(isoWithOffset: string): string {
  return (BigInt(Date.parse(isoWithOffset)) * 10_000n + 1234n).toString();
}

beforeAll(() => loadDateLocale('es'));

describe.each([
  ['America/New_York', '-05:00'],
  ['Europe/Madrid', '+01:00'],
])('time-token pipes in %s', (zone, offset) => {
  useTimeZone(zone);
  const at = (wall: string) => `${wall}${offset}`;

  it.each([
    // language, now, message, short form, long form
    ['en', '2027-03-10T15:00', '2027-03-10T09:05', '9:05 AM', '9:05 AM'],
    ['es', '2027-03-10T15:00', '2027-03-10T09:05', '09:05', '09:05'],
    ['es', '2027-03-10T23:50', '2027-03-10T23:43', '23:43', '23:43'],
    ['en', '2027-03-10T00:01', '2027-03-09T23:59', 'Mar 9, 2027', 'Mar 9, 2027, 11:59 PM'],
    ['es', '2027-03-10T00:01', '2027-03-09T23:59', '9 mar 2027', '9 mar 2027, 23:59'],
    ['en', '2027-03-10T15:00', '2020-02-05T23:43', 'Feb 5, 2020', 'Feb 5, 2020, 11:43 PM'],
    ['es', '2027-03-10T15:00', '2020-02-05T08:15', '5 feb 2020', '5 feb 2020, 08:15'],
    // A phone clock behind the server's: a later timetoken shows its time only.
    ['en', '2027-03-10T15:00', '2027-03-12T10:00', '10:00 AM', '10:00 AM'],
  ])('%s at %s: %s shows %s / %s', (language, now, message, short, long) => {
    const clock = Date.parse(at(now));
    expect(formatTimeToken(token(at(message)), language, false, clock)).toBe(short);
    expect(formatTimeToken(token(at(message)), language, true, clock)).toBe(long);
  });
});

describe('time-token pipes', () => {
  describe.each([
    ['America/New_York', 'Mar 9, 2027'],
    ['Europe/Madrid', '5:30 AM'],
  ])('in %s', (zone, shown) => {
    useTimeZone(zone);

    it('compares calendar days in the phone zone, not in UTC', () => {
      // 04:30 UTC is still the evening before in New York, but already morning in Madrid.
      const message = token('2027-03-10T04:30Z');
      const now = Date.parse('2027-03-10T12:00Z');
      expect(formatTimeToken(message, 'en', false, now)).toBe(shown);
    });
  });

  it.each([
    ['', null],
    [0, null],
    ['0', null],
    [undefined, null],
    ['not a token', null],
    ['17000000000000000', 1_700_000_000_000],
    ['17000000000009999:extra', 1_700_000_000_000],
    [17000000000000000, 1_700_000_000_000],
  ])('reads the timetoken %s as %s ms', (input, millis) => {
    expect(timeTokenToMillis(input)).toBe(millis);
  });

  it('gives the empty text for an absent timetoken', () => {
    expect(new TimeTokenToShortDatePipe().transform('', 'en')).toBe('');
    expect(new TimeTokenToLongDatePipe().transform(undefined, 'es')).toBe('');
  });

  it('shows a message of this moment as a time in the phone zone, in the language', () => {
    const now = token(new Date().toISOString());
    expect(new TimeTokenToShortDatePipe().transform(now, 'es')).toMatch(/^\d{1,2}:\d{2}$/);
    expect(new TimeTokenToLongDatePipe().transform(now, 'en')).toMatch(/^\d{1,2}:\d{2} [AP]M$/);
  });
});

describe('localeBirthDate', () => {
  it.each([
    ['12/31/1980', 'en', '12/31/1980'],
    ['12/31/1980', 'es', '31/12/1980'],
    ['2/18/1981', 'es', '18/02/1981'],
    ['02/08/1981', 'es', '08/02/1981'],
    ['', 'es', ''],
    [undefined, 'en', ''],
  ])('%s in %s gives %s', (date, locale, expected) => {
    expect(new LocaleBirthDatePipe().transform(date, locale)).toBe(expected);
  });
});

describe('bytesToString', () => {
  it.each([
    [0, '0 B'],
    [undefined, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1535, '1 KB'],
    [1_047_552, '1023 KB'],
    [1_048_064, '1.00 MB'],
    [1152 * 1024, '1.13 MB'],
    [5 * 1024 * 1024, '5.00 MB'],
    ['2048', '2 KB'],
    ['lots', '0'],
  ])('%s gives %s', (bytes, expected) => {
    expect(new BytesToStringPipe().transform(bytes)).toBe(expected);
  });
});
