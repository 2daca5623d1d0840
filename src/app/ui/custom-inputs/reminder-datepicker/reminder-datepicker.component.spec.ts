import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { formatISO } from 'date-fns';

import { FakeOverlays, fakeOverlays } from '../../../../testing/fake-overlays';
import { countPicked, whileOpen } from '../../../../testing/form-controls';
import { SharedService } from '../../../services/shared/shared.service';
import { DatetimeWheelOptions } from '../wheel-picker/datetime-wheel.modal';
import { ReminderDatepickerComponent } from './reminder-datepicker.component';

declare const process: { env: Record<string, string | undefined> };

@Component({
  imports: [ReactiveFormsModule, ReminderDatepickerComponent],
  template: `<form [formGroup]="form">
    <app-reminder-datepicker formControlName="time" displayFormat="h:mm A" label="Time" required />
    <app-reminder-datepicker formControlName="day" displayFormat="MMM D YYYY" minRequired />
  </form>`,
})
class FormHostComponent {
  form = new FormGroup({ time: new FormControl<unknown>(''), day: new FormControl<unknown>('') });
}

type Field = 'time' | 'day';

describe('ReminderDatepickerComponent', () => {
  let fixture: ComponentFixture<FormHostComponent>;
  let overlays: FakeOverlays;
  let picked: { count: number };

  function setUp() {
    const o = fakeOverlays();
    overlays = o.overlays;
    TestBed.configureTestingModule({ providers: o.providers });
    TestBed.inject(SharedService).tags = { cancel: 'Cancel', done: 'Done' };
    fixture = TestBed.createComponent(FormHostComponent);
    picked = countPicked(fixture);
    fixture.detectChanges();
  }

  const control = (field: Field) => fixture.componentInstance.form.controls[field];
  const debug = (field: Field) =>
    fixture.debugElement.query(By.css(`[formcontrolname="${field}"]`));
  const picker = (field: Field) => debug(field).injector.get(ReminderDatepickerComponent);
  const shown = (field: Field) => {
    fixture.detectChanges();
    return (debug(field).nativeElement.querySelector('ion-input') as HTMLIonInputElement).value;
  };

  async function openWheel(field: Field) {
    const opening = await whileOpen(overlays.modal, () => picker(field).openPicker());
    const { options } = opening.overlay.options['componentProps'] as {
      options: DatetimeWheelOptions;
    };
    return { ...opening, options };
  }

  const nineFifteen = formatISO(new Date(2027, 4, 1, 9, 15));

  it.each([
    // field, written, shown, held by the form afterwards, picked events
    ['time', nineFifteen, '9:15 AM', nineFifteen, 1],
    ['day', nineFifteen, 'May 1, 2027', nineFifteen, 1],
    ['time', '', '', '', 0],
    ['time', null, '', null, 0],
  ] as const)('%s: %j shows %j and leaves %j (%i picked)', (field, written, text, held, events) => {
    setUp();
    control(field).setValue(written);
    expect(shown(field)).toBe(text);
    expect(control(field).value).toBe(held);
    expect(picked.count).toBe(events);
  });

  it('offers quarter hours of this year and the next, on the current value', async () => {
    setUp();
    control('time').setValue(formatISO(new Date(2027, 4, 1, 9, 15)));
    const { options } = await openWheel('time');
    const year = new Date().getFullYear();
    expect(options).toMatchObject({
      presentation: 'time',
      value: '2027-05-01T09:15:00',
      minuteValues: '0,15,30,45',
      yearValues: `${year}, ${year + 1}`,
      hourCycle: 'h12',
      locale: 'en-US',
      cancelText: 'Cancel',
      doneText: 'Done',
    });
    expect(options.min).toBeUndefined();
  });

  it('gives a minimum of its creation moment only with minRequired', async () => {
    setUp();
    const { options } = await openWheel('day');
    const created = new Date(picker('day').min);
    expect(options.min).toBe(formatISO(created).slice(0, 19));
    expect(Date.now() - created.getTime()).toBeLessThan(5000);
  });

  it('Done reports the wheel time as a complete local instant and raises picked', async () => {
    setUp();
    const { overlay, done } = await openWheel('time');
    await overlay.dismiss('2027-01-01T14:45:00', 'done');
    await done;
    expect(control('time').value).toBe(formatISO(new Date(2027, 0, 1, 14, 45)));
    expect(shown('time')).toBe('2:45 PM');
    expect(picked.count).toBe(1);
  });

  it.each(['cancel', 'backdrop'])('%s keeps the value', async (role) => {
    setUp();
    const { overlay, done } = await openWheel('time');
    await overlay.dismiss(undefined, role);
    await done;
    expect(control('time').value).toBe('');
    expect(picked.count).toBe(0);
  });

  it('opens one wheel for a tap and a focus together', async () => {
    setUp();
    await openWheel('time');
    void picker('time').openPicker();
    await fixture.whenStable();
    expect(overlays.modal.created).toHaveLength(1);
  });

  describe('west of UTC', () => {
    const zone = process.env['TZ'];
    beforeAll(() => (process.env['TZ'] = 'America/Los_Angeles'));
    afterAll(() => (process.env['TZ'] = zone));

    it('carries the local offset, so the instant keeps the chosen clock time', async () => {
      setUp();
      const { overlay, done } = await openWheel('time');
      await overlay.dismiss('2027-01-01T14:45:00', 'done');
      await done;
      expect(control('time').value).toBe('2027-01-01T14:45:00-08:00');

      // A UTC text written by a form opens the wheel on its local clock time.
      control('time').setValue('2027-01-01T17:00:00Z');
      const again = await openWheel('time');
      expect(again.options.value).toBe('2027-01-01T09:00:00');
      expect(shown('time')).toBe('9:00 AM');
    });
  });
});
