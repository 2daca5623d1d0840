import {
  Component,
  ElementRef,
  Injector,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  booleanAttribute,
  inject,
  numberAttribute,
} from '@angular/core';
import { ControlValueAccessor, NgControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { addYears, isAfter, startOfDay } from 'date-fns';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { Subscription, take } from 'rxjs';

import { DevicePlatform } from '../../../platform/device-platform';
import { SharedService } from '../../../services/shared/shared.service';
import { UtilsService } from '../../../services/utils/utils.service';
import { showDate, upperFirst } from '../../dates/shown-date';
import { MdDatepickerConfig } from '../../md-datepicker/md-datepicker.config';
import { parseDateValue, toFormDate, toIsoDay } from '../date-texts';
import { ControlPicker, raisePicked, valueAccessor } from '../form-control';
import { DatetimeWheelModal, DatetimeWheelOptions } from '../wheel-picker/datetime-wheel.modal';

addIcons({ checkmarkCircle, closeCircle });

/** The wheel's range when no limit applies: that of the calendar dialog on Android. */
export const WHEEL_EARLIEST = '1900-01-01';
export const WHEEL_LATEST = '2099-12-31';
/** Built in for a pharmacy whose UI texts lack the key. */
const AFTER_TODAY = 'The date cannot be later than today.';

/**
 * A calendar date. It reports "MM/dd/yyyy" to the form; on Android it picks in the calendar
 * dialog, elsewhere in the framework's wheel.
 */
@Component({
  selector: 'app-datetime',
  imports: [IonItem, IonInput, IonText, IonIcon, IonButton],
  providers: [valueAccessor(() => DatetimeComponent)],
  templateUrl: './datetime.component.html',
  styleUrl: '../custom-inputs.scss',
})
export class DatetimeComponent implements ControlValueAccessor, OnInit, OnChanges, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly device = inject(DevicePlatform);
  private readonly mdDatepicker = inject(MdDatepickerConfig);
  protected readonly global = inject(SharedService);
  private readonly utils = inject(UtilsService);

  @Input() label?: string;
  @Input({ transform: booleanAttribute }) required = false;
  /** Kept for the forms that name it; the wheel orders its columns by the UI language. */
  @Input() displayFormat = 'MMMM D, YYYY';
  @Input({ transform: booleanAttribute }) minRequired = false;
  @Input({ transform: booleanAttribute }) clearButton = false;
  @Input({ transform: numberAttribute }) maxYearsAhead?: number;
  /** Set by its mere presence: no day after today. */
  @Input({ transform: booleanAttribute }) todayMax = false;

  /** The value last taken, as it came (a Date, an ISO text or "MM/dd/yyyy"), or empty. */
  value: Date | string = '';
  min?: Date;
  max?: Date;
  touched = false;

  private control?: NgControl;
  private onChange: (value: string) => void = () => undefined;
  private dialogClosing?: Subscription;
  private destroyed = false;
  private readonly picker = new ControlPicker(this.host.nativeElement, inject(ModalController));

  /** A picker of this control is open. */
  get isPickerPresented(): boolean {
    return this.picker.isOpen;
  }

  ngOnInit(): void {
    // Read late: the form's directive on this element needs this accessor first.
    this.control = this.injector.get(NgControl, null, { self: true, optional: true }) ?? undefined;
  }

  ngOnChanges(): void {
    const now = new Date();
    this.max = this.maxYearsAhead ? addYears(now, this.maxYearsAhead) : undefined;
    if (this.todayMax) {
      this.max = now;
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.dialogClosing) {
      this.dialogClosing.unsubscribe();
      this.mdDatepicker.destroy();
      this.mdDatepicker.currDate = new Date();
    }
    this.picker.close();
  }

  protected get date(): Date | undefined {
    return parseDateValue(this.value);
  }

  protected get displayValue(): string {
    const date = this.date;
    return date ? upperFirst(showDate(date, 'longDay', this.global.language)) : '';
  }

  protected get showsInvalid(): boolean {
    return !!this.control?.invalid && this.touched;
  }

  /** A value the form holds: shown, never reported back. */
  writeValue(value: unknown): void {
    const date =
      value === null || value === undefined || value === '' ? undefined : parseDateValue(value);
    if (!date) {
      // Empty, or a text that names no date: nothing shows, and nothing is turned into a date.
      this.value = '';
      return;
    }
    this.value = value as Date | string;
    if (this.minRequired && !this.min) {
      this.min = new Date();
    }
    raisePicked(this.host.nativeElement);
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // The row's own touched flag only styles it; the form is not told.
  }

  async openPicker(event?: Event): Promise<void> {
    if (!this.picker.start(event)) return;
    if (this.device.isAndroid) {
      await this.openDialog();
    } else {
      await this.openWheel();
    }
  }

  protected clear(event: Event): void {
    event.stopPropagation();
    this.value = '';
    this.onChange('');
  }

  private async openDialog(): Promise<void> {
    if (!(await this.mdDatepicker.present())) {
      this.picker.finish();
      return;
    }
    if (this.destroyed) {
      // The form went away while the dialog's code was loading.
      this.mdDatepicker.destroy();
      return;
    }
    // The dialog reads its start date when it first draws, which is after this.
    this.mdDatepicker.currDate = this.date ?? new Date();
    this.dialogClosing = this.mdDatepicker.closeDialog.pipe(take(1)).subscribe((picked) => {
      this.dialogClosing = undefined;
      this.touched = true;
      this.mdDatepicker.destroy();
      this.picker.finish();
      this.mdDatepicker.currDate = new Date();
      if (picked) {
        this.takePicked(picked);
      }
    });
  }

  private async openWheel(): Promise<void> {
    const options: DatetimeWheelOptions = {
      presentation: 'date',
      value: this.date && toIsoDay(this.date),
      // Always a range: without one the wheel offers only a century back and this year ahead.
      min: this.minRequired && this.min ? toIsoDay(this.min) : WHEEL_EARLIEST,
      max: this.max ? toIsoDay(this.max) : WHEEL_LATEST,
      locale: this.global.language,
      cancelText: this.global.text('cancel'),
      doneText: this.global.text('done'),
    };
    const { done, value } = await this.picker.wheel<string>(DatetimeWheelModal, options);
    if (!done) {
      this.touched = true;
    } else if (value && value.slice(0, 10) !== options.value) {
      // The same day again is the wheel echoing the control's own value.
      this.takePicked(value.slice(0, 10));
    }
  }

  /** A day the user picked: shown, reported as "MM/dd/yyyy", and `picked` raised. */
  private takePicked(value: Date | string): void {
    const date = parseDateValue(value);
    if (!date) {
      return;
    }
    if (this.todayMax && isAfter(startOfDay(date), startOfDay(new Date()))) {
      // Not a day that can have happened yet (a birth date); the calendar dialog offers them.
      void this.utils.showToast(this.global.text('date_cannot_be_after_today', AFTER_TODAY), true);
      return;
    }
    this.writeValue(value);
    this.onChange(toFormDate(date));
  }
}
