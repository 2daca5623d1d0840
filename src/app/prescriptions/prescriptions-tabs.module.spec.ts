import { Type } from '@angular/core';

import { appRoutes } from '../../testing/app-routes';
import { HomePage } from '../home/home.page';
import { CreateReminderPage } from '../reminders/reminder-create/create-reminder.page';
import { AddProfilePage } from '../settings/settings-profile/add-profile/add-profile.page';
import { EditProfilePage } from '../settings/settings-profile/edit-profile/edit-profile.page';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { NewPatient1Page } from './new-patient-1/new-patient-1.page';
import { NewPatient2Page } from './new-patient-2/new-patient-2.page';
import { NewPrescription1Page } from './new-prescription-1/new-prescription-1.page';
import { NewPrescription2Page } from './new-prescription-2/new-prescription-2.page';
import { PrescriptionsPage } from './prescriptions.page';
import { QuickRefill1Page } from './quick-refill/quick-refill-1/quick-refill-1.page';
import { QuickRefill2Page } from './quick-refill/quick-refill-2/quick-refill-2.page';
import { RefillScriptsPage } from './refill-scripts/refill-scripts.page';
import { RefillPage } from './refill/refill.page';
import { ScriptDetailPage } from './script-detail/script-detail.page';
import { ScriptsPage } from './scripts/scripts.page';
import { SignUp1Page } from './signup1/signup1.page';
import { SignUp2Page } from './signup2/signup2.page';
import { TransferScript1Page } from './transfer-script-1/transfer-script-1.page';
import { TransferScript2Page } from './transfer-script-2/transfer-script-2.page';
import { ViewSettingsPage } from './view-settings/view-settings.page';

// The first route loads the tab's lazy pages, which takes seconds on a busy machine.
describe('prescriptions tab routes', { timeout: 20_000 }, () => {
  let open: ReturnType<typeof appRoutes>['open'];

  beforeEach(() => {
    open = appRoutes().open;
  });

  it.each<[string, Type<unknown>]>([
    ['', PrescriptionsPage],
    ['scripts', ScriptsPage],
    ['script-detail', ScriptDetailPage],
    ['view-settings', ViewSettingsPage],
    ['create-reminder', CreateReminderPage],
    ['refill', RefillPage],
    ['new-patient-1', NewPatient1Page],
    ['new-patient-2', NewPatient2Page],
    ['new-prescription-1', NewPrescription1Page],
    ['new-prescription-2', NewPrescription2Page],
    ['transfer-script-1', TransferScript1Page],
    ['transfer-script-2', TransferScript2Page],
    ['signup1', SignUp1Page],
    ['signup2', SignUp2Page],
    ['forgot-password', ForgotPasswordPage],
    ['refill-scripts', RefillScriptsPage],
    ['quick-refill-1', QuickRefill1Page],
    ['quick-refill-2', QuickRefill2Page],
    ['edit-profile', EditProfilePage],
    ['add-profile', AddProfilePage],
  ])('/tabs/prescriptions/%s shows %o', async (path, page) => {
    const url = path ? `/tabs/prescriptions/${path}` : '/tabs/prescriptions';
    expect(await open(`${url}?script=%7B%7D`)).toEqual({ url: `${url}?script=%7B%7D`, page });
  });

  it.each(['view-settings', 'create-reminder', 'quick-refill-1'])(
    '%s is the same page under the home tab',
    async (path) => {
      const { page } = await open(`/tabs/prescriptions/${path}`);
      expect(await open(`/tabs/home/${path}`)).toEqual({ url: `/tabs/home/${path}`, page });
    },
  );

  it.each(['/tabs/prescriptions/drug-detail', '/tabs/prescriptions/scripts/x'])(
    '%s matches no page and ends on the home page',
    async (url) => {
      expect(await open(url)).toEqual({ url: '/tabs/home', page: HomePage });
    },
  );
});
