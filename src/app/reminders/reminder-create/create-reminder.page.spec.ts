import { NgZone } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { useTimeZone } from '../../../testing/time-zones';
import { BackendHttpError } from '../../platform/backend-http';
import { ConfirmationModal } from '../../ui/confirmation.modal/confirmation.modal';
import { CreateReminderPage } from './create-reminder.page';
import { expectConsole } from '../../../testing/console-guard';

const CREATE = '/new-reminder-event/';
const LISINOPRIL = {
  drug: JSON.stringify({ drug_name: 'Lisinopril 10 mg', ndc: '00093-7339-01' }),
};

describe('CreateReminderPage in New York', () => {
  useTimeZone('America/New_York');

  let bed: AppTestBed;
  let fixture: ComponentFixture<CreateReminderPage>;

  function open(query: Params, url = '/tabs/prescriptions/create-reminder'): CreateReminderPage {
    vi.setSystemTime(new Date(2027, 0, 12, 21, 0));
    bed = configureAppTestBed({
      routerUrl: url,
      providers: [
        { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject(query) } },
      ],
    });
    bed.global.device_token_key = 'key-1';
    bed.global.tags = { the_reminder_has_been_successfully_configured: 'Configured' };
    bed.fakes.backend.answer(CREATE, { status: 'ok', event_id: 1000 });
    fixture = TestBed.createComponent(CreateReminderPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  /** A time picked on the wheel: a local instant with its offset. */
  const picked = (hours: number, minutes = 0) =>
    `2027-01-12T${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:00-05:00`;

  async function create(page: CreateReminderPage): Promise<void> {
    await TestBed.inject(NgZone).run(() => page.create());
    await settle();
  }

  const body = () => bed.fakes.backend.lastBody(CREATE).slice(4);
  const nameInput = () =>
    (fixture.nativeElement as HTMLElement).querySelector(
      'ion-input.drug-name',
    ) as HTMLIonInputElement;

  it('a second tap on Create makes one reminder, confirmed once, one step back', async () => {
    const page = open(LISINOPRIL);
    page.form.patchValue({ recurring_type: 'daily', time_of_day_1: picked(8), count_1: 1 });
    await TestBed.inject(NgZone).run(() => Promise.all([page.create(), page.create()]));
    await settle();
    expect(bed.fakes.backend.paths.filter((path) => path === CREATE)).toHaveLength(1);
    expect(bed.overlays.modal.created).toHaveLength(1);
    expect(bed.nav.calls).toEqual(['back']);
  });

  it('sends the given drug with its schedule in the listed order, then confirms and goes back', async () => {
    const page = open({ ...LISINOPRIL, image_id: '55' });
    expect(page.form.controls.drug_name.value).toBe('Lisinopril 10 mg');
    expect(nameInput().readonly).toBe(true);
    page.form.patchValue({
      recurring_type: 'weekly',
      day_of_week_month: '3,1',
      separation_count: '2',
      time_of_day_1: picked(8),
      count_1: 1,
      time_of_day_2: picked(20, 30),
      count_2: 2,
      note: 'With water',
    });
    await create(page);
    expect(body()).toEqual([
      ['recurring_type', 'weekly'],
      ['time_of_day', '13:00:00-1,01:30:00-2'],
      ['start_date', '01/12/2027'],
      ['drug_custom', 'Lisinopril 10 mg'],
      ['device_token_key', 'key-1'],
      ['drug_ndc', '00093-7339-01'],
      ['image_id', '55'],
      ['note', 'With water'],
      ['separation_count', '2'],
      ['day_of_week', '3,1'],
    ]);
    expect(bed.global.refetch.reminders).toBe(true);
    expect(bed.overlays.loading.last?.dismissed).toBe(true);
    expect(bed.overlays.modal.last?.options).toMatchObject({
      component: ConfirmationModal,
      cssClass: 'confirmation-modal',
      componentProps: { icon: 'reminder', title: 'Configured' },
    });
    expect(bed.overlays.modal.last?.presented).toBe(true);
    expect(bed.nav.calls).toEqual(['back']);
  });

  it('takes a typed name for a drug without one, and sends no NDC or picture', async () => {
    const page = open(
      { drug: JSON.stringify({ drug_name: '', ndc: '' }) },
      '/tabs/reminders/create-reminder',
    );
    expect(nameInput().readonly).toBe(false);
    page.form.patchValue({ time_of_day_1: picked(9, 15), count_1: 1 });
    expect(page.form.valid).toBe(false);
    page.form.controls.drug_name.setValue('Fish oil');
    expect(page.form.valid).toBe(true);
    await create(page);
    expect(Object.fromEntries(body())).toEqual({
      recurring_type: 'daily',
      time_of_day: '14:15:00-1',
      start_date: '01/12/2027',
      drug_custom: 'Fish oil',
      device_token_key: 'key-1',
    });
    expect(bed.nav.calls).toEqual(['root:/tabs/reminders']);
  });

  it.each([
    ['an unreadable drug', { drug: '{not json' }],
    ['no drug at all', {}],
  ])('opened with %s, the name is typed', (_, query) => {
    const page = open(query);
    expect(page.drug).toEqual({ drug_name: '', ndc: '' });
    expect(page.form.controls.drug_name.value).toBe('');
  });

  it('keeps Create disabled until a timed extra line has its quantity', () => {
    const page = open(LISINOPRIL);
    page.form.patchValue({ time_of_day_1: picked(8), count_1: 1, time_of_day_2: picked(12) });
    expect(page.form.valid).toBe(false);
    page.form.controls.count_2.setValue(1);
    expect(page.form.valid).toBe(true);
  });

  it.each([
    ['a refusal', { status: 'err', reason: 'Unknown device key' }],
    ['a failed request', new BackendHttpError('http', 500, {})],
    ['an expired session', { is_logged: 'false' }],
  ])('after %s stays with its values and claims nothing', async (_, answer) => {
    if (answer instanceof BackendHttpError) expectConsole('warn', /^A reminder change failed /);
    const page = open(LISINOPRIL);
    bed.fakes.backend.answer(CREATE, answer);
    page.form.patchValue({ time_of_day_1: picked(8), count_1: 1 });
    await create(page);
    const first = body();
    expect(bed.global.refetch.reminders).toBe(false);
    expect(bed.overlays.modal.created).toHaveLength(0);
    expect(bed.nav.calls).not.toContain('back');
    expect(bed.overlays.loading.last?.dismissed).toBe(true);
    if ('reason' in answer) {
      expect(bed.overlays.toast.last?.options).toMatchObject({
        message: 'Unknown device key',
        color: 'danger',
      });
    }
    // A second try sends the same.
    bed.fakes.backend.answer(CREATE, { status: 'ok' });
    await create(page);
    expect(body()).toEqual(first);
    expect(bed.nav.calls).toContain('back');
  });

  it('sends the user to the root of the tab once the device key is gone', () => {
    const page = open(LISINOPRIL, '/tabs/resources/create-reminder');
    bed.global.device_token_key = undefined;
    page.ionViewDidEnter();
    expect(bed.nav.calls).toEqual(['root:tabs,resources']);
  });
});
