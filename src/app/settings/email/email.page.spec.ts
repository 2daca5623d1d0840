import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { BackendHttpError } from '../../platform/backend-http';
import { EmailSettings } from '../../records';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { SettingsPage } from '../settings.page';
import { EmailPage } from './email.page';
import { expectConsole } from '../../../testing/console-guard';

const HELD: EmailSettings = {
  email: 'pat.jones@example.com',
  display_drug: 'true',
  email_reminder: true,
  email_reminder_details: 'false',
};

describe('EmailPage', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<EmailPage>;

  function open(options: { tablet?: boolean; held?: EmailSettings } = {}): EmailPage {
    bed = configureAppTestBed({
      routerUrl: '/tabs/home/email',
      device: { tablet: options.tablet ?? false },
    });
    bed.global.emailsettings = structuredClone(options.held ?? HELD);
    bed.global.tags = {
      email_successfully_changed: 'Changed',
      error_saving_changes: 'Not saved',
    };
    fixture = TestBed.createComponent(EmailPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('starts from the held address, and empty without one', () => {
    expect(open().form.value).toEqual({ email: 'pat.jones@example.com' });
    TestBed.resetTestingModule();
    const page = open({ held: {} });
    expect(page.form.value).toEqual({ email: '' });
    expect(page.form.valid).toBe(false);
  });

  it.each<[string, unknown, string, string | undefined]>([
    ['saved', { status: 'ok' }, 'pat.new@example.com', 'Changed'],
    ['refused', { status: 'err' }, 'pat.jones@example.com', 'Not saved'],
    ['answered without a status', {}, 'pat.jones@example.com', 'Not saved'],
    [
      'answered with an expired session',
      { status: 'ok', is_logged: 'FALSE', from: 'logged_and_valid_token' },
      'pat.jones@example.com',
      'Session has expired',
    ],
    ['failed', new BackendHttpError('network'), 'pat.jones@example.com', undefined],
  ])('a save %s', async (_case, answer, kept, toast) => {
    if (answer instanceof BackendHttpError) expectConsole('warn', /^The request failed /);
    const page = open();
    bed.fakes.backend.answer('/update-email/', answer);
    page.form.setValue({ email: 'pat.new@example.com' });
    await page.goForm();
    await settle();
    // The other three settings go along exactly as held, in this order.
    expect(bed.fakes.backend.lastBody('/update-email/').slice(-4)).toEqual([
      ['email', 'pat.new@example.com'],
      ['display_drug', 'true'],
      ['email_reminder', 'true'],
      ['email_reminder_details', 'false'],
    ]);
    expect(bed.global.emailsettings).toEqual({ ...HELD, email: kept });
    expect(bed.overlays.toast.created.map((t) => t.options['message'])).toEqual(
      toast ? [toast] : [],
    );
    expect(bed.overlays.loading.stack).toHaveLength(0);
  });

  it('leaves a record that a logout replaced meanwhile alone', async () => {
    const page = open();
    bed.fakes.backend.answer('/update-email/', () => {
      bed.global.emailsettings = {};
      return { status: 'ok' };
    });
    page.form.setValue({ email: 'pat.new@example.com' });
    await page.goForm();
    expect(bed.global.emailsettings).toEqual({});
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('on a tablet (%s) opens the settings list beside it', (tablet, panes) => {
    const sidemenuOpen = vi.fn().mockResolvedValue(undefined);
    bed = configureAppTestBed({ routerUrl: '/tabs/home/email', device: { tablet } });
    vi.spyOn(TestBed.inject(SidemenuService), 'open').mockImplementation(sidemenuOpen);
    TestBed.createComponent(EmailPage);
    expect(sidemenuOpen).toHaveBeenCalledTimes(panes);
    if (panes) {
      expect(sidemenuOpen).toHaveBeenCalledWith(SettingsPage, { backRoute: ['tabs', 'home'] });
    }
  });
});
