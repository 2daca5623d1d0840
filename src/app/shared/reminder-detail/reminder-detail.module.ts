import { NgModule } from '@angular/core';

import { ReminderDetailComponent } from './reminder-detail.component';

/** The reminder card, for the reminder popover and the reminders page's tablet pane. */
@NgModule({
  imports: [ReminderDetailComponent],
  exports: [ReminderDetailComponent],
})
export class ReminderDetailModule {}
