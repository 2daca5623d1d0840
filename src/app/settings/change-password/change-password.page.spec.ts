import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { BackendHttpError } from '../../platform/backend-http';
import { CREDENTIALS_ENTRY } from '../../services/faio/faio.manager';
import { ChangePasswordPage } from './change-password.page';
import { expectConsole } from '../../../testing/console-guard';

describe('ChangePasswordPage', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<ChangePasswordPage>;
  let page: ChangePasswordPage;

  beforeEach(() => {
    bed = configureAppTestBed({ routerUrl: '/tabs/home/change-password' });
    bed.global.user = {
      username: 'patient',
      password: 'old-password',
      role: 'patient',
      isStaff: false,
    };
    bed.global.tags = {
      password_successfully_changed: 'Changed',
      error_saving_changes: 'Not saved',
    };
    fixture = TestBed.createComponent(ChangePasswordPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  /** Types the three fields as a user would, each touched. */
  function fill(current: string, next: string, confirm: string): void {
    page.form.setValue({ password: current, new_password: next, confirm_password: confirm });
    Object.values(page.form.controls).forEach((control) => {
      control.markAsDirty();
      control.markAsTouched();
    });
    fixture.detectChanges();
  }

  const marks = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item'), (item) =>
      item.querySelector('.mark-valid')
        ? 'tick'
        : item.querySelector('.mark-invalid')
          ? 'cross'
          : '',
    );
  const buttonDisabled = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('.password-save')
      ?.disabled;

  it.each<[string, [string, string, string], boolean, string[]]>([
    [
      'all filled, the new one twice',
      ['old-password', 'new-password', 'new-password'],
      true,
      ['tick', 'tick', 'tick'],
    ],
    [
      'exactly 8 characters',
      ['old-password', '12345678', '12345678'],
      true,
      ['tick', 'tick', 'tick'],
    ],
    [
      '7 characters, the same twice',
      ['old-password', '1234567', '1234567'],
      false,
      ['tick', 'cross', 'cross'],
    ],
    [
      'the two differ in letter case',
      ['old-password', 'new-password', 'New-password'],
      false,
      ['tick', 'cross', 'cross'],
    ],
    [
      'the current password empty',
      ['', 'new-password', 'new-password'],
      false,
      ['cross', 'tick', 'tick'],
    ],
    [
      'the confirmation empty',
      ['old-password', 'new-password', ''],
      false,
      ['tick', 'cross', 'cross'],
    ],
  ])('%s', (_case, [current, next, confirm], enabled, shown) => {
    fill(current, next, confirm);
    expect(page.form.valid).toBe(enabled);
    expect(buttonDisabled()).toBe(!enabled);
    expect(marks()).toEqual(shown);
  });

  it.each([
    ['the two differ', ['old-password', 'new-password', 'New-password'], [null, null, 'differ']],
    ['the confirmation too short', ['old-password', 'new-password', 'new'], [null, null, null]],
    ['the two agree', ['old-password', 'new-password', 'new-password'], [null, null, null]],
  ])('%s: the line under the confirmation', (_case, [current, next, confirm], lines) => {
    bed.global.tags['passwords_do_not_match'] = 'differ';
    fill(current, next, confirm);
    const inputs = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-input');
    expect(Array.from(inputs, (input) => input.helperText ?? null)).toEqual(lines);
  });

  it('shows no marks before anything was typed', () => {
    expect(marks()).toEqual(['', '', '']);
    expect(buttonDisabled()).toBe(true);
  });

  const EMPTY = { password: '', new_password: '', confirm_password: '' };
  // A refused current password is typed again; the new one stays.
  const REFUSED = { password: '', new_password: 'new-password', confirm_password: 'new-password' };

  it.each<[string, boolean, unknown, string, string[], string | null, object]>([
    [
      'a change, biometric login on',
      true,
      { status: 'ok' },
      'new-password',
      ['Changed'],
      'new-password',
      EMPTY,
    ],
    [
      'a change, biometric login off',
      false,
      { status: 'ok' },
      'new-password',
      ['Changed'],
      null,
      EMPTY,
    ],
    ['a refusal', true, { status: 'err' }, 'old-password', ['Not saved'], 'old-password', REFUSED],
  ])('%s', async (_case, biometric, answer, kept, toasts, stored, after) => {
    bed.fakes.secureStore.available = true;
    bed.fakes.secureStore.entries.set(
      CREDENTIALS_ENTRY,
      JSON.stringify({ username: 'patient', password: 'old-password' }),
    );
    if (!biometric) bed.fakes.secureStore.entries.clear();
    bed.global.faio = { type: 'face', status: biometric };
    bed.fakes.backend.answer('/update-password/', answer);
    fill('old-password', 'new-password', 'new-password');

    await page.goForm();
    await settle();
    // The new password travels only as the confirmation.
    expect(bed.fakes.backend.lastBody('/update-password/').slice(-2)).toEqual([
      ['password', 'old-password'],
      ['passwordConfirm', 'new-password'],
    ]);
    expect(bed.global.user?.password).toBe(kept);
    const credentials = bed.fakes.secureStore.entries.get(CREDENTIALS_ENTRY);
    expect(credentials ? JSON.parse(credentials).password : null).toBe(stored);
    expect(bed.overlays.toast.created.map((t) => t.options['message'])).toEqual(toasts);
    expect(page.form.getRawValue()).toEqual(after);
    expect(page.form.controls.password.pristine && page.form.controls.password.untouched).toBe(
      true,
    );
    expect(bed.overlays.loading.stack).toHaveLength(0);
  });

  it('keeps what was typed when the request fails', async () => {
    bed.fakes.backend.answer('/update-password/', new BackendHttpError('network'));
    expectConsole('warn', /^The request failed BackendHttpError/);
    fill('old-password', 'new-password', 'new-password');
    await page.goForm();
    expect(page.form.getRawValue().new_password).toBe('new-password');
    expect(bed.global.user?.password).toBe('old-password');
    expect(bed.overlays.toast.created).toHaveLength(0);
  });
});
