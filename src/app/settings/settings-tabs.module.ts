import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PaymentNewMethodPage } from '../prescriptions/payment-new/payment-new.page';
import { ViewSettingsPage } from '../prescriptions/view-settings/view-settings.page';
import { CreateReminderPage } from '../reminders/reminder-create/create-reminder.page';
import { EditReminderPage } from '../reminders/reminder-edit/edit-reminder.page';
import { RemindersSettingsPage } from '../reminders/reminder-settings/reminder-settings.page';
import { DrugDetailPage } from '../resources/drug-detail/drug-detail.page';
import { ChangePasswordPage } from './change-password/change-password.page';
import { EmailPage } from './email/email.page';
import { FaqPage } from './faq/faq.page';
import { NotificationsPage } from './notifications/notifications.page';
import { SettingsPage } from './settings.page';
import { SettingsProfileModule } from './settings-profile/settings-profile.module';
import { TermsPage } from './terms/terms.page';

const routes: Routes = [
  { path: 'settings', component: SettingsPage },
  { path: 'email', component: EmailPage },
  { path: 'notifications', component: NotificationsPage },
  { path: 'view-settings', component: ViewSettingsPage },
  { path: 'change-password', component: ChangePasswordPage },
  { path: 'faq', component: FaqPage },
  // Query: `type` ("card" or "bank"), optional `item` (JSON, for editing).
  { path: 'payment-new', component: PaymentNewMethodPage },
  { path: 'reminders', component: RemindersSettingsPage },
  { path: 'terms', component: TermsPage },
  // Query: `NDC` and `name` (JSON texts), `event_id`.
  { path: 'drug-detail', component: DrugDetailPage },
  // Query: `drug` (JSON of the drug), optional `image_id`.
  { path: 'create-reminder', component: CreateReminderPage },
  // Query: `reminder` (JSON of the reminder definition).
  { path: 'edit-reminder', component: EditReminderPage },
];

/** The settings hub and the pages it reaches, routed under the tab that takes this module in. */
@NgModule({
  imports: [RouterModule.forChild(routes), SettingsProfileModule],
})
export class SettingsTabsModule {}
