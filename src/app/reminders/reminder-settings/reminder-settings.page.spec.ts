import { NgZone } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { BackendHttpError } from '../../platform/backend-http';
import { ReminderEvent, ReminderEventList } from '../../records';
import { ReminderManager } from '../../services/reminder/reminder.manager';
import { RemindersSettingsPage } from './reminder-settings.page';
import { expectConsole } from '../../../testing/console-guard';

const STATUS = '/update-reminder-status/';

const events = (): ReminderEvent[] => [
  { id: 101, status: 'active', drug_custom: 'Lisinopril', drug_ndc: '00093', schedule: 'Daily' },
  { id: 107, status: 'suspend', drug_custom: '', medication_name: 'ATORVASTATIN', drug_ndc: '' },
];

describe('RemindersSettingsPage', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<RemindersSettingsPage>;
  let manager: ReminderManager;

  function open(
    held: ReminderEventList = { status: 'ok', events: events() },
    before: () => void = () => undefined,
  ) {
    bed = configureAppTestBed({ routerUrl: '/tabs/reminders/settings' });
    bed.global.device_token_key = 'key-1';
    bed.global.tags = {
      delete_event_reminder: 'Delete it?',
      no_reminder_events: 'No reminders',
      unable_to_load: 'Unable to load',
      reminder_events: 'Reminder Events',
      ok: 'Ok',
      cancel: 'Cancel',
    };
    bed.fakes.backend.answer(STATUS, { status: 'ok' });
    manager = TestBed.inject(ReminderManager);
    manager.reminderEvents = held;
    before();
    fixture = TestBed.createComponent(RemindersSettingsPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...element().querySelectorAll('.reminder-event')];
  const run = async (work: () => Promise<void>) => {
    await TestBed.inject(NgZone).run(work);
    await settle();
    fixture.detectChanges();
  };
  const statusBody = () => Object.fromEntries(bed.fakes.backend.lastBody(STATUS));

  it('lists the definitions held, by drug or medication name, without asking again', () => {
    open();
    expect(rows().map((row) => row.querySelector('.event-name')?.textContent)).toEqual([
      'Lisinopril',
      'ATORVASTATIN',
    ]);
    expect(rows().map((row) => row.querySelectorAll('ion-item-option').length)).toEqual([2, 1]);
    expect(bed.fakes.backend.requests).toHaveLength(0);
  });

  it.each([
    ['an active one off', 0, 'suspend'],
    ['a suspended one on', 1, 'active'],
  ])('switches %s and asks the screens to reload', async (_, index, status) => {
    const page = open();
    const item = manager.reminderEvents.events![index];
    await run(() => page.updateStatus(item));
    expect(statusBody()).toMatchObject({ event_id: String(item.id), status });
    expect(item.status).toBe(status);
    expect(bed.global.refetch.reminders).toBe(true);
  });

  it.each([
    ['a refusal', { status: 'err', reason: 'No such reminder' }],
    ['a failed request', new BackendHttpError('http', 500, {})],
  ])('puts the toggle back after %s', async (_, answer) => {
    if (answer instanceof BackendHttpError) expectConsole('warn', /^A reminder change failed /);
    const page = open();
    bed.fakes.backend.answer(STATUS, answer);
    const item = manager.reminderEvents.events![0];
    // The toggle has moved by itself when its change arrives.
    const toggle = document.createElement('input');
    toggle.type = 'checkbox';
    toggle.checked = false;
    let change!: Event;
    toggle.addEventListener('change', (event) => (change = event));
    toggle.dispatchEvent(new Event('change'));
    await run(() => page.updateStatus(item, false, change));
    expect(item.status).toBe('active');
    expect(toggle.checked).toBe(true);
    expect(bed.global.refetch.reminders).toBe(false);
  });

  it('deletes after the confirmation and shows the empty state once the last one is gone', async () => {
    const page = open();
    const [first, second] = manager.reminderEvents.events!;
    await run(() => page.delReminder(first));
    await bed.overlays.alert.last!.tap('OK');
    await settle();
    fixture.detectChanges();
    expect(statusBody()).toMatchObject({ event_id: '101', status: 'inactive' });
    expect(first.status).toBe('active');
    expect(rows()).toHaveLength(1);

    await run(() => page.delReminder(second));
    await bed.overlays.alert.last!.tap('OK');
    await settle();
    fixture.detectChanges();
    expect(manager.reminderEvents).toEqual({ status: 'none', events: [] });
    expect(element().querySelector('.no-reminder-events')?.textContent).toBe('No reminders');
  });

  it('keeps a definition whose deletion was refused', async () => {
    const page = open();
    bed.fakes.backend.answer(STATUS, { status: 'err', reason: 'No' });
    await run(() => page.delReminder(manager.reminderEvents.events![0]));
    await bed.overlays.alert.last!.tap('OK');
    await settle();
    expect(manager.reminderEvents.events).toHaveLength(2);
    expect(bed.global.refetch.reminders).toBe(false);
  });

  it('opens the editor and the drug sheet in the current tab', async () => {
    const page = open();
    const [item] = manager.reminderEvents.events!;
    await run(() => page.edit(item));
    await run(() => page.goDrugInfo(item));
    expect(bed.nav.calls).toEqual([
      'forward:tabs,reminders,edit-reminder',
      'forward:tabs,reminders,drug-detail',
    ]);
  });

  it('loads the definitions under the overlay when none are held', async () => {
    open({}, () => bed.fakes.backend.answer('/active-events/', { status: 'ok', events: events() }));
    expect(bed.fakes.backend.paths).toEqual(['/active-events/']);
    expect(bed.overlays.loading.created).toHaveLength(1);
    await settle();
    fixture.detectChanges();
    expect(rows()).toHaveLength(2);
    expect(bed.overlays.loading.last?.dismissed).toBe(true);
  });

  it('shows the failure pane after a failed load, and asks nothing on creation', () => {
    bed = configureAppTestBed();
    bed.global.server_throw.reminderEvents = true;
    TestBed.inject(ReminderManager).reminderEvents = {};
    fixture = TestBed.createComponent(RemindersSettingsPage);
    bed.global.tags = { unable_to_load: 'Unable to load', reminder_events: 'Reminder Events' };
    fixture.detectChanges();
    expect(element().querySelector('app-throw-info')?.textContent).toContain(
      'Unable to load Reminder Events',
    );
    expect(bed.fakes.backend.requests).toHaveLength(0);
  });

  it('reloads the doses and then the definitions on entry when a change asked for it', async () => {
    const page = open();
    bed.fakes.backend
      .answer('/retrieve-history/', { status: 'ok', history_by_date: {} })
      .answer('/retrieve-upcoming/', { status: 'ok', upcoming_by_date: {} })
      .answer('/active-events/', { status: 'ok', events: events().slice(0, 1) });
    manager.renderWeekCalendar(new Date(2027, 0, 6));
    bed.global.refetch.reminders = true;
    page.ionViewDidEnter();
    await settle();
    expect(bed.fakes.backend.paths).toEqual([
      '/retrieve-history/',
      '/retrieve-upcoming/',
      '/active-events/',
    ]);
    expect(bed.overlays.loading.last?.dismissed).toBe(true);
    expect(bed.global.refetch.reminders).toBe(false);
  });
});
