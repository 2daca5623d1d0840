import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { addYears, format } from 'date-fns';
import { Subject } from 'rxjs';

import { FakeOverlays, fakeOverlays } from '../../../../testing/fake-overlays';
import { countPicked, whileOpen } from '../../../../testing/form-controls';
import { platformFakes } from '../../../../testing/platform-fakes';
import { SharedService } from '../../../services/shared/shared.service';
import { loadDateLocale } from '../../dates/shown-date';
import { MdDatepickerConfig } from '../../md-datepicker/md-datepicker.config';
import { DatetimeWheelModal, DatetimeWheelOptions } from '../wheel-picker/datetime-wheel.modal';
import { DatetimeComponent } from './datetime.component';

beforeAll(() => loadDateLocale('es'));

declare const process: { env: Record<string, string | undefined> };

@Component({
  imports: [ReactiveFormsModule, DatetimeComponent],
  template: `<form [formGroup]="form">
    <app-datetime formControlName="birth" label="Birth date" required todayMax />
    <app-datetime
      formControlName="end"
      label="End date"
      [maxYearsAhead]="10"
      minRequired
      clearButton
    />
    <app-datetime formControlName="both" [maxYearsAhead]="10" todayMax />
    <app-datetime formControlName="start" label="Start date" minRequired />
  </form>`,
})
class FormHostComponent {
  form = new FormGroup({
    birth: new FormControl<unknown>('', Validators.required),
    end: new FormControl<unknown>(''),
    both: new FormControl<unknown>(''),
    start: new FormControl<unknown>(''),
  });
}

type Field = 'birth' | 'end' | 'both' | 'start';

const ymd = (date: Date) => format(date, 'yyyy-MM-dd');

