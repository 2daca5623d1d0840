import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MyAccountService } from '../services/my-account/my-account.service';
import { SettingsProfileModule } from '../settings/settings-profile/settings-profile.module';
import { QuickRefillModule } from './quick-refill/quick-refill.module';

/**
 * Routes under `/tabs/prescriptions`, each page loaded with its own route. Query parameters
 * are text: JSON where noted, a bare value otherwise. The quick-refill and profile modules add
 * `quick-refill-1`, `quick-refill-2`, `edit-profile` and `add-profile`.
 */
export const PRESCRIPTIONS_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./prescriptions.page').then((m) => m.PrescriptionsPage),
  },
  {
    path: 'scripts',
    loadComponent: () => import('./scripts/scripts.page').then((m) => m.ScriptsPage),
  },
  // `script` (JSON of a prescription), `image` and `video` (JSON of its addresses) when it has
  // them; on tablets also opened without any.
  {
    path: 'script-detail',
    loadComponent: () =>
      import('./script-detail/script-detail.page').then((m) => m.ScriptDetailPage),
  },
  {
    path: 'view-settings',
    loadComponent: () =>
      import('./view-settings/view-settings.page').then((m) => m.ViewSettingsPage),
  },
  // `drug` (JSON of the drug).
  {
    path: 'create-reminder',
    loadComponent: () =>
      import('../reminders/reminder-create/create-reminder.page').then((m) => m.CreateReminderPage),
  },
  // `script` (JSON of a prescription).
  { path: 'refill', loadComponent: () => import('./refill/refill.page').then((m) => m.RefillPage) },
  {
    path: 'new-patient-1',
    loadComponent: () =>
      import('./new-patient-1/new-patient-1.page').then((m) => m.NewPatient1Page),
  },
  // `form` (JSON of the first step's values), as on the other second steps.
  {
    path: 'new-patient-2',
    loadComponent: () =>
      import('./new-patient-2/new-patient-2.page').then((m) => m.NewPatient2Page),
  },
  {
    path: 'new-prescription-1',
    loadComponent: () =>
      import('./new-prescription-1/new-prescription-1.page').then((m) => m.NewPrescription1Page),
  },
  {
    path: 'new-prescription-2',
    loadComponent: () =>
      import('./new-prescription-2/new-prescription-2.page').then((m) => m.NewPrescription2Page),
  },
  {
    path: 'transfer-script-1',
    loadComponent: () =>
      import('./transfer-script-1/transfer-script-1.page').then((m) => m.TransferScript1Page),
  },
  {
    path: 'transfer-script-2',
    loadComponent: () =>
      import('./transfer-script-2/transfer-script-2.page').then((m) => m.TransferScript2Page),
  },
  {
    path: 'signup1',
    loadComponent: () => import('./signup1/signup1.page').then((m) => m.SignUp1Page),
  },
  {
    path: 'signup2',
    loadComponent: () => import('./signup2/signup2.page').then((m) => m.SignUp2Page),
  },
  // `type`: "username" or "password".
  {
    path: 'forgot-password',
    loadComponent: () =>
      import('./forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
  {
    path: 'refill-scripts',
    loadComponent: () =>
      import('./refill-scripts/refill-scripts.page').then((m) => m.RefillScriptsPage),
  },
];

/** The prescriptions tab, loaded on its first entry; its pages share one account facade. */
@NgModule({
  imports: [RouterModule.forChild(PRESCRIPTIONS_ROUTES), QuickRefillModule, SettingsProfileModule],
  providers: [MyAccountService],
})
export class PrescriptionsTabsModule {}
