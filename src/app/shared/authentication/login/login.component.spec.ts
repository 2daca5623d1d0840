import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { scriptAccount, testAccount, testStores } from '../../../../testing/account-fixtures';
import { AppTestBed, configureAppTestBed, settle } from '../../../../testing/app-test-bed';
import { AppUser, FaioState } from '../../../records';
import { AuthPopoverService } from '../../../services/auth/auth-popover.service';
import { AuthService } from '../../../services/auth/auth.service';
import { CREDENTIALS_ENTRY } from '../../../services/faio/faio.manager';
import { BackgroundPreloader } from '../../../services/preload-data/background-preloader.service';
import { LoginComponent } from './login.component';
import { LoginNextStep } from './login-rules';

const patient: AppUser = { username: 'pat', role: 'patient', isStaff: false };
const staff: AppUser = { username: 'alex', role: 'employee', isStaff: true };
const profiles = (count: number) => testAccount('patient').profiles.slice(0, count);

describe('LoginComponent.goNextRoute', () => {
  afterEach(() => vi.useRealTimers());

  interface Case {
    user: AppUser;
    next?: LoginNextStep;
    messaging?: boolean;
    count?: number;
    selected?: string;
    tablet?: boolean;
    at?: string;
    now: string[];
    later?: string[];
  }

  const run = vi.fn();
  it.each<[string, Case]>([
    ['staff, messaging on', { user: staff, messaging: true, now: ['forward:/tabs/chats'] }],
    ['staff, messaging off', { user: staff, messaging: false, now: [] }],
    [
      'staff asked for the reminders',
      { user: staff, next: 'reminders', now: ['forward:/tabs/chats'] },
    ],
    [
      'a patient asking for the chats',
      { user: patient, next: 'chats', now: ['forward:/tabs/chats'] },
    ],
    [
      'a patient asking for the chats, messaging off',
      {
        user: patient,
        next: 'chats',
        messaging: false,
        count: 2,
        now: ['root:/tabs/prescriptions'],
      },
    ],
    ['the current screen', { user: patient, next: 'current', now: [] }],
    ['the reminders', { user: patient, next: 'reminders', now: ['root:/tabs/reminders'] }],
    ['an operation', { user: patient, next: run, now: [] }],
    ['no profile', { user: patient, count: 0, now: ['root:/tabs/prescriptions'] }],
    [
      'one profile, from the home tab',
      {
        user: patient,
        count: 1,
        now: ['root:/tabs/prescriptions'],
        later: ['forward:/tabs/prescriptions/scripts'],
      },
    ],
    [
      'one profile, on a tablet',
      {
        user: patient,
        count: 1,
        tablet: true,
        now: ['root:/tabs/prescriptions'],
        later: ['forward:/tabs/prescriptions/script-detail'],
      },
    ],
    [
      'one profile, from the prescriptions landing',
      {
        user: patient,
        count: 1,
        at: '/tabs/prescriptions',
        now: ['forward:/tabs/prescriptions/scripts'],
      },
    ],
    [
      'two profiles with a default one',
      {
        user: patient,
        count: 2,
        selected: 'profile-1',
        now: ['root:/tabs/prescriptions'],
        later: ['forward:/tabs/prescriptions/scripts'],
      },
    ],
    [
      'two profiles, default "settings"',
      { user: patient, count: 2, selected: 'settings', now: ['root:/tabs/prescriptions'] },
    ],
    ['two profiles, no default', { user: patient, count: 2, now: ['root:/tabs/prescriptions'] }],
  ])('%s', async (_name, c) => {
    vi.useFakeTimers();
    const bed = configureAppTestBed({
      routerUrl: c.at ?? '/tabs/home',
      device: { tablet: c.tablet ?? false },
    });
    bed.global.user = { ...c.user };
    bed.global.app_display_status = { messaging: c.messaging ?? true };
    bed.global.profiles = profiles(c.count ?? 2);
    bed.global.advanced_view_settings = c.selected
      ? { default_login_location: { selected: c.selected } }
      : {};
    const login = TestBed.runInInjectionContext(() => new LoginComponent());
    login.next = c.next;
    run.mockClear();

    await login.goNextRoute();
    expect(bed.nav.calls).toEqual(c.now);
    await vi.advanceTimersByTimeAsync(249);
    expect(bed.nav.calls).toEqual(c.now);
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.nav.calls).toEqual([...c.now, ...(c.later ?? [])]);
    expect(bed.global.user.isStaffRouted).toBe(c.user.isStaff ? true : undefined);
    expect(run).toHaveBeenCalledTimes(c.next === run ? 1 : 0);
  });
});

