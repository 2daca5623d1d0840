import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SettingsProfileModule } from './settings-profile/settings-profile.module';

/**
 * The settings hub and the pages it reaches, each loaded when first opened. Pages take their
 * inputs as query parameters: JSON where noted, a bare value otherwise.
 */
export const SETTINGS_ROUTES: Routes = [
  { path: 'settings', loadComponent: () => import('./settings.page').then((m) => m.SettingsPage) },
  { path: 'email', loadComponent: () => import('./email/email.page').then((m) => m.EmailPage) },
  {
    path: 'notifications',
    loadComponent: () =>
      import('./notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  {
    path: 'view-settings',
    loadComponent: () =>
      import('../prescriptions/view-settings/view-settings.page').then((m) => m.ViewSettingsPage),
  },
  {
    path: 'change-password',
    loadComponent: () =>
      import('./change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  { path: 'faq', loadComponent: () => import('./faq/faq.page').then((m) => m.FaqPage) },
  // Query: `type` ("card" or "bank"), optional `item` (JSON, for editing).
  {
    path: 'payment-new',
    loadComponent: () =>
      import('../prescriptions/payment-new/payment-new.page').then((m) => m.PaymentNewMethodPage),
  },
  {
    path: 'reminders',
    loadComponent: () =>
      import('../reminders/reminder-settings/reminder-settings.page').then(
        (m) => m.RemindersSettingsPage,
      ),
  },
  { path: 'terms', loadComponent: () => import('./terms/terms.page').then((m) => m.TermsPage) },
  // Query: `NDC` and `name` (JSON texts), `event_id`.
  {
    path: 'drug-detail',
    loadComponent: () =>
      import('../resources/drug-detail/drug-detail.page').then((m) => m.DrugDetailPage),
  },
  // Query: `drug` (JSON of the drug), optional `image_id`.
  {
    path: 'create-reminder',
    loadComponent: () =>
      import('../reminders/reminder-create/create-reminder.page').then((m) => m.CreateReminderPage),
  },
  // Query: `reminder` (JSON of the reminder definition).
  {
    path: 'edit-reminder',
    loadComponent: () =>
      import('../reminders/reminder-edit/edit-reminder.page').then((m) => m.EditReminderPage),
  },
];

/** Routed under the home tab only, which takes this module in; the profile pages come along. */
@NgModule({
  imports: [RouterModule.forChild(SETTINGS_ROUTES), SettingsProfileModule],
})
export class SettingsTabsModule {}
