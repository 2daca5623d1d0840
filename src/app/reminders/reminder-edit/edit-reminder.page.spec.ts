import { NgZone } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { useTimeZone } from '../../../testing/time-zones';
import { ReminderAlert, ReminderEvent } from '../../records';
import { ReminderManager } from '../../services/reminder/reminder.manager';
import { EditReminderPage } from './edit-reminder.page';

const UPDATE = '/update-reminder-event/';
const STATUS = '/update-reminder-status/';

const METFORMIN: ReminderEvent = {
  id: 102,
  status: 'active',
  drug_custom: 'Metformin <i>500</i> mg',
  medication_name: 'METFORMIN HCL 500 MG TABLET',
  drug_ndc: '00378-0234-01',
  schedule: 'Every day at 1:00 PM, 7:30 PM',
  recurring_type: 'daily',
  separation_count: '1',
  start_date: '2026-12-03',
  end_date: '2027-03-01',
  day_of_week: [],
  day_of_month: [],
  direction_tags: ['w_food'],
  note: 'null',
  recurring: [
    { quantity: '1', time_of_day_local: '13:00:00' },
    { quantity: '0.5', time_of_day_local: '19:30:00' },
  ],
};

describe('EditReminderPage in New York', () => {
  useTimeZone('America/New_York');

  let bed: AppTestBed;
  let fixture: ComponentFixture<EditReminderPage>;

  function open(record: ReminderEvent | ReminderAlert, definitions: ReminderEvent[] = []) {
    vi.setSystemTime(new Date(2027, 0, 12, 10, 0));
    bed = configureAppTestBed({
      routerUrl: '/tabs/home/edit-reminder',
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { queryParams: new BehaviorSubject({ reminder: JSON.stringify(record) }) },
        },
      ],
    });
    bed.global.device_token_key = 'key-1';
    bed.global.tags = { delete_event_reminder: 'Delete it?', cancel: 'Cancel', ok: 'Ok' };
    TestBed.inject(ReminderManager).reminderEvents = { status: 'ok', events: definitions };
    bed.fakes.backend.answer(UPDATE, { status: 'ok' }).answer(STATUS, { status: 'ok' });
    fixture = TestBed.createComponent(EditReminderPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  const run = async (work: () => Promise<void>) => {
    await TestBed.inject(NgZone).run(work);
    await settle();
  };
  const element = () => fixture.nativeElement as HTMLElement;

  it('fills the form from a definition and saves it unchanged as the same schedule', async () => {
    const page = open(METFORMIN);
    expect(page.form.valid).toBe(true);
    expect(page.lines.lines.map((line) => line.hidden)).toEqual([false, true, true, true, true]);
    expect(page.form.controls.note.value).toBe('');
    expect(element().querySelector('.drug-name-text')?.innerHTML).toBe('Metformin <i>500</i> mg');
    await run(() => page.save());
    expect(bed.fakes.backend.lastBody(UPDATE).slice(4)).toEqual([
      ['event_id', '102'],
      ['recurring_type', 'daily'],
      ['time_of_day', '18:00:00-1,00:30:00-0.5'],
      ['start_date', '12/03/2026'],
      ['drug_custom', 'Metformin <i>500</i> mg'],
      ['device_token_key', 'key-1'],
      ['drug_ndc', '00378-0234-01'],
      ['end_date', '03/01/2027'],
      ['direction_tags', 'w_food'],
    ]);
    expect(bed.global.refetch.reminders).toBe(true);
    expect(bed.nav.calls).toEqual(['back']);
  });

  it('a second tap on Save sends one update and goes back one page', async () => {
    const page = open(METFORMIN);
    await run(() => Promise.all([page.save(), page.save()]).then(() => undefined));
    expect(bed.fakes.backend.paths.filter((path) => path === UPDATE)).toHaveLength(1);
    expect(bed.nav.calls).toEqual(['back']);
  });

  it('takes the times of the definition a dose names and sends the definition id', async () => {
    const dose: ReminderAlert = {
      history_id: 2027011210221,
      event_id: 102,
      id: 102,
      recurring_type: 'weekly',
      day_of_week: ['2'],
      day_of_month: [],
      start_date: '2026-12-03',
      drug_custom: 'Metformin 500 mg',
      drug_ndc: '',
    };
    const page = open(dose, [METFORMIN]);
    expect(page.form.controls.day_of_week_month.value).toBe('2');
    await run(() => page.save());
    const sent = Object.fromEntries(bed.fakes.backend.lastBody(UPDATE));
    expect(sent).toMatchObject({
      event_id: '102',
      time_of_day: '18:00:00-1,00:30:00-0.5',
      day_of_week: '2',
    });
    expect(sent['drug_ndc']).toBeUndefined();
    expect(sent['day_of_month']).toBeUndefined();
  });

  it('keeps a definition named only by its medication valid and sends no empty drug name', async () => {
    const page = open({ ...METFORMIN, drug_custom: '' });
    expect(page.form.valid).toBe(true);
    await run(() => page.save());
    expect(Object.fromEntries(bed.fakes.backend.lastBody(UPDATE))['drug_custom']).toBeUndefined();
  });

  it('stays with the changes after a refusal', async () => {
    const page = open(METFORMIN);
    bed.fakes.backend.answer(UPDATE, { status: 'err', reason: 'No such reminder' });
    page.form.controls.note.setValue('Typed');
    await run(() => page.save());
    expect(bed.overlays.toast.last?.options['message']).toBe('No such reminder');
    expect(page.form.controls.note.value).toBe('Typed');
    expect(bed.global.refetch.reminders).toBe(false);
    expect(bed.nav.calls).toEqual([]);
  });

  it('deletes only after the confirmation, by marking it inactive', async () => {
    const page = open(METFORMIN);
    await run(() => page.delReminder());
    const alert = bed.overlays.alert.last!;
    expect(alert.options['message']).toBe('Delete it?');
    await alert.tap('Cancel');
    await settle();
    expect(bed.fakes.backend.paths).not.toContain(STATUS);

    await run(() => page.delReminder());
    await bed.overlays.alert.last!.tap('OK');
    await settle();
    expect(Object.fromEntries(bed.fakes.backend.lastBody(STATUS))).toMatchObject({
      device_token_key: 'key-1',
      event_id: '102',
      status: 'inactive',
    });
    expect(bed.global.refetch.reminders).toBe(true);
    expect(bed.nav.calls).toEqual(['back']);
  });

  it('sends the user to the root of the tab once the device key is gone', () => {
    const page = open(METFORMIN);
    bed.global.device_token_key = undefined;
    page.ionViewDidEnter();
    expect(bed.nav.calls).toEqual(['root:tabs,home']);
  });
});
