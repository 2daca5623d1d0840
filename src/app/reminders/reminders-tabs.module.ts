import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PillIdentResultsPage } from '../resources';

/**
 * Routes under `/tabs/reminders`, each reminder page loaded on its first entry. Query
 * parameters are text: JSON where noted, a bare value otherwise.
 */
export const REMINDERS_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./reminders.page').then((m) => m.RemindersPage),
  },
  {
    path: 'settings',
    loadComponent: () =>
      import('./reminder-settings/reminder-settings.page').then((m) => m.RemindersSettingsPage),
  },
  // Query: `NDC` and `name` (JSON texts), `event_id`.
  {
    path: 'drug-detail',
    loadComponent: () =>
      import('../resources/drug-detail/drug-detail.page').then((m) => m.DrugDetailPage),
  },
  // Query: `form_data` (JSON of the pill criteria).
  { path: 'pill-ident-result', component: PillIdentResultsPage },
  // Query: `drug` (JSON of the drug), optional `image_id`.
  {
    path: 'create-reminder',
    loadComponent: () =>
      import('./reminder-create/create-reminder.page').then((m) => m.CreateReminderPage),
  },
  // Query: `reminder` (JSON of the reminder definition, or of a dose with `event_id`).
  {
    path: 'edit-reminder',
    loadComponent: () =>
      import('./reminder-edit/edit-reminder.page').then((m) => m.EditReminderPage),
  },
];

/** The reminders tab, loaded on its first entry. */
@NgModule({
  imports: [RouterModule.forChild(REMINDERS_ROUTES)],
})
export class RemindersTabsModule {}