describe('DatetimeComponent', () => {
  let fixture: ComponentFixture<FormHostComponent>;
  let overlays: FakeOverlays;
  let global: SharedService;
  let picked: { count: number };
  let dialog: {
    present: ReturnType<typeof vi.fn>;
    destroy: ReturnType<typeof vi.fn>;
    currDate: Date;
    closeDialog: Subject<Date | null>;
  };

  function setUp({ android = false, initial = {} as Partial<Record<Field, unknown>> } = {}) {
    const o = fakeOverlays();
    const p = platformFakes();
    p.fakes.device.isAndroid = android;
    overlays = o.overlays;
    dialog = {
      present: vi.fn(async () => true),
      destroy: vi.fn(),
      currDate: new Date(),
      closeDialog: new Subject(),
    };
    TestBed.configureTestingModule({
      providers: [
        ...o.providers,
        ...p.providers,
        { provide: MdDatepickerConfig, useValue: dialog },
      ],
    });
    global = TestBed.inject(SharedService);
    global.tags = { cancel: 'Cancel', done: 'Done' };
    fixture = TestBed.createComponent(FormHostComponent);
    fixture.componentInstance.form.patchValue(initial);
    picked = countPicked(fixture);
    fixture.detectChanges();
  }

  const control = (field: Field) => fixture.componentInstance.form.controls[field];
  const host = (field: Field) =>
    fixture.nativeElement.querySelector(`[formcontrolname="${field}"]`) as HTMLElement;
  const picker = (field: Field) =>
    fixture.debugElement
      .query(By.css(`[formcontrolname="${field}"]`))
      .injector.get(DatetimeComponent);
  const shown = (field: Field) => {
    fixture.detectChanges();
    return (host(field).querySelector('ion-input') as HTMLIonInputElement).value ?? '';
  };
  const set = (field: Field, value: unknown) => {
    control(field).setValue(value);
    fixture.detectChanges();
  };

  async function openWheel(field: Field) {
    const opening = await whileOpen(overlays.modal, () => picker(field).openPicker());
    const options = (opening.overlay.options['componentProps'] as { options: DatetimeWheelOptions })
      .options;
    return { ...opening, options };
  }

  describe('values written by the form', () => {
    it.each([
      // written, shown, picked events; the form keeps what it wrote
      ['2015-02-01', 'February 1, 2015', 1],
      ['2015-02-01T10:30:00', 'February 1, 2015', 1],
      ['02/29/2016', 'February 29, 2016', 1],
      [new Date(2015, 1, 1, 18, 0), 'February 1, 2015', 1],
      ['', '', 0],
      [null, '', 0],
      ['someday', '', 0],
      ['02/30/2016', '', 0],
    ])('%j shows %j, is not reported back (%i picked)', (written, text, events) => {
      setUp();
      set('birth', written);
      expect(shown('birth')).toBe(text);
      expect(control('birth').value).toBe(written);
      expect(control('birth').dirty).toBe(false);
      expect(picked.count).toBe(events);
    });

    it('raises picked for the initial value without reporting it back', () => {
      setUp({ initial: { birth: '1980-06-15' } });
      expect(shown('birth')).toBe('June 15, 1980');
      expect(control('birth').value).toBe('1980-06-15');
      expect(picked.count).toBe(1);
    });

    it('shows the month in the UI language, capitalised', () => {
      setUp({ initial: { birth: '2015-02-01' } });
      global.language = 'es';
      expect(shown('birth')).toBe('1 de febrero de 2015');
    });

    describe('west of UTC', () => {
      const zone = process.env['TZ'];
      beforeAll(() => (process.env['TZ'] = 'America/Los_Angeles'));
      afterAll(() => (process.env['TZ'] = zone));

      it('reads a date-only text as that local day', () => {
        setUp();
        set('birth', '1980-06-15');
        expect(shown('birth')).toBe('June 15, 1980');
      });
    });
  });

  describe('the wheel (iOS and the browser)', () => {
    it('opens on the value, with no day after today for a birth date', async () => {
      setUp({ initial: { birth: '2015-02-01' } });
      const { overlay, options } = await openWheel('birth');
      expect(overlay.options['component']).toBe(DatetimeWheelModal);
      expect(options).toMatchObject({
        presentation: 'date',
        value: '2015-02-01',
        // The earliest day the Android calendar offers too: very old birth dates can be picked.
        min: '1900-01-01',
        max: ymd(new Date()),
        locale: 'en',
        cancelText: 'Cancel',
        doneText: 'Done',
      });
    });

    it('Done takes the day: reported as MM/dd/yyyy with picked, without touching the row', async () => {
      setUp();
      const { overlay, done } = await openWheel('birth');
      await overlay.dismiss('2016-03-04T13:52:00', 'done');
      await done;
      expect(control('birth').value).toBe('03/04/2016');
      expect(shown('birth')).toBe('March 4, 2016');
      expect(picked.count).toBe(1);
      expect(picker('birth').touched).toBe(false);
    });

    it('ignores Done on the day it already holds (the echo of its own value)', async () => {
      setUp({ initial: { birth: '2015-02-01' } });
      picked.count = 0;
      const { overlay, done } = await openWheel('birth');
      await overlay.dismiss('2015-02-01', 'done');
      await done;
      expect(picked.count).toBe(0);
      expect(control('birth').value).toBe('2015-02-01');
    });

    it.each([
      ['Cancel', 'cancel'],
      ['a tap beside the sheet', 'backdrop'],
    ])('%s on an empty required date turns the underline red', async (_, role) => {
      setUp();
      const item = () => host('birth').querySelector('ion-item')!;
      expect(item().classList).not.toContain('item-invalid-touched');
      const { overlay, done } = await openWheel('birth');
      await overlay.dismiss(undefined, role);
      await done;
      fixture.detectChanges();
      expect(item().classList).toContain('item-invalid-touched');
      expect(control('birth').value).toBe('');
    });

    it('opens one wheel for a tap and a focus in quick succession', async () => {
      setUp();
      const { overlay, done } = await openWheel('birth');
      void picker('birth').openPicker();
      host('birth').querySelector('ion-item')!.click();
      await fixture.whenStable();
      expect(overlays.modal.created).toHaveLength(1);
      await overlay.dismiss(undefined, 'cancel');
      await done;
      await openWheel('birth');
      expect(overlays.modal.created).toHaveLength(2);
    });

    it('opens on a tap on the row', async () => {
      setUp();
      host('birth').querySelector('ion-item')!.click();
      await vi.waitFor(() => expect(overlays.modal.last?.presented).toBe(true));
    });

    it('gives a reminder end date ten years ahead and a minimum once it held a value', async () => {
      setUp();
      let wheel = await openWheel('end');
      expect(wheel.options.max).toBe(ymd(addYears(new Date(), 10)));
      // Empty at first: past days are offered.
      expect(wheel.options.min).toBe('1900-01-01');
      await wheel.overlay.dismiss('2030-01-01', 'done');
      await wheel.done;

      wheel = await openWheel('end');
      expect(wheel.options.min).toBe(ymd(new Date()));
      expect(wheel.options.value).toBe('2030-01-01');
    });

    it('lets a reminder start next year: without a maximum the wheel runs to 2099', async () => {
      setUp({ initial: { start: new Date() } });
      const { options } = await openWheel('start');
      expect(options).toMatchObject({ min: ymd(new Date()), max: '2099-12-31' });
    });

    it('lets todayMax win over maxYearsAhead', async () => {
      setUp();
      const { options } = await openWheel('both');
      expect(options.max).toBe(ymd(new Date()));
    });

    it('gives the wheel the texts of the current language at each opening', async () => {
      setUp();
      let wheel = await openWheel('end');
      await wheel.overlay.dismiss(undefined, 'cancel');
      await wheel.done;
      global.language = 'es';
      global.tags = { cancel: 'Cancelar', done: 'Listo' };
      wheel = await openWheel('end');
      expect(wheel.options).toMatchObject({
        locale: 'es',
        cancelText: 'Cancelar',
        doneText: 'Listo',
      });
    });
  });

  describe('the clear button', () => {
    it('shows only with a value; a tap empties it without picked', () => {
      setUp();
      const clear = () => host('end').querySelector<HTMLElement>('.clear-button');
      expect(clear()).toBeNull();
      set('end', '2030-01-01');
      picked.count = 0;
      clear()!.click();
      fixture.detectChanges();
      expect(control('end').value).toBe('');
      expect(shown('end')).toBe('');
      expect(picked.count).toBe(0);
      expect(overlays.modal.created).toHaveLength(0);
    });

    it('is not shown where clearButton is off', () => {
      setUp({ initial: { birth: '2015-02-01' } });
      expect(host('birth').querySelector('.clear-button')).toBeNull();
      expect(host('birth').querySelector('.mark-valid')).not.toBeNull();
    });
  });

  describe('the calendar dialog (Android)', () => {
    async function openDialog(field: Field) {
      const opening = picker(field).openPicker();
      await opening;
      expect(dialog.present).toHaveBeenCalledTimes(1);
    }

    it('opens on the value and takes the chosen day', async () => {
      setUp({ android: true, initial: { end: '2030-01-01' } });
      picked.count = 0;
      await openDialog('end');
      expect(dialog.currDate).toEqual(new Date(2030, 0, 1));
      expect(overlays.modal.created).toHaveLength(0);

      // A second tap while it is open opens nothing.
      await picker('end').openPicker();
      expect(dialog.present).toHaveBeenCalledTimes(1);

      dialog.closeDialog.next(new Date(2031, 4, 6));
      expect(dialog.destroy).toHaveBeenCalled();
      expect(control('end').value).toBe('05/06/2031');
      expect(picked.count).toBe(1);
      expect(picker('end').touched).toBe(true);
      expect(Math.abs(dialog.currDate.getTime() - Date.now())).toBeLessThan(1000);
    });

    it('opens on today without a value', async () => {
      setUp({ android: true });
      await openDialog('birth');
      expect(Math.abs(dialog.currDate.getTime() - Date.now())).toBeLessThan(1000);
    });

    it('keeps the value when cancelled, and only marks the row touched', async () => {
      setUp({ android: true, initial: { end: '2030-01-01' } });
      picked.count = 0;
      await openDialog('end');
      dialog.closeDialog.next(null);
      expect(control('end').value).toBe('2030-01-01');
      expect(picked.count).toBe(0);
      expect(picker('end').touched).toBe(true);
      // It can open again.
      await picker('end').openPicker();
      expect(dialog.present).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['a day after today on a birth date is refused', 'birth', 1, false],
      ['today on a birth date is taken', 'birth', 0, true],
      ['a day after today on an end date is taken', 'end', 1, true],
    ] as const)('%s', async (_, field, daysAhead, taken) => {
      setUp({ android: true });
      await openDialog(field);
      const day = new Date();
      day.setDate(day.getDate() + daysAhead);
      dialog.closeDialog.next(day);
      expect(control(field).value).toBe(taken ? format(day, 'MM/dd/yyyy') : '');
      expect(picked.count).toBe(taken ? 1 : 0);
      // A refused day says why, in the UI text or the built-in English.
      await vi.waitFor(() => expect(overlays.toast.created).toHaveLength(taken ? 0 : 1));
      if (!taken) {
        expect(overlays.toast.last?.options['message']).toBe(
          'The date cannot be later than today.',
        );
      }
    });

    it('destroys its dialog when the form goes away while it is open', async () => {
      setUp({ android: true });
      await openDialog('birth');
      fixture.destroy();
      expect(dialog.destroy).toHaveBeenCalled();
      dialog.closeDialog.next(new Date(2000, 0, 1));
    });
  });
});
