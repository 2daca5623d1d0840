import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { FakeOverlay } from '../../../testing/fake-overlays';
import { historyAnswer, pastDose, upcomingDose } from '../../../testing/reminder-fixtures';
import { useTimeZone } from '../../../testing/time-zones';
import { BackendHttpError } from '../../platform/backend-http';
import { ReminderAlert } from '../../records';
import { ReminderPopover } from '../../shared/reminder-detail/reminder.popover';
import { ReminderManager } from './reminder.manager';
import { ReminderPopoverManager } from './reminder-popover.manager';
import { expectConsole } from '../../../testing/console-guard';

const ACTION = '/update-history-action/';

describe('ReminderPopoverManager', () => {
  let bed: AppTestBed;
  let manager: ReminderPopoverManager;
  let taken: number;

  beforeEach(() => {
    bed = configureAppTestBed();
    bed.global.device_token_key = 'key-1';
    bed.global.tags = { something_went_wrong: 'Something went wrong' };
    bed.fakes.backend.answer(ACTION, { status: 'ok' });
    manager = TestBed.inject(ReminderPopoverManager);
    taken = 0;
    manager.reminderActionTakenEmitter.subscribe(() => taken++);
  });

  const reminderPopovers = () =>
    bed.overlays.popover.created.filter((p) => p.options['component'] === ReminderPopover);
  const shownDose = (popover: FakeOverlay | undefined) =>
    (popover?.options['componentProps'] as { reminder: ReminderAlert }).reminder;
  const actionBody = () => Object.fromEntries(bed.fakes.backend.lastBody(ACTION));

  describe('the queue', () => {
    it('shows three doses handed over meanwhile one after another, in arrival order', async () => {
      const [first, second, third] = ['08:00', '09:00', '10:00'].map((time) =>
        pastDose(`2027-01-12 ${time}:00`),
      );
      await manager.openReminderModal(first);
      await manager.openReminderModal(second);
      await manager.openReminderModal(third);
      expect(reminderPopovers()).toHaveLength(1);
      expect(shownDose(reminderPopovers()[0])).toBe(first);
      expect(manager.popoversQueue).toEqual([first, second, third]);
      expect(reminderPopovers()[0].options).toMatchObject({
        cssClass: 'reminder-popover',
        animated: false,
      });

      // Closed beside the card: nothing is recorded, the next dose comes.
      await reminderPopovers()[0].dismiss();
      await settle();
      expect(reminderPopovers()).toHaveLength(2);
      expect(shownDose(reminderPopovers()[1])).toBe(second);
      expect(bed.fakes.backend.paths).not.toContain(ACTION);

      await reminderPopovers()[1].dismiss({ action: 'skip' });
      await settle();
      expect(actionBody()).toMatchObject({ history_id: String(second.history_id), action: 'skip' });
      expect(shownDose(reminderPopovers()[2])).toBe(third);
      expect(manager.popoversQueue).toEqual([third]);

      await reminderPopovers()[2].dismiss();
      await settle();
      expect(manager.popoversQueue).toEqual([]);
      expect(reminderPopovers()).toHaveLength(3);
    });

    it.each(['popover', 'alert', 'loading'] as const)(
      'waits while another %s is on screen and shows the dose once it closes',
      async (kind) => {
        const other = await bed.overlays[kind].create({});
        await other.present();
        const dose = pastDose('2027-01-12 08:00:00');
        await manager.openReminderModal(dose);
        expect(reminderPopovers()).toHaveLength(0);
        expect(manager.popoversQueue).toEqual([dose]);

        await other.dismiss();
        await settle();
        expect(reminderPopovers()).toHaveLength(1);
        expect(shownDose(reminderPopovers()[0])).toBe(dose);
      },
    );

    it('shows an upcoming dose completed with its definition and queues the dose itself', async () => {
      bed.fakes.backend.answer('/active-events/', {
        status: 'ok',
        events: [{ id: 8, schedule: 'Every day at 8:00 PM', note: 'After dinner' }],
      });
      const dose = upcomingDose('2027-01-12 20:00:00', { id: 'dose-1' });
      await manager.openReminderModal(dose);
      expect(bed.fakes.backend.lastBody('/active-events/')).toEqual(
        expect.arrayContaining([
          ['event_id', '8'],
          ['device_token_key', 'key-1'],
        ]),
      );
      expect(shownDose(reminderPopovers()[0])).toMatchObject({
        alert: '2027-01-12 20:00:00',
        id: 8,
        note: 'After dinner',
      });
      expect(manager.popoversQueue).toEqual([dose]);
      expect(bed.overlays.loading.last?.dismissed).toBe(true);
    });

    it('drops an upcoming dose whose reminder is gone and shows the next', async () => {
      expectConsole('warn', /^A queued dose has no reminder any more; it is dropped/);
      bed.fakes.backend.answer('/active-events/', { status: 'none' });
      const gone = upcomingDose('2027-01-12 20:00:00');
      const next = pastDose('2027-01-12 08:00:00');
      manager.popoversQueue.push(gone);
      await manager.openReminderModal(next);
      expect(shownDose(reminderPopovers()[0])).toBe(next);
      expect(manager.popoversQueue).toEqual([next]);
      await reminderPopovers()[0].dismiss();
      await settle();
      expect(manager.popoversQueue).toEqual([]);
      expect(reminderPopovers()).toHaveLength(1);
    });

    it('keeps an upcoming dose first when its reminder could not be asked for', async () => {
      bed.fakes.backend.answer('/active-events/', new BackendHttpError('http', 500, {}));
      const upcoming = upcomingDose('2027-01-12 20:00:00');
      await manager.openReminderModal(upcoming);
      expect(reminderPopovers()).toHaveLength(0);

      bed.fakes.backend.answer('/active-events/', { status: 'ok', events: [{ id: 8 }] });
      const later = pastDose('2027-01-12 08:00:00');
      await manager.openReminderModal(later);
      // The connection alert is still up: the queue shows its head once it is closed.
      expect(reminderPopovers()).toHaveLength(0);
      await bed.overlays.alert.last?.dismiss();
      await settle();
      expect(shownDose(reminderPopovers()[0])).toMatchObject({ alert: upcoming.alert, id: 8 });
      expect(manager.popoversQueue).toEqual([upcoming, later]);
    });

    it('queues a dose tapped twice, or already on screen, once: it is answered once', async () => {
      const first = pastDose('2027-01-12 08:00:00');
      const second = pastDose('2027-01-12 09:00:00');
      await manager.openReminderModal(first);
      await manager.openReminderModal(second);
      await manager.openReminderModal(second);
      await manager.openReminderModal({ ...first });
      expect(manager.popoversQueue).toEqual([first, second]);

      await reminderPopovers()[0].dismiss({ action: 'skip' });
      await settle();
      await reminderPopovers()[1].dismiss({ action: 'take' });
      await settle();
      expect(reminderPopovers()).toHaveLength(2);
      expect(bed.fakes.backend.paths.filter((path) => path === ACTION)).toHaveLength(2);
      expect(manager.popoversQueue).toEqual([]);
    });

    it('a popover answered after the user logged out records nothing', async () => {
      await manager.openReminderModal(pastDose('2027-01-12 08:00:00'));
      const popover = reminderPopovers()[0];
      const answer = popover.dismiss.bind(popover);
      // The logout's own dismissal is still under way when the card's answer lands.
      vi.spyOn(popover, 'dismiss').mockResolvedValueOnce(true);
      bed.global.logoutEmitter.next();
      await answer({ action: 'take' });
      await settle();
      expect(bed.fakes.backend.paths).not.toContain(ACTION);
    });

    it('forgets the queue and closes the popover when the user logs out', async () => {
      await manager.openReminderModal(pastDose('2027-01-12 08:00:00'));
      await manager.openReminderModal(pastDose('2027-01-12 09:00:00'));
      bed.global.logoutEmitter.next();
      await settle();
      expect(reminderPopovers()[0].dismissed).toBe(true);
      expect(manager.popoversQueue).toEqual([]);
      expect(reminderPopovers()).toHaveLength(1);
    });
  });

  describe('recording an action in New York', () => {
    useTimeZone('America/New_York');

    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2021-03-05T16:05:00Z'));
    });

    afterEach(() => vi.useRealTimers());

    it('sends a chosen take time in UTC and shows it on the dose', async () => {
      const dose = pastDose('2021-03-05 08:00:00', { action: 'snooze' });
      await manager.updateAction('take', dose, '2021-03-05T08:30:00');
      expect(actionBody()).toEqual(
        expect.objectContaining({
          device_token_key: 'key-1',
          recurring_id: '71',
          history_id: String(dose.history_id),
          action: 'take',
          action_date_time: '2021-03-05T13:30:00',
        }),
      );
      expect(dose).toMatchObject({ action: 'take', action_date_local_formatted_time: '8:30 AM' });
      expect(taken).toBe(1);
    });

    it.each(['take', 'skip', 'snooze'] as const)('%s now sends no time', async (action) => {
      const dose = pastDose('2021-03-05 08:00:00');
      await manager.updateAction(action, dose);
      expect(actionBody()['action_date_time']).toBeUndefined();
      expect(dose).toMatchObject({ action, action_date_local_formatted_time: '11:05 AM' });
    });

    it('shows the reason of a refusal and leaves the dose as it was', async () => {
      bed.fakes.backend.answer(ACTION, { status: 'err', reason: 'Too late for this dose.' });
      const dose = pastDose('2021-03-05 08:00:00', { action: 'snooze' });
      const before = { ...dose };
      await manager.updateAction('take', dose);
      expect(dose).toEqual(before);
      expect(taken).toBe(0);
      expect(bed.overlays.toast.last?.options).toMatchObject({
        message: 'Too late for this dose.',
        color: 'danger',
      });
    });

    it.each([
      ['a failed request', new BackendHttpError('http', 500, {})],
      ['an expired session', { is_logged: 'false' }],
    ])('after %s the dose stays as it was', async (_, answer) => {
      if (answer instanceof BackendHttpError) expectConsole('warn', /^A reminder change failed /);
      bed.fakes.backend.answer(ACTION, answer);
      const dose = pastDose('2021-03-05 08:00:00');
      await manager.updateAction('skip', dose);
      await settle();
      expect(dose.action).toBeNull();
      expect(dose.action_date_local_formatted_time).toBeUndefined();
      expect(taken).toBe(0);
    });
  });

  describe('the day marker', () => {
    it.each([
      ['every dose taken', 'success', ['take', 'take']],
      ['one skipped', 'warning', ['take', 'skip']],
      ['one snoozed', 'warning', ['take', 'snooze']],
      ['one open', 'warning', ['take', null]],
    ] as const)('%s: the day stays or turns %s', (_, marker, actions) => {
      const reminders = TestBed.inject(ReminderManager);
      reminders.renderWeekCalendar(new Date(2027, 0, 10), 7);
      reminders.active_day = '2027-01-12';
      reminders.pastEvents = historyAnswer(
        actions.map((action, i) => pastDose(`2027-01-12 0${8 + i}:00:00`, { action })),
      );
      reminders.calendar.items.forEach((item) => (item.events = 'warning'));
      manager.setSuccessIfAllTaken();
      const events = reminders.calendar.items.map((item) => item.events);
      expect(events[2]).toBe(marker);
      expect(events.filter((e) => e === 'success')).toHaveLength(marker === 'success' ? 1 : 0);
    });
  });
});
