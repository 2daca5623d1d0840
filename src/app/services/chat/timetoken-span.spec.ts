import { isWithinSeconds, timetokenSpan } from './timetoken-span';

describe('time spans between timetokens', () => {
  // Near 2^53 × 10: a Number would round these and lose the last digits.
  const base = '17000000000000001';

  it.each([
    ['one unit apart', '17000000000000002', base, 1n],
    ['the other way round', base, '17000000000000002', -1n],
    ['30 s apart', '17000000300000001', base, 300_000_000n],
    ['a missing timetoken', undefined, base, undefined],
    ['text that is not a timetoken', '1.7e16', base, undefined],
  ])('%s', (_case, later, earlier, span) => {
    expect(timetokenSpan(later, earlier)).toBe(span);
  });

  it.each([
    ['29 s', '17000000290000001', true],
    ['exactly 30 s', '17000000300000001', true],
    ['30 s and one unit', '17000000300000002', false],
    ['30.001 s', '17000000300010001', false],
    ['an earlier message', '16999999990000001', true],
    ['no timetoken', '', false],
  ])('%s after counts as within 30 s: %s', (_case, later, within) => {
    expect(isWithinSeconds(later, base, 30)).toBe(within);
  });
});
