import { Component, Input, inject } from '@angular/core';
import { ControlValueAccessor } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';

import { SharedService } from '../../services/shared/shared.service';
import { valueAccessor } from '../../ui/custom-inputs/form-control';
import { numberArray } from '../reminder-schedule/schedule-rules';
import { addReminderIcons } from '../reminder-icons';
import { toggledDay } from './recurring-picker-rules';

addReminderIcons();

const WEEKDAY_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/**
 * The days of a weekly (0 Sunday to 6 Saturday) or monthly (1 to 31) reminder. The value is
 * the picked days joined with ",", in the order they were picked; a daily reminder shows
 * nothing.
 */
@Component({
  selector: 'app-recurring-picker',
  imports: [IonItem, IonLabel, IonText, IonIcon],
  providers: [valueAccessor(() => RecurringPickerComponent)],
  templateUrl: './recurring-picker.component.html',
  styleUrl: './recurring-picker.component.scss',
})
export class RecurringPickerComponent implements ControlValueAccessor {
  protected readonly global = inject(SharedService);

  @Input() recurring_type = 'daily';

  value = '';
  protected readonly weekdays = numberArray(7, 0);
  protected readonly monthDays = numberArray(32, 1);
  protected readonly blanks = numberArray(4, 0);
  private onChange: (value: string) => void = () => undefined;

  /** A value the form holds: shown, never reported back. */
  writeValue(value: unknown): void {
    this.value = value === null || value === undefined ? '' : String(value);
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // Never reported.
  }

  /** Picks a day, or unpicks it when it is picked already. */
  setActiveDay(day: string): void {
    this.value = toggledDay(this.value, day);
    this.onChange(this.value);
  }

  protected isActive(day: string): boolean {
    return this.value.split(',').includes(day);
  }

  protected weekdayName(day: string): string {
    return this.global.text(WEEKDAY_KEYS[Number(day)]).toUpperCase();
  }
}