describe('LoginComponent', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<LoginComponent>;
  let login: LoginComponent;
  let secondSteps: MockInstance<AuthService['secondaryLogin']>;
  let reminderSteps: MockInstance<BackgroundPreloader['getReminders']>;

  beforeEach(async () => {
    bed = configureAppTestBed({ routerUrl: '/tabs/home' });
    secondSteps = vi.spyOn(TestBed.inject(AuthService), 'secondaryLogin');
    reminderSteps = vi.spyOn(TestBed.inject(BackgroundPreloader), 'getReminders');
    bed.global.stores = testStores();
    bed.global.app_display_status = { messaging: true };
    bed.global.tags = { login: 'Login', username: 'Username', password: 'Password' };
    scriptAccount(bed.fakes.backend, 'patient');
    fixture = TestBed.createComponent(LoginComponent);
    login = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  });

  // A patient's login goes on in the background (reminders, messaging); it ends within the test.
  afterEach(async () => {
    const steps = [...secondSteps.mock.results, ...reminderSteps.mock.results];
    await Promise.allSettled(steps.map((result) => result.value));
    await settle();
  });

  const field = (name: 'username' | 'password') =>
    fixture.nativeElement.querySelector(`.login-${name} input`) as HTMLInputElement;
  const logins = () => bed.fakes.backend.paths.filter((p) => p === '/login/').length;
  const fill = (username: string, password: string) =>
    login.loginForm.setValue({ username, password });

  it.each([
    ['', 'secret'],
    ['patient', ''],
  ])('does nothing while a field is empty (%j, %j)', async (username, password) => {
    fill(username, password);
    await login.doLogin();
    expect(logins()).toBe(0);
  });

  it('keeps the typed values and the popover when the login is refused', async () => {
    await TestBed.inject(AuthPopoverService).loginPopover();
    bed.fakes.backend.answer('/login/', { is_logged: 'false' });
    fill('patient', 'wrong');
    await login.doLogin();
    expect(login.loginForm.getRawValue()).toEqual({ username: 'patient', password: 'wrong' });
    expect(bed.overlays.popover.last?.dismissed).toBe(false);
    expect(bed.nav.calls).toEqual([]);
  });

  it('after a login empties the form, closes the overlay and the popover, and routes', async () => {
    await TestBed.inject(AuthPopoverService).loginPopover();
    const second = vi.spyOn(TestBed.inject(AuthService), 'secondaryLogin');
    fill('patient', testAccount('patient').password);
    await login.doLogin();
    expect(second).toHaveBeenCalledOnce();
    expect(login.loginForm.getRawValue()).toEqual({ username: '', password: '' });
    expect(bed.overlays.loading.stack).toEqual([]);
    expect(bed.overlays.popover.last?.dismissed).toBe(true);
    // Two profiles and no default one: the profiles overview.
    expect(bed.nav.calls).toEqual(['root:/tabs/prescriptions']);
  });

  it('a second tap while logging in sends nothing more, and the button is off meanwhile', async () => {
    await TestBed.inject(AuthPopoverService).loginPopover();
    fill('patient', testAccount('patient').password);
    const button = () =>
      fixture.nativeElement.querySelector('.login-button') as HTMLIonButtonElement;

    const first = login.doLogin();
    fixture.detectChanges();
    expect(button().disabled).toBe(true);
    await Promise.all([first, login.doLogin()]);

    expect(logins()).toBe(1);
    expect(bed.overlays.loading.stack).toEqual([]);
    expect(bed.nav.calls).toEqual(['root:/tabs/prescriptions']);
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
  });

  it.each([true, false])(
    'waits for the messaging start of staff (granted %s), then routes to the chats',
    async (granted) => {
      scriptAccount(bed.fakes.backend, 'staff');
      const second = vi.spyOn(TestBed.inject(AuthService), 'secondaryLogin');
      if (!granted) bed.fakes.backend.answer('/pubnub-auth/', { authenticated: false });
      fill('staff', testAccount('staff').password);
      await login.doLogin();
      expect(await second.mock.results[0].value).toBe(granted);
      // A failed start has been reported; the staff member goes on logged in.
      expect(bed.nav.calls).toEqual(['forward:/tabs/chats']);
      expect(login.loginForm.getRawValue().username).toBe('');
    },
  );

  it('logs in with what the phone filled into the fields without telling the form', async () => {
    field('username').value = 'patient';
    field('password').value = testAccount('patient').password;
    await login.doLogin();
    expect(bed.fakes.backend.lastBody('/login/')).toEqual(
      expect.arrayContaining([['username', 'patient']]),
    );
  });

  it('logs in on Return in the password field', async () => {
    fill('patient', testAccount('patient').password);
    field('password').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle();
    expect(logins()).toBe(1);
  });

  it.each<[FaioState, string | null]>([
    [{ type: 'face' }, null],
    [{ type: 'face', status: true }, 'face-id'],
    [{ type: 'finger', status: null }, 'finger-print'],
    [{ type: 'finger', status: false }, 'finger-print'],
    [{ type: null, status: true }, null],
    [{ type: 'iris', status: true }, null],
  ])('biometric state %j shows the icon %s', (faio, icon) => {
    bed.global.faio = faio;
    fixture.detectChanges();
    const shown = fixture.nativeElement.querySelector(
      '.login-biometric',
    ) as HTMLIonIconElement | null;
    expect(shown?.name ?? null).toBe(icon);
  });

  describe('biometric login', () => {
    beforeEach(() => (bed.fakes.secureStore.available = true));

    it.each<[boolean | null, string]>([
      [null, 'Access to {%type%} is off'],
      [false, 'Turn on {%biometric%}?'],
    ])('with the state %s shows its alert and never scans', async (status, message) => {
      bed.global.tags = {
        access_to_the_type_id_has_been_prohibited: message,
        would_you_like_to_enable: message,
      };
      bed.global.faio = { type: 'face', status };
      await login.loginFaio();
      expect(bed.fakes.biometrics.scans).toEqual([]);
      expect(bed.overlays.alert.last?.options['subHeader']).toBe(
        status === null ? 'Access to FaceID is off' : 'Turn on Face ID?',
      );
    });

    it.each([
      ['a passed scan with kept credentials logs in', 'passed', true, 1],
      ['a failed scan does nothing', 'failed', true, 0],
      ['nothing kept does nothing', 'passed', false, 0],
    ] as const)('%s', async (_c, scan, kept, count) => {
      bed.global.faio = { type: 'face', status: true, offered: true };
      bed.fakes.biometrics.scanResult = scan;
      if (kept) {
        const { username, password } = testAccount('patient');
        bed.fakes.secureStore.entries.set(
          CREDENTIALS_ENTRY,
          JSON.stringify({ username, password }),
        );
      }
      await login.loginFaio();
      expect(logins()).toBe(count);
      expect(bed.global.is_loggined).toBe(count === 1);
    });
  });

  it.each([
    ['forgot_username', 'username'],
    ['forgot_password', 'password'],
  ])(
    'login help %s closes the popover and opens the recovery in the prescriptions tab',
    async (key) => {
      bed.global.tags = { [key]: key };
      await TestBed.inject(AuthPopoverService).loginPopover();
      await login.goForgetPassword();
      vi.useFakeTimers();
      try {
        await bed.overlays.actionSheet.last!.tap(key);
        await vi.advanceTimersByTimeAsync(0);
        expect(bed.overlays.popover.last?.dismissed).toBe(true);
        expect(bed.nav.calls).toEqual(['forward:/tabs/prescriptions']);
        await vi.advanceTimersByTimeAsync(100);
        expect(bed.nav.calls).toEqual([
          'forward:/tabs/prescriptions',
          'forward:/tabs/prescriptions/forgot-password',
        ]);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('login help cancel leaves everything as it was', async () => {
    await login.goForgetPassword();
    await bed.overlays.actionSheet.last!.tap('cancel');
    await settle();
    expect(bed.nav.calls).toEqual([]);
  });

  it('sign-up opens its first page in the prescriptions tab after the tab', async () => {
    vi.useFakeTimers();
    try {
      await login.goSignUp();
      expect(bed.nav.calls).toEqual(['forward:/tabs/prescriptions']);
      await vi.advanceTimersByTimeAsync(100);
      expect(bed.nav.calls).toEqual([
        'forward:/tabs/prescriptions',
        'forward:/tabs/prescriptions/signup1',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
