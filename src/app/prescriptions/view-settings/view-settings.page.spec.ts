import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { BackendHttpError } from '../../platform/backend-http';
import { AdvancedViewSettings } from '../../records';
import { ViewSettingsPage } from './view-settings.page';
import { expectConsole } from '../../../testing/console-guard';

const SETTINGS: AdvancedViewSettings = {
  default_login_location: {
    0: { text: 'Pat', encrypted_scripts_view_type: 'profile-0' },
    settings: { text: 'My profiles', encrypted_scripts_view_type: 'settings' },
    selected: 'profile-0',
  },
  scripts_view_type: { all: 'All', active: 'Active', selected: 'active' },
  scripts_sort_by: { lastfilldate: 'Last filled', selected: 'lastfilldate' },
  scripts_sort_order: { desc: 'Newest first', asc: 'Oldest first', selected: 'desc' },
  scripts_hide_status: { expired: 'Expired', selected: 'expired' },
};

describe('ViewSettingsPage', () => {
  let bed: AppTestBed;

  function open(): ViewSettingsPage {
    bed = configureAppTestBed({ routerUrl: '/tabs/prescriptions/view-settings' });
    bed.global.advanced_view_settings = structuredClone(SETTINGS);
    bed.global.emailsettings = { email: 'pat@example.com', display_drug: 'true' };
    bed.global.user = {
      username: 'patient',
      role: 'patient',
      isStaff: false,
      default_patient_id: 0,
    };
    bed.global.scripts_view_mode = 'rows';
    bed.global.pullScripts = false;
    bed.global.tags = {
      error_saving_changes: 'Not saved',
      please_submit_one_of_the_following: 'Please choose:',
      default_prescription_list_view: 'the list',
    };
    return TestBed.createComponent(ViewSettingsPage).componentInstance;
  }

  const toasts = () => bed.overlays.toast.created.map((toast) => toast.options['message']);

  it.each<[string, unknown, unknown, string[], boolean]>([
    [
      'both saved',
      { status: 'ok', settings: { status: 'Done' } },
      { status: 'ok' },
      ['Done'],
      true,
    ],
    [
      'the e-mail settings refused',
      { status: 'ok', settings: { status: 'Done' } },
      { status: 'Bad address' },
      ['Bad address', 'Done'],
      true,
    ],
    [
      'the settings refused',
      { status: 'err', settings: { status: 'No' } },
      undefined,
      ['No'],
      false,
    ],
    ['the settings failed', new BackendHttpError('network'), undefined, [], false],
    [
      'an expired session',
      { is_logged: 'FALSE', from: 'logged_and_valid_token' },
      undefined,
      ['Not saved'],
      false,
    ],
  ])('%s', async (_case, settingsAnswer, emailAnswer, told, kept) => {
    if (settingsAnswer instanceof BackendHttpError) {
      expectConsole('warn', /^The request failed BackendHttpError/);
    }
    const page = open();
    bed.fakes.backend.answer('/advancesettingspost/', settingsAnswer);
    bed.fakes.backend.answer('/update-email/', emailAnswer ?? { status: 'ok' });
    page.form.patchValue({
      scripts_default_page: 'settings',
      scripts_view_mode: 'grid',
      display_drug: false,
    });
    await page.goForm();
    await settle();
    expect(toasts().filter((text) => text !== 'Session has expired')).toEqual(told);
    expect(bed.global.scripts_view_mode).toBe(kept ? 'grid' : 'rows');
    expect(bed.global.pullScripts).toBe(kept);
    expect(bed.global.user?.default_patient_id).toBe(kept ? false : 0);
    expect(bed.global.advanced_view_settings.default_login_location?.selected).toBe(
      kept ? 'settings' : 'profile-0',
    );
    expect(bed.global.emailsettings.display_drug).toBe(kept ? 'false' : 'true');
    expect(bed.fakes.backend.requests.some((r) => r.url.includes('/update-email/'))).toBe(kept);
    expect(bed.overlays.loading.stack).toHaveLength(0);
  });

  it('names the first missing choice and sends nothing', async () => {
    const page = open();
    page.form.patchValue({ scripts_view_type: '', scripts_sort_by: '' });
    await page.goForm();
    expect(bed.overlays.alert.last?.options['subHeader']).toBe('Please choose: the list');
    expect(bed.fakes.backend.requests).toHaveLength(0);
  });
});
