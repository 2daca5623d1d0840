import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import {
  historyAnswer,
  pastDose,
  upcomingAnswer,
  upcomingDose,
} from '../../../testing/reminder-fixtures';
import { TEST_ZONES, useTimeZone } from '../../../testing/time-zones';
import { BackendHttpError } from '../../platform/backend-http';
import { DeviceKeyService } from '../device-key/device-key.service';
import { ALERTS_FAILURE, EVENTS_FAILURE, ReminderManager } from './reminder.manager';
import { expectConsole } from '../../../testing/console-guard';

const FAIL = () => new BackendHttpError('http', 500, {});

/** An answer the test releases when it wants. */
function held<T>(value: T) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { answer: async () => (await released, value), release };
}

describe('ReminderManager', () => {
  let bed: AppTestBed;
  let manager: ReminderManager;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
    bed = configureAppTestBed();
    bed.global.device_token_key = 'key-1';
    manager = TestBed.inject(ReminderManager);
  });

  afterEach(() => vi.useRealTimers());

  const body = (path: string) => Object.fromEntries(bed.fakes.backend.lastBody(path));

  /** Today's doses: a taken one this morning, one this evening still to come. */
  function answerToday() {
    bed.fakes.backend
      .answer('/retrieve-history/', historyAnswer([pastDose('2025-03-05 08:00:00')]))
      .answer('/retrieve-upcoming/', upcomingAnswer([upcomingDose('2025-03-05 20:00:00')]));
  }

  describe.each(TEST_ZONES)('dose fetch in %s', (zone) => {
    useTimeZone(zone);

    beforeEach(() => vi.setSystemTime(new Date(2025, 2, 5, 10, 0)));

    it('asks for the history, then the upcoming doses, of the window in force', async () => {
      const order: string[] = [];
      const history = held(historyAnswer([pastDose('2025-03-05 08:00:00')]));
      bed.fakes.backend
        .answer('/retrieve-history/', () => {
          order.push('history');
          return history.answer();
        })
        .answer('/retrieve-upcoming/', () => {
          order.push('upcoming');
          return upcomingAnswer([]);
        });
      manager.renderWeekCalendar();
      const done = manager.getReminderAlerts();
      await settle();
      expect(order).toEqual(['history']);
      history.release();
      await done;
      expect(order).toEqual(['history', 'upcoming']);
      expect(body('/retrieve-history/')).toMatchObject({
        retrieve_history: 'date',
        start_date: '2025-02-27T00:00:00.000',
        end_date: '2025-03-26T00:00:00.000',
        device_token_key: 'key-1',
      });
      expect(body('/retrieve-upcoming/')).toMatchObject({
        retrieve_schedule: 'date',
        start_date: '2025-02-27T00:00:00.000',
        end_date: '2025-03-26T00:00:00.000',
      });
      // The caller's fields follow the device fields.
      expect(bed.fakes.backend.lastBody('/retrieve-history/').map(([name]) => name)).toEqual([
        'device_token',
        'device_timezone',
        'device_type',
        'device_firebase_token',
        'retrieve_history',
        'start_date',
        'end_date',
        'device_token_key',
      ]);
    });
  });

  it('shows placeholders while it fetches, then marks the days and groups the doses', async () => {
    answerToday();
    manager.renderWeekCalendar();
    const items = manager.calendar.items;
    const done = manager.getReminderAlerts();
    expect(manager.fetching).toBe(true);
    await done;
    expect(manager.fetching).toBe(false);
    expect(manager.calendar.items).not.toBe(items);
    expect(manager.calendar.items[6].events).toBe('warning');
    expect(manager.orderedAlerts?.morning['2025-03-05']).toHaveLength(1);
    expect(manager.orderedAlerts?.evening['2025-03-05']).toHaveLength(1);
    expect(manager.getPastReminder(202503050800)).toBe(
      manager.pastEvents.history_by_date?.['2025-03-05'].reminders?.[0],
    );
  });

  it('fetches silently without placeholders', async () => {
    answerToday();
    manager.renderWeekCalendar();
    const done = manager.getReminderAlerts({ loading: false });
    expect(manager.fetching).toBe(false);
    await done;
    expect(manager.orderedAlerts?.evening['2025-03-05']).toHaveLength(1);
  });

  describe('a failed dose fetch', () => {
    beforeEach(async () => {
      answerToday();
      manager.renderWeekCalendar();
      await manager.getReminderAlerts();
    });

    it.each([
      ['the history request fails', FAIL(), upcomingAnswer([]), true],
      ['the upcoming request fails', historyAnswer([]), FAIL(), true],
      ['the history answer reports an error', { status: 'err' }, upcomingAnswer([]), false],
      ['the upcoming answer reports an error', historyAnswer([]), { status: 'err' }, false],
      ['an answer cannot be read', 'not json', upcomingAnswer([]), false],
    ])(
      'when %s: flag set, placeholders gone, earlier groups and markers kept',
      async (_name, history, upcoming, alerted) => {
        expectConsole('error', /^Throwed an error with fetching Past\/Upcoming Reminders /);
        const groups = manager.orderedAlerts;
        const items = manager.calendar.items;
        bed.fakes.backend
          .answer('/retrieve-history/', history)
          .answer('/retrieve-upcoming/', upcoming);
        await expect(manager.getReminderAlerts()).rejects.toThrow(ALERTS_FAILURE);
        expect(bed.global.server_throw.reminderAlerts).toBe(true);
        expect(manager.fetching).toBe(false);
        expect(manager.orderedAlerts).toBe(groups);
        expect(manager.calendar.items).toBe(items);
        expect(bed.overlays.alert.created.length > 0).toBe(alerted);
      },
    );

    it('clears the flag when the next fetch starts', async () => {
      expectConsole('error', /^Throwed an error with fetching Past\/Upcoming Reminders /);
      bed.fakes.backend.answer('/retrieve-history/', FAIL());
      await manager.getReminderAlerts().catch(() => undefined);
      answerToday();
      const done = manager.getReminderAlerts();
      expect(bed.global.server_throw.reminderAlerts).toBeUndefined();
      await done;
    });
  });

  it('fails without a window and asks for nothing', async () => {
    expectConsole(
      'error',
      /^Throwed an error with fetching Past\/Upcoming Reminders Error: No calendar window yet/,
    );
    await expect(manager.getReminderAlerts()).rejects.toThrow(ALERTS_FAILURE);
    expect(bed.fakes.backend.requests).toHaveLength(0);
    expect(bed.global.server_throw.reminderAlerts).toBe(true);
  });

  describe('overlapping fetches', () => {
    it('drops the answers of a window that was replaced meanwhile', async () => {
      const oldHistory = held(historyAnswer([pastDose('2025-03-05 08:00:00')]));
      bed.fakes.backend
        .answer('/retrieve-history/', oldHistory.answer)
        .answer('/retrieve-upcoming/', upcomingAnswer([]));
      manager.renderWeekCalendar();
      const first = manager.getReminderAlerts();
      await settle();
      // The day picker moves on to the next 28 days and fetches them.
      manager.renderWeekCalendar(new Date(2025, 2, 27));
      bed.fakes.backend.answer(
        '/retrieve-history/',
        historyAnswer([pastDose('2025-03-28 08:00:00')], () => 'success'),
      );
      await manager.getReminderAlerts();
      oldHistory.release();
      await first;
      expect(Object.keys(manager.pastEvents.history_by_date ?? {})).toEqual(['2025-03-28']);
      expect(manager.calendar.items[1].events).toBe('success');
      expect(manager.orderedAlerts?.morning['2025-03-05']).toBeUndefined();
      expect(manager.fetching).toBe(false);
    });

    it('puts no answer of the last window on a window rendered before the next fetch', async () => {
      const oldHistory = held(historyAnswer([pastDose('2025-03-26 08:00:00')], () => 'success'));
      bed.fakes.backend
        .answer('/retrieve-history/', oldHistory.answer)
        .answer('/retrieve-upcoming/', upcomingAnswer([]));
      manager.renderWeekCalendar();
      const underWay = manager.getReminderAlerts();
      await settle();
      manager.renderWeekCalendar(new Date(2025, 2, 26));
      oldHistory.release();
      await underWay;
      expect(manager.pastEvents).toEqual({});
      expect(manager.calendar.items[0].events).toBeUndefined();
      expect(manager.fetching).toBe(false);
    });

    it('keeps a newer answer when an older fetch of the same window ends later', async () => {
      const stale = held(historyAnswer([pastDose('2025-03-05 08:00:00')]));
      bed.fakes.backend
        .answer('/retrieve-history/', stale.answer)
        .answer('/retrieve-upcoming/', upcomingAnswer([]));
      manager.renderWeekCalendar();
      const older = manager.getReminderAlerts({ loading: false });
      await settle();
      const taken = pastDose('2025-03-05 08:00:00', { action: 'take' });
      bed.fakes.backend.answer('/retrieve-history/', historyAnswer([taken]));
      const newer = manager.getReminderAlerts();
      // The older fetch's caller waits for the newer one and then finds its dose.
      let olderDone = false;
      void older.then(() => (olderDone = true));
      await newer;
      stale.release();
      await older;
      expect(olderDone).toBe(true);
      expect(manager.getPastReminder(taken.history_id!)?.action).toBe('take');
    });
  });

  describe('window requests with bounds', () => {
    it('ask for the given bounds and leave the stored answers and flags alone', async () => {
      answerToday();
      manager.renderWeekCalendar();
      const answer = await manager.getPastEvents(
        '2025-03-05T00:00:00.000',
        '2025-03-05T23:59:59.999',
      );
      expect(answer.history_by_date?.['2025-03-05']).toBeDefined();
      expect(body('/retrieve-history/')).toMatchObject({
        start_date: '2025-03-05T00:00:00.000',
        end_date: '2025-03-05T23:59:59.999',
      });
      await manager.getUpcomingEvents('2025-03-05T00:00:00.000', '2025-03-05T23:59:59.999');
      expect(manager.pastEvents).toEqual({});
      expect(manager.upcomingEvents).toEqual({});
      expect(manager.orderedAlerts).toBeUndefined();
      expect(bed.global.server_throw).toEqual({});
    });
  });

  describe('events fetch', () => {
    it('stores the definitions; "none" without a list is an empty list, not a failure', async () => {
      bed.fakes.backend.answer('/active-events/', { status: 'none' });
      await manager.getReminderEvents();
      expect(manager.reminderEvents.status).toBe('none');
      expect(manager.reminderEvents.events).toBeUndefined();
      expect(bed.global.server_throw.reminderEvents).toBeUndefined();
      expect(body('/active-events/')).toMatchObject({ device_token_key: 'key-1' });
      expect(bed.overlays.loading.created).toHaveLength(0);
    });

    it('shows the loading overlay while asked to, and closes it', async () => {
      bed.fakes.backend.answer('/active-events/', { status: 'ok', events: [{ id: 3 }] });
      await manager.getReminderEvents(true);
      expect(bed.overlays.loading.created).toHaveLength(1);
      expect(bed.overlays.loading.created[0].dismissed).toBe(true);
      expect(manager.reminderEvents.events?.map((e) => e.id)).toEqual([3]);
    });

    it.each([
      ['a failed request keeps the last list', FAIL(), [3]],
      ['an error answer is stored and fails', { status: 'err' }, undefined],
    ])('%s', async (_name, answer, kept) => {
      expectConsole('error', /^Throwed an error with fetching Reminder Events /);
      bed.fakes.backend.answer('/active-events/', { status: 'ok', events: [{ id: 3 }] });
      await manager.getReminderEvents();
      bed.fakes.backend.answer('/active-events/', answer);
      await expect(manager.getReminderEvents(true)).rejects.toThrow(EVENTS_FAILURE);
      expect(bed.global.server_throw.reminderEvents).toBe(true);
      expect(manager.reminderEvents.events?.map((e) => e.id)).toEqual(kept);
      expect(bed.overlays.loading.created.every((overlay) => overlay.dismissed)).toBe(true);
    });
  });

  describe.each([
    ['a logout', () => bed.global.logoutEmitter.next()],
    ['the loss of the device key', () => TestBed.inject(DeviceKeyService).forget()],
  ])('after %s', (_name, leave) => {
    it('holds nothing of the last user, and drops answers still on their way', async () => {
      answerToday();
      bed.fakes.backend.answer('/active-events/', { status: 'ok', events: [{ id: 3 }] });
      manager.renderWeekCalendar();
      manager.active_day = '2025-03-05';
      await manager.getReminderAlerts();
      await manager.getReminderEvents();
      manager.selectedReminder = manager.getPastReminder(202503050800);
      const late = held(historyAnswer([pastDose('2025-03-05 09:00:00')]));
      bed.fakes.backend.answer('/retrieve-history/', late.answer);
      const underWay = manager.getReminderAlerts();
      await settle();

      await leave();
      late.release();
      await underWay;

      expect(manager.pastEvents).toEqual({});
      expect(manager.upcomingEvents).toEqual({});
      expect(manager.reminderEvents).toEqual({});
      expect(manager.orderedAlerts).toBeUndefined();
      expect(manager.selectedReminder).toBeUndefined();
      expect(manager.active_day).toBeUndefined();
      expect(manager.calendar.items.some((item) => item.events)).toBe(false);
      expect(manager.calendar.items).toHaveLength(28);
      expect(bed.global.refetch.reminders).toBe(true);
    });

    it('stores no definitions of a fetch still on its way', async () => {
      const late = held({ status: 'ok', events: [{ id: 3 }] });
      bed.fakes.backend.answer('/active-events/', late.answer);
      const underWay = manager.getReminderEvents();
      await settle();
      await leave();
      late.release();
      await underWay;
      expect(manager.reminderEvents).toEqual({});
    });
  });
});
