import { NgModule } from '@angular/core';

import { CustomAlertPopover } from '../custom-alert.popover/custom-alert.popover';
import { DatetimeComponent } from './datetime/datetime.component';
import { LocationPickerCellComponent } from './location-picker/location-picker-cell.component';
import { LocationPickerComponent } from './location-picker/location-picker.component';
import { PhoneInputComponent } from './phone-input/phone-input.component';
import { PillIdentPickerCellComponent } from './pill-ident-picker/pill-ident-picker-cell.component';
import { PillIdentPickerComponent } from './pill-ident-picker/pill-ident-picker.component';
import { ReminderDatepickerComponent } from './reminder-datepicker/reminder-datepicker.component';
import { StatePickerComponent } from './state-picker/state-picker.component';
import { ValidationMarkComponent } from './validation-mark/validation-mark.component';

/** The form controls the feature modules' forms use. */
const CONTROLS = [
  DatetimeComponent,
  ReminderDatepickerComponent,
  PhoneInputComponent,
  StatePickerComponent,
  ValidationMarkComponent,
  PillIdentPickerComponent,
  LocationPickerComponent,
];

/**
 * The custom form controls. The choice popover and the two cells are created at run time by
 * type (the popover as overlay content, the cells inside it), so they are not exported.
 */
@NgModule({
  imports: [
    ...CONTROLS,
    CustomAlertPopover,
    PillIdentPickerCellComponent,
    LocationPickerCellComponent,
  ],
  exports: CONTROLS,
})
export class CustomInputsModule {}
