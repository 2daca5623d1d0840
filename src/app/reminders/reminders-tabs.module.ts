import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DrugDetailPage } from '../resources/drug-detail/drug-detail.page';
import { PillIdentResultsPage } from '../resources/pill-ident-result/pill-ident-result.page';
import { CreateReminderPage } from './reminder-create/create-reminder.page';
import { EditReminderPage } from './reminder-edit/edit-reminder.page';
import { RemindersSettingsPage } from './reminder-settings/reminder-settings.page';
import { RemindersPage } from './reminders.page';

const routes: Routes = [
  { path: '', component: RemindersPage, pathMatch: 'full' },
  { path: 'settings', component: RemindersSettingsPage },
  { path: 'drug-detail', component: DrugDetailPage },
  { path: 'pill-ident-result', component: PillIdentResultsPage },
  { path: 'create-reminder', component: CreateReminderPage },
  { path: 'edit-reminder', component: EditReminderPage },
];

/** The reminders tab, loaded on its first entry. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class RemindersTabsModule {}
