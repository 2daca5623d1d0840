import { Component, ElementRef, Input, OnDestroy, booleanAttribute, inject } from '@angular/core';
import { ControlValueAccessor } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { formatISO, isValid, parseISO } from 'date-fns';

import { SharedService } from '../../../services/shared/shared.service';
import { showDate, wheelClock } from '../../dates/shown-date';
import { toLocalReading } from '../date-texts';
import { ControlPicker, raisePicked, valueAccessor } from '../form-control';
import { DatetimeWheelModal, DatetimeWheelOptions } from '../wheel-picker/datetime-wheel.modal';

const SHORT_TIME = 'h:mm A';

/**
 * A time of day in quarter-hour steps (a reminder's dose time). The value is a complete ISO 8601
 * date-time with the local zone offset; the reminder forms take its time of day.
 */
@Component({
  selector: 'app-reminder-datepicker',
  imports: [IonItem, IonInput, IonText],
  providers: [valueAccessor(() => ReminderDatepickerComponent)],
  template: `
    <ion-item button [detail]="false" (click)="openPicker($event)">
      <ion-input
        labelPlacement="floating"
        [readonly]="true"
        [value]="displayValue"
        (ionFocus)="openPicker($event)"
      >
        <div slot="label">
          {{ label }}
          @if (required) {
            <ion-text color="danger">*</ion-text>
          }
        </div>
      </ion-input>
    </ion-item>
  `,
  styleUrl: '../custom-inputs.scss',
})
export class ReminderDatepickerComponent implements ControlValueAccessor, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly global = inject(SharedService);

  /** The wheel's columns; the reminder forms give "h:mm A". */
  @Input() displayFormat?: string;
  @Input({ transform: booleanAttribute }) required = false;
  @Input() label?: string;
  @Input({ transform: booleanAttribute }) minRequired = false;

  value = '';
  /** The earliest time offered when `minRequired` is on: the moment the control was made. */
  readonly min = new Date().toISOString();
  readonly yearValues = `${new Date().getFullYear()}, ${new Date().getFullYear() + 1}`;

  private readonly picker = new ControlPicker(this.host.nativeElement, inject(ModalController));
  private onChange: (value: string) => void = () => undefined;

  get isPickerPresented(): boolean {
    return this.picker.isOpen;
  }

  ngOnDestroy(): void {
    this.picker.close();
  }

  protected get displayValue(): string {
    const date = this.value ? parseISO(this.value) : undefined;
    if (!date || !isValid(date)) return '';
    return showDate(
      date,
      this.displayFormat === SHORT_TIME ? 'time' : 'longDay',
      this.global.language,
    );
  }

  /** A value the form holds: shown, never reported back. */
  writeValue(value: unknown): void {
    this.value = value === null || value === undefined ? '' : String(value);
    if (this.value) {
      raisePicked(this.host.nativeElement);
    }
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // Never reported.
  }

  async openPicker(event?: Event): Promise<void> {
    // A tap on the row both focuses its text and clicks it: one wheel is enough.
    if (!this.picker.start(event)) return;
    const current = this.value ? parseISO(this.value) : undefined;
    const options: DatetimeWheelOptions = {
      presentation: 'time',
      // The wheel reads the clock in the text, so it is given the local reading.
      value: current && isValid(current) ? toLocalReading(current) : undefined,
      min: this.minRequired ? toLocalReading(new Date(this.min)) : undefined,
      ...wheelClock(this.global.language),
      minuteValues: '0,15,30,45',
      yearValues: this.yearValues,
      cancelText: this.global.text('cancel'),
      doneText: this.global.text('done'),
    };
    const { done, value } = await this.picker.wheel<string>(DatetimeWheelModal, options);
    const picked = value ? parseISO(value) : undefined;
    if (done && picked && isValid(picked)) {
      // The wheel's reading is local time; the zone offset makes it a complete instant.
      this.writeValue(formatISO(picked));
      this.onChange(this.value);
    }
  }
}
