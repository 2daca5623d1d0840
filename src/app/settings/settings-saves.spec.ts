import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';

import { AppTestBed, configureAppTestBed, settle } from '../../testing/app-test-bed';
import { laterAnswer } from '../../testing/fake-backend-http';
import { ChangePasswordPage } from './change-password/change-password.page';
import { EmailPage } from './email/email.page';
import { NotificationsPage } from './notifications/notifications.page';

interface SavingPage {
  form: FormGroup;
  goForm(): Promise<void>;
}

// Each settings form: its page, the endpoint it saves to, its button and a valid value.
const FORMS: [string, Type<SavingPage>, string, string, Record<string, unknown>][] = [
  ['e-mail', EmailPage, '/update-email/', '.email-save', { email: 'pat.new@example.com' }],
  ['notifications', NotificationsPage, '/update-email/', '.notifications-save', {}],
  [
    'change password',
    ChangePasswordPage,
    '/update-password/',
    '.password-save',
    { password: 'old-password', new_password: 'new-password', confirm_password: 'new-password' },
  ],
];

describe('settings forms', () => {
  let bed: AppTestBed;

  it.each(FORMS)(
    'the %s form saves once for a second tap, its button off meanwhile',
    async (_name, component, endpoint, button, value) => {
      bed = configureAppTestBed({ routerUrl: '/tabs/home/settings-form' });
      bed.global.emailsettings = { email: 'pat@example.com' };
      bed.global.user = {
        username: 'patient',
        password: 'old-password',
        role: 'patient',
        isStaff: false,
      };
      const fixture: ComponentFixture<SavingPage> = TestBed.createComponent(component);
      const page = fixture.componentInstance;
      fixture.detectChanges();
      page.form.patchValue(value);
      const answer = laterAnswer({ status: 'ok' });
      bed.fakes.backend.answer(endpoint, answer.answer);

      const first = page.goForm();
      const second = page.goForm();
      await settle();
      fixture.detectChanges();
      const saveButton = (fixture.nativeElement as HTMLElement).querySelector(
        button,
      ) as HTMLIonButtonElement;
      expect(saveButton.disabled).toBe(true);
      answer.release();
      await Promise.all([first, second]);

      expect(bed.fakes.backend.paths.filter((path) => path === endpoint)).toHaveLength(1);
      expect(bed.overlays.toast.created).toHaveLength(1);
    },
  );
});
