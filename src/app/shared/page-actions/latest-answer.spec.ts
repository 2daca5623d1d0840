import { LatestAnswer } from './latest-answer';

describe('LatestAnswer', () => {
  it('a request stays current until a newer one starts or all are dropped', () => {
    const answers = new LatestAnswer();
    const first = answers.begin();
    expect(first()).toBe(true);

    const second = answers.begin();
    expect([first(), second()]).toEqual([false, true]);

    answers.drop();
    expect([first(), second()]).toEqual([false, false]);
  });
});
