import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MyAccountService } from '../services/my-account/my-account.service';
import { CreateReminderPage } from '../reminders/reminder-create/create-reminder.page';
import { SettingsProfileModule } from '../settings/settings-profile/settings-profile.module';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { NewPatient1Page } from './new-patient-1/new-patient-1.page';
import { NewPatient2Page } from './new-patient-2/new-patient-2.page';
import { NewPrescription1Page } from './new-prescription-1/new-prescription-1.page';
import { NewPrescription2Page } from './new-prescription-2/new-prescription-2.page';
import { PrescriptionsPage } from './prescriptions.page';
import { QuickRefillModule } from './quick-refill/quick-refill.module';
import { RefillPage } from './refill/refill.page';
import { RefillScriptsPage } from './refill-scripts/refill-scripts.page';
import { ScriptDetailPage } from './script-detail/script-detail.page';
import { ScriptsPage } from './scripts/scripts.page';
import { Signup1Page } from './signup1/signup1.page';
import { Signup2Page } from './signup2/signup2.page';
import { TransferScript1Page } from './transfer-script-1/transfer-script-1.page';
import { TransferScript2Page } from './transfer-script-2/transfer-script-2.page';
import { ViewSettingsPage } from './view-settings/view-settings.page';

const routes: Routes = [
  { path: '', component: PrescriptionsPage, pathMatch: 'full' },
  { path: 'scripts', component: ScriptsPage },
  { path: 'script-detail', component: ScriptDetailPage },
  { path: 'view-settings', component: ViewSettingsPage },
  { path: 'create-reminder', component: CreateReminderPage },
  { path: 'refill', component: RefillPage },
  { path: 'new-patient-1', component: NewPatient1Page },
  { path: 'new-patient-2', component: NewPatient2Page },
  { path: 'new-prescription-1', component: NewPrescription1Page },
  { path: 'new-prescription-2', component: NewPrescription2Page },
  { path: 'transfer-script-1', component: TransferScript1Page },
  { path: 'transfer-script-2', component: TransferScript2Page },
  { path: 'signup1', component: Signup1Page },
  { path: 'signup2', component: Signup2Page },
  { path: 'forgot-password', component: ForgotPasswordPage },
  { path: 'refill-scripts', component: RefillScriptsPage },
];

/** The prescriptions tab, loaded on its first entry. */
@NgModule({
  imports: [RouterModule.forChild(routes), QuickRefillModule, SettingsProfileModule],
  providers: [MyAccountService],
})
export class PrescriptionsTabsModule {}
