import { isTimetoken, secondsBetween, timetokenDate } from './timetoken';

describe('timetokens', () => {
  it.each([
    ['17000000000000000', true],
    ['0', true],
    ['', false],
    ['1700000000000000e', false],
    ['-1', false],
    ['1.5', false],
    [' 17', false],
  ])('%j is a timetoken: %s', (text, expected) => {
    expect(isTimetoken(text)).toBe(expected);
  });

  it.each([
    ['17000000000000000', '17000000100000000', 10],
    ['17000000100000000', '17000000000000000', -10],
    // Beyond the exact range of a number: the digits still count.
    ['17000000000000001', '17000000010000009', 1],
    ['x', '17000000000000000', undefined],
  ])('from %s to %s: %s seconds', (from, to, seconds) => {
    expect(secondsBetween(from, to)).toBe(seconds);
  });

  it('gives the instant of a timetoken, and none of another text', () => {
    expect(timetokenDate('17000000000000000')?.toISOString()).toBe('2023-11-14T22:13:20.000Z');
    expect(timetokenDate('17000000000009999')?.getTime()).toBe(1700000000000);
    expect(timetokenDate('soon')).toBeUndefined();
  });
});
