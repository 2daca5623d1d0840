import { NgModule } from '@angular/core';

import { RecurringPickerComponent } from './recurring-picker.component';

/** The days picker of the reminder forms. */
@NgModule({
  imports: [RecurringPickerComponent],
  exports: [RecurringPickerComponent],
})
export class RecurringPickerModule {}
