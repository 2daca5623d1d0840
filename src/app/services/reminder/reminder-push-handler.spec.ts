import { TestBed } from '@angular/core/testing';

import { PushReceivingPhone, pushReceivingPhone, tapped } from '../../../testing/push-delivery';
import { pastDose } from '../../../testing/reminder-fixtures';
import { ReminderAlert } from '../../records';
import { ReminderPopoverManager } from './reminder-popover.manager';
import { reminderPushRoute } from './reminder-push-route';
import { ReminderManager } from './reminder.manager';
import { expectConsole } from '../../../testing/console-guard';

const alert = (history_id: string | number, recurring_id: string | number): ReminderAlert =>
  pastDose('2027-01-01 08:00:00', { history_id, recurring_id });

describe('reminder push routing', () => {
  it.each([
    ['no device key', { action: 'more' }, undefined, [], 'ignore'],
    [
      'an action chosen on the notification',
      { action: 'taken', history_id: 5 },
      'k',
      [],
      'refetch',
    ],
    ['"more"', { action: 'more', history_id: 5, recurring_id: 9 }, 'k', [], 'show'],
    ['no action', { history_id: 5, recurring_id: 9 }, 'k', [alert(5, 8)], 'show'],
    ['its alert queued already', { history_id: 5, recurring_id: 9 }, 'k', [alert(5, 9)], 'ignore'],
    ['ids of another type', { history_id: '5', recurring_id: '9' }, 'k', [alert(5, 9)], 'show'],
  ])('a reminder push with %s: %s', (_case, data, key, queue, route) => {
    expect(reminderPushRoute({ category: 'reminders', ...data }, key, queue)).toBe(route);
  });
});

describe('ReminderPushHandler', () => {
  let phone: PushReceivingPhone;
  let bed: PushReceivingPhone['bed'];

  beforeEach(async () => {
    phone = await pushReceivingPhone();
    bed = phone.bed;
    bed.global.app_display_status = { messaging: true };
    bed.global.device_token_key = 'key-1';
    bed.global.messages_require_login = false;
  });

  afterEach(() => vi.restoreAllMocks());

  const deliver = (push: Parameters<PushReceivingPhone['deliver']>[0]) => phone.deliver(push);

  let reminders: ReminderManager;
  let open: ReturnType<typeof vi.spyOn>;
  const shown = alert(5, 9);

  beforeEach(() => {
    reminders = TestBed.inject(ReminderManager);
    vi.spyOn(reminders, 'getPastReminder').mockImplementation((id) =>
      id === 5 ? shown : undefined,
    );
    open = vi
      .spyOn(TestBed.inject(ReminderPopoverManager), 'openReminderModal')
      .mockResolvedValue();
  });

  it('an action chosen on the notification only marks the reminders for a reload', async () => {
    const fetch = vi.spyOn(reminders, 'getReminderAlerts');
    await deliver(tapped({ category: 'reminders', action: 'skip', history_id: 5 }));
    expect(bed.global.refetch.reminders).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
    expect(bed.overlays.loading.created).toEqual([]);
  });

  it('fetches the alerts in the background under a loading indicator, then shows the alert', async () => {
    const fetch = vi.spyOn(reminders, 'getReminderAlerts').mockResolvedValue();
    await deliver(tapped({ category: 'reminders', history_id: 5, recurring_id: 9 }));
    expect(fetch).toHaveBeenCalledWith({ loading: false });
    expect(bed.overlays.loading.created).toHaveLength(1);
    expect(bed.overlays.loading.stack).toEqual([]);
    expect(open).toHaveBeenCalledWith(shown);
  });

  it.each<[string, () => Promise<void>, { history_id: number }, RegExp?]>([
    [
      'a failed fetch',
      () => Promise.reject(new Error('status err')),
      { history_id: 5 },
      /^The reminder alerts of a push did not load Error: status err/,
    ],
    ['an alert not among the past ones', () => Promise.resolve(), { history_id: 6 }],
  ])('%s leaves no indicator and opens nothing', async (_case, answer, ids, warning) => {
    if (warning) expectConsole('warn', warning);
    vi.spyOn(reminders, 'getReminderAlerts').mockImplementation(answer);
    await deliver(tapped({ category: 'reminders', ...ids }));
    expect(bed.overlays.loading.stack).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  it('closes only its own indicator, before the popover queue looks for overlays', async () => {
    vi.spyOn(reminders, 'getReminderAlerts').mockResolvedValue();
    open.mockRestore();
    await deliver(tapped({ category: 'reminders', history_id: 5, recurring_id: 9 }));
    expect(bed.overlays.loading.stack).toEqual([]);
    await vi.waitFor(() =>
      expect(bed.overlays.popover.stack.at(-1)?.options).toMatchObject({
        componentProps: { reminder: shown },
      }),
    );
  });

  it('leaves an indicator it did not show to its own task', async () => {
    vi.spyOn(reminders, 'getReminderAlerts').mockResolvedValue();
    const theirs = await bed.overlays.loading.create({});
    await theirs.present();
    await deliver(tapped({ category: 'reminders', history_id: 5, recurring_id: 9 }));
    expect(bed.overlays.loading.stack).toEqual([theirs]);
    expect(open).toHaveBeenCalledWith(shown);
  });

  it('shows no indicator of its own over a popover on screen', async () => {
    vi.spyOn(reminders, 'getReminderAlerts').mockResolvedValue();
    await (await bed.overlays.popover.create({})).present();
    await deliver(tapped({ category: 'reminders', history_id: 5, recurring_id: 9 }));
    expect(bed.overlays.loading.created).toEqual([]);
    expect(open).toHaveBeenCalledWith(shown);
  });
});
