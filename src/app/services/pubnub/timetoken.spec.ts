import { isNetworkTimetoken, isTimetoken, timetokenDate } from './timetoken';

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
    ['17000000000000000', true],
    ['99999999999999999', true],
    ['1700000000000000', false],
    ['170000000000000000', false],
    ['07000000000000000', false],
    ['1700000000000000000000001', false],
    [17000000000000000, false],
  ])('%j is a timetoken the network gives: %s', (value, expected) => {
    expect(isNetworkTimetoken(value)).toBe(expected);
  });

  it('gives the instant of a timetoken, and none of another text', () => {
    expect(timetokenDate('17000000000000000')?.toISOString()).toBe('2023-11-14T22:13:20.000Z');
    expect(timetokenDate('17000000000009999')?.getTime()).toBe(1700000000000);
    expect(timetokenDate('soon')).toBeUndefined();
  });
});
