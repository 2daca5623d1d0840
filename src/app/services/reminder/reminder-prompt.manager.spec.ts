import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AppTestBed, configureAppTestBed } from '../../../testing/app-test-bed';
import {
  historyAnswer,
  pastDose,
  upcomingAnswer,
  upcomingDose,
} from '../../../testing/reminder-fixtures';
import { TEST_ZONES, useTimeZone } from '../../../testing/time-zones';
import { BackendHttpError } from '../../platform/backend-http';
import { ReminderAlert, ReminderHistory } from '../../records';
import { ReminderManager } from './reminder.manager';
import { ReminderPopoverManager } from './reminder-popover.manager';
import { ReminderPromptManager } from './reminder-prompt.manager';
import { expectConsole } from '../../../testing/console-guard';

const MINUTE = 60_000;

describe.each(TEST_ZONES)('ReminderPromptManager in %s', (zone) => {
  useTimeZone(zone);

  let bed: AppTestBed;
  let manager: ReminderManager;
  let prompts: ReminderPromptManager;
  let popovers: ReminderPopoverManager;
  let opened: ReminderAlert[];

  beforeEach(() => {
    vi.useFakeTimers();
    bed = configureAppTestBed();
    bed.global.device_token_key = 'key-1';
    manager = TestBed.inject(ReminderManager);
    prompts = TestBed.inject(ReminderPromptManager);
    popovers = TestBed.inject(ReminderPopoverManager);
    opened = [];
    vi.spyOn(popovers, 'openReminderModal').mockImplementation(async (dose) => {
      if (dose) opened.push(dose);
    });
  });

  afterEach(() => vi.useRealTimers());

  /** The calendar holds today's answers, as after a dose load at `now`. */
  function calendarAt(now: string, past: ReminderHistory, nextAlert?: string) {
    vi.setSystemTime(new Date(now.replace(' ', 'T')));
    manager.renderWeekCalendar();
    manager.pastEvents = past;
    manager.upcomingEvents = upcomingAnswer([], nextAlert);
  }

  const at = (time: string) => new Date(`2025-03-05T${time}`).getTime();
  const advanceTo = (time: string) => vi.advanceTimersByTimeAsync(at(time) - Date.now());

  it('prompts a dose of 8:00 without action at 8:15, once in the run', async () => {
    const dose = pastDose('2025-03-05 08:00:00');
    calendarAt('2025-03-05 08:10:00', historyAnswer([dose]), '2025-03-05 20:00:00');
    prompts.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([]);
    await advanceTo('08:14:59');
    expect(opened).toEqual([]);
    await advanceTo('08:15:00');
    expect(opened).toEqual([dose]);
    // An action on any dose checks again, which ends at once after this run's prompt.
    popovers.reminderActionTakenEmitter.next();
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(opened).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes the prompt over for the run when the reminders page is on screen then', async () => {
    const router = TestBed.inject(Router);
    router.resetConfig([
      { path: 'tabs/reminders', children: [] },
      { path: 'tabs/reminders/settings', children: [] },
    ]);
    calendarAt('2025-03-05 08:10:00', historyAnswer([pastDose('2025-03-05 08:00:00')]));
    prompts.initialize();
    await router.navigateByUrl('/tabs/reminders');
    expect(prompts.state.isRemindersPageShowing).toBe(true);
    await advanceTo('08:15:00');
    expect(opened).toEqual([]);
    expect(prompts.state.isPromptShowed).toBe(true);
    await router.navigateByUrl('/tabs/reminders/settings');
    expect(prompts.state.isRemindersPageShowing).toBe(false);
    prompts.startChecking();
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(opened).toEqual([]);
  });

  it('prompts the oldest of two unanswered doses, never a missed or a due one', async () => {
    const eight = pastDose('2025-03-05 08:00:00');
    const noon = pastDose('2025-03-05 12:00:00', { history_id: 2 });
    const missed = pastDose('2025-03-05 07:00:00', { history_id: 3, action: 'missed' });
    const due = pastDose('2025-03-05 07:30:00', { history_id: 4, action: 'due' });
    calendarAt('2025-03-05 13:00:00', historyAnswer([noon, missed, due, eight]));
    prompts.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([eight]);
  });

  it('with nothing to answer, checks again 5 minutes after the next alert', async () => {
    calendarAt(
      '2025-03-05 10:00:00',
      historyAnswer([pastDose('2025-03-05 08:00:00', { action: 'take' })]),
      '2025-03-05 14:00:00',
    );
    const due = pastDose('2025-03-05 14:00:00', { history_id: 5 });
    bed.fakes.backend.answer('/retrieve-history/', historyAnswer([due]));
    prompts.initialize();
    await advanceTo('14:04:59');
    expect(bed.fakes.backend.paths).toEqual([]);
    await advanceTo('14:05:00');
    // The next alert has passed: today's history is fetched, the dose is 5 minutes old.
    expect(bed.fakes.backend.paths).toEqual(['/retrieve-history/']);
    expect(Object.fromEntries(bed.fakes.backend.lastBody('/retrieve-history/'))).toMatchObject({
      start_date: '2025-03-05T00:00:00.000',
      end_date: '2025-03-05T23:59:59.999',
    });
    expect(opened).toEqual([]);
    await advanceTo('14:15:00');
    expect(opened).toHaveLength(1);
    expect(opened[0].history_id).toBe(5);
  });

  it('waits for a next alert a month away, past the longest timer, without checking early', async () => {
    calendarAt('2025-03-05 10:00:00', historyAnswer([]), '2025-04-04 10:00:00');
    bed.fakes.backend.answer('/retrieve-history/', historyAnswer([]));
    bed.fakes.backend.answer('/retrieve-upcoming/', upcomingAnswer([]));
    prompts.initialize();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bed.fakes.backend.paths).toEqual([]);
    await vi.advanceTimersByTimeAsync(new Date('2025-04-04T10:05:00').getTime() - Date.now() - 1);
    expect(bed.fakes.backend.paths).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // That day's doses are asked for.
    expect(bed.fakes.backend.paths).not.toEqual([]);
  });

  it.each([
    ['no next alert', undefined],
    ['a next alert more than 5 minutes past', '2025-03-05 09:54:00'],
  ])('stops checking with %s', async (_name, nextAlert) => {
    calendarAt('2025-03-05 10:00:00', historyAnswer([]), nextAlert);
    bed.fakes.backend.answer('/retrieve-history/', historyAnswer([]));
    prompts.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("fetches today's doses itself while the calendar shows another month", async () => {
    calendarAt('2025-03-05 09:00:00', {});
    manager.renderMonthCalendar({
      month: 5,
      first_month_day: new Date(2025, 5, 1),
      last_month_day: new Date(2025, 5, 30),
    });
    const dose = pastDose('2025-03-05 08:00:00');
    bed.fakes.backend
      .answer('/retrieve-upcoming/', upcomingAnswer([upcomingDose('2025-03-05 20:00:00')]))
      .answer('/retrieve-history/', historyAnswer([dose]));
    prompts.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.fakes.backend.paths).toEqual(['/retrieve-upcoming/', '/retrieve-history/']);
    expect(opened).toEqual([dose]);
    expect(manager.pastEvents).toEqual({});
    expect(manager.orderedAlerts).toBeUndefined();
  });

  it('ends a check whose request fails, and schedules nothing', async () => {
    calendarAt('2025-03-05 09:00:00', {});
    manager.renderMonthCalendar({
      month: 5,
      first_month_day: new Date(2025, 5, 1),
      last_month_day: new Date(2025, 5, 30),
    });
    bed.fakes.backend.answer('/retrieve-upcoming/', new BackendHttpError('network'));
    expectConsole('warn', /^Checking for missed doses failed BackendHttpError/);
    prompts.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("forgets the last user's prompt at logout, and a check under way prompts nothing", async () => {
    calendarAt('2025-03-05 08:10:00', historyAnswer([pastDose('2025-03-05 08:00:00')]));
    prompts.initialize();
    await vi.advanceTimersByTimeAsync(0);
    bed.global.logoutEmitter.next();
    expect(vi.getTimerCount()).toBe(0);
    expect(prompts.pastEvents).toBeUndefined();

    // A check that waits for its answer when the user logs out.
    let answer!: (value: unknown) => void;
    bed.fakes.backend.answer('/retrieve-history/', () => new Promise((r) => (answer = r)));
    calendarAt('2025-03-05 21:00:00', {}, '2025-03-05 20:00:00');
    prompts.startChecking();
    await vi.advanceTimersByTimeAsync(0);
    bed.global.logoutEmitter.next();
    answer(historyAnswer([pastDose('2025-03-05 20:00:00')]));
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([]);
    expect(prompts.state.isPromptShowed).toBe(false);
  });
});
