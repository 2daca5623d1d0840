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

  it('a side check holds until the next request begins, without overtaking the one under way', () => {
    const answers = new LatestAnswer();
    const load = answers.begin();
    const side = answers.since();
    expect([load(), side()]).toEqual([true, true]);
    answers.begin();
    expect([load(), side()]).toEqual([false, false]);
  });
});
