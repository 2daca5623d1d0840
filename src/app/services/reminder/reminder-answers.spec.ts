import { AnswerError } from '../api-service/answer-guard';
import { reminderEventList, reminderHistory, reminderUpcoming } from './reminder-answers';
import { expectConsole } from '../../../testing/console-guard';

describe('reminder answers', () => {
  it.each([
    ['history', reminderHistory],
    ['upcoming', reminderUpcoming],
    ['definitions', reminderEventList],
  ])('a %s answer that is no record fails', (_name, read) => {
    expect(() => read('<html>')).toThrow(AnswerError);
    expect(() => read(null)).toThrow(AnswerError);
  });

  it('reads an empty list as no days, and leaves out what is no day or no dose', () => {
    expectConsole('warn', /^Dropped history day 2025-03-05 dose 0: not a record 7/);
    expectConsole('warn', /^Dropped history day 2025-03-06: not a record none/);
    expect(reminderHistory({ status: 'ok', history_by_date: [] }).history_by_date).toEqual({});
    const history = reminderHistory({
      history_by_date: {
        '2025-03-05': {
          status: 'warning',
          no_action_count: '1',
          reminders: [7, { history_id: 1 }],
        },
        '2025-03-06': 'none',
      },
    });
    expect(Object.keys(history.history_by_date ?? {})).toEqual(['2025-03-05']);
    expect(history.history_by_date?.['2025-03-05'].reminders).toEqual([{ history_id: 1 }]);

    const upcoming = reminderUpcoming({
      upcoming_by_date: { '2025-03-05': [{ alert: '2025-03-05 20:00:00' }], '2025-03-06': {} },
      next_alert: 5,
    });
    expect(Object.keys(upcoming.upcoming_by_date ?? {})).toEqual(['2025-03-05']);
    expect(upcoming.next_alert).toBeUndefined();
  });

  it('keeps ids in the type they came in, and drops a wrongly typed field of a dose', () => {
    expectConsole('warn', /^history day 2025-03-05 dose 0: put right direction_tags/);
    const history = reminderHistory({
      history_by_date: {
        '2025-03-05': {
          reminders: [{ history_id: '12', direction_tags: 'w_food', alert: null, action: null }],
        },
      },
    });
    expect(history.history_by_date?.['2025-03-05'].reminders?.[0]).toEqual({
      history_id: '12',
      alert: null,
      action: null,
    });
  });

  it('reads "none" without a list as no definitions, and drops a definition without an id', () => {
    expectConsole('warn', /^Dropped reminder 0 dose line 1: not a record x/);
    expectConsole('warn', /^Dropped reminder 1: id missing/);
    expect(reminderEventList({ status: 'none' })).toEqual({ status: 'none' });
    const list = reminderEventList({
      status: 'ok',
      events: [{ id: 4, recurring: [{ quantity: 1, time_of_day_local: '08:00:00' }, 'x'] }, {}],
    });
    expect(list.events).toEqual([
      { id: 4, recurring: [{ quantity: 1, time_of_day_local: '08:00:00' }] },
    ]);
  });
});
