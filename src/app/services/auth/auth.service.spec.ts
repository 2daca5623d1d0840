import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { scriptAccount, testAccount, testStores } from '../../../testing/account-fixtures';
import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { expectConsole } from '../../../testing/console-guard';
import { FakeRealtimeConnection } from '../../../testing/fake-realtime-client';
import { whileOpen } from '../../../testing/form-controls';
import { gate } from '../../../testing/gate';
import { patientAuthResult } from '../../../testing/pubnub-fixtures';
import { BackendHttpError } from '../../platform/backend-http';
import { AppUser, PharmacyStore } from '../../records';
import { ChatDutyService, ChatService } from '../chat';
import { CREDENTIALS_ENTRY } from '../faio/faio.manager';
import { FirebaseStorageService } from '../firebase/firebase-storage.service';
import { FirebaseTokenManager } from '../firebase/firebase-token.manager';
import { BackgroundPreloader } from '../preload-data/background-preloader.service';
import { MESSAGING_BACKEND_UUID } from '../pubnub/backend-identity';
import { MessagingStart } from './messaging-start';
import { PubnubService } from '../pubnub/pubnub.service';
import { AuthService } from './auth.service';

const EXPIRED_TOKEN = { is_logged: 'FALSE', from: 'logged_and_valid_token' };
const PAT = { username: 'patient', password: testAccount('patient').password };

/** A fake back end answer that gives `answers` in turn, the last one from then on. */
function inTurn(...answers: unknown[]) {
  let next = 0;
  return () => answers[Math.min(next++, answers.length - 1)];
}

// The account session loads these with their first use; loaded once here, each test's flow
// takes the same turns whichever test comes first.
beforeAll(async () => {
  await Promise.all([
    import('./messaging-session'),
    import('../firebase/firebase-token.manager'),
    import('../faio/faio.manager'),
    import('../reminder/reminder.manager'),
  ]);
});

describe('AuthService.login', () => {
  let bed: AppTestBed;
  let auth: AuthService;

  beforeEach(() => {
    bed = configureAppTestBed();
    bed.global.stores = testStores();
    scriptAccount(bed.fakes.backend, 'patient');
    auth = TestBed.inject(AuthService);
  });

  const posts = (path: string) => bed.fakes.backend.paths.filter((p) => p === path).length;
  const toasts = () => bed.overlays.toast.created.map((t) => t.options['message']);
  const loadingsOnScreen = () => bed.overlays.loading.stack.length;

  it('records the user, the profiles by store and the settings, and marks the login', async () => {
    await expect(auth.login(PAT)).resolves.toBe(true);
    const global = bed.global;
    expect(global.is_loggined).toBe(true);
    expect(global.pullScripts).toBe(true);
    expect(global.user).toMatchObject({
      username: 'patient',
      password: PAT.password,
      role: 'patient',
      isStaff: false,
      default_patient_id: 'settings',
      current_profile_id: 0,
      current_profile_name: 'Pat',
    });
    expect(global.profiles.map((p) => p.Patient_ID_Name)).toEqual(['Pat', 'Sam']);
    const byStore = (id: number) =>
      global.stores?.find((s) => s.id === id)?.profiles?.map((p) => p.Patient_ID_Name);
    expect([byStore(0), byStore(1), byStore(2)]).toEqual([['Pat'], [], ['Sam']]);
    expect(global.advanced_view_settings.default_login_location?.selected).toBe('settings');
    expect(global.emailsettings.email).toBe('pat.jones@example.com');
    expect(bed.fakes.backend.lastBody('/login/')).toEqual(
      expect.arrayContaining([
        ['username', 'patient'],
        ['password', PAT.password],
      ]),
    );
    // The overlay stays for the login form to close after the second step.
    expect(loadingsOnScreen()).toBe(1);
  });

  it('a login asked for while one runs is that login: one post, and one overlay to close', async () => {
    const both = await Promise.all([auth.login(PAT), auth.login(PAT)]);
    expect(both).toEqual([true, true]);
    expect(posts('/login/')).toBe(1);
    expect(posts('/profiles/')).toBe(1);
    await auth.dismissLoading();
    expect(loadingsOnScreen()).toBe(0);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with device_token_enabled %s sends %i push enables', async (enabled, count) => {
    bed.fakes.backend.answer('/login/', {
      is_logged: true,
      role: 'patient',
      device_token_enabled: enabled,
    });
    await auth.login(PAT);
    expect(posts('/push-notification-enable/')).toBe(count);
  });

  it.each([undefined, null, false, 0, '', 'false'])(
    'refuses a login answer whose is_logged is %j',
    async (isLogged) => {
      bed.global.faio = { type: 'face', status: true, offered: true };
      bed.fakes.backend.answer('/login/', { status: 'err', is_logged: isLogged });
      await expect(auth.login(PAT)).resolves.toBe(false);
      expect(bed.global.user).toBeUndefined();
      expect(bed.global.is_loggined).toBe(false);
      expect(toasts()).toEqual(['Your login credentials are incorrect.']);
      expect(loadingsOnScreen()).toBe(0);
      expect(bed.global.faio.status).toBe(false);
      expect(JSON.parse(bed.fakes.storage.getItem('faio') ?? '{}').status).toBe(false);
      expect(posts('/profiles/')).toBe(0);
    },
  );

  it.each([
    ['a replayed password', true, false],
    ['a typed password', false, true],
  ])('forgets the biometric credentials only when %s is refused', async (_c, replayed, kept) => {
    bed.fakes.secureStore.available = true;
    bed.fakes.secureStore.entries.set(CREDENTIALS_ENTRY, JSON.stringify(PAT));
    bed.fakes.backend.answer('/login/', { is_logged: 'false' });
    await auth.login(PAT, { replayed });
    expect(bed.fakes.secureStore.entries.has(CREDENTIALS_ENTRY)).toBe(kept);
  });

  it('runs the login again after one expired-token answer of the profiles', async () => {
    bed.fakes.backend.answer(
      '/profiles/',
      inTurn(EXPIRED_TOKEN, { profiles: testAccount('patient').profiles }),
    );
    await expect(auth.login(PAT)).resolves.toBe(true);
    expect(posts('/login/')).toBe(2);
    expect(auth.attempt).toBe(0);
    expect(bed.global.is_loggined).toBe(true);
  });

  it('gives up after the third expired-token answer: three logins, the toast, false', async () => {
    bed.fakes.backend.answer('/profiles/', EXPIRED_TOKEN);
    await expect(auth.login(PAT)).resolves.toBe(false);
    expect(posts('/login/')).toBe(3);
    expect(auth.attempt).toBe(0);
    expect(toasts()).toContain('Unable to fetch your profiles.');
    expect(bed.global.user).toBeUndefined();
    expect(bed.global.is_loggined).toBe(false);
    expect(loadingsOnScreen()).toBe(0);
  });

  it('reports no expired session for its own expired-token answers and ignores logout events meanwhile', async () => {
    auth.subscribeToLogoutEmitter();
    const logout = vi.spyOn(auth, 'logout');
    const answers = inTurn(EXPIRED_TOKEN, { profiles: testAccount('patient').profiles });
    bed.fakes.backend.answer('/profiles/', () => {
      // As a refused refresh of a messaging session would.
      bed.global.logoutEmitter.next();
      return answers();
    });
    await expect(auth.login(PAT)).resolves.toBe(true);
    await settle();
    expect(logout).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(bed.nav.calls).toEqual([]);
    bed.global.logoutEmitter.next();
    expect(logout).toHaveBeenCalledOnce();
    // The logout ends before the test does.
    await logout.mock.results[0]?.value;
  });

  it('fails a profiles answer without a list', async () => {
    bed.fakes.backend.answer('/profiles/', { status: 'ok' });
    await expect(auth.login(PAT)).resolves.toBe(false);
    expect(toasts()).toEqual(['Unable to fetch your profiles.']);
    expect(posts('/login/')).toBe(1);
  });

  it('takes an empty profile list: logged in, no current profile, every store emptied', async () => {
    bed.global.stores!.forEach((store) => (store.profiles = [{ Profile_ID: 0 } as never]));
    bed.fakes.backend.answer('/profiles/', { profiles: [] });
    await expect(auth.login(PAT)).resolves.toBe(true);
    expect(bed.global.user?.current_profile_id).toBeUndefined();
    expect(bed.global.stores!.every((store) => store.profiles?.length === 0)).toBe(true);
  });

  it('ends with the error of a failed request, nobody logged in and the overlay gone', async () => {
    bed.fakes.backend.answer('/settingemailinfo/', new BackendHttpError('network'));
    await expect(auth.login(PAT)).rejects.toBeInstanceOf(BackendHttpError);
    expect(bed.global.user).toBeUndefined();
    expect(bed.global.profiles).toEqual([]);
    expect(bed.global.is_loggined).toBe(false);
    expect(loadingsOnScreen()).toBe(0);
    expect(bed.overlays.alert.last?.options['message']).toContain('Problem connecting');
  });

  it('closes the messaging session of the stored device key before the profiles', async () => {
    bed.global.device_token_key = 'device-key-patient';
    const close = vi.spyOn(auth, 'closeChatsAndPubnub');
    bed.fakes.backend.answer('/profiles/', () => {
      expect(close).toHaveBeenCalledOnce();
      return { profiles: [] };
    });
    await expect(auth.login(PAT)).resolves.toBe(true);
  });

  describe('biometric login', () => {
    beforeEach(() => (bed.fakes.secureStore.available = true));

    it('offers it once per installation, on a phone with biometry; a dismissal changes nothing', async () => {
      bed.global.faio = { type: 'face' };
      const first = auth.login(PAT);
      const { overlay } = await whileOpen(bed.overlays.modal, () => first);
      expect(overlay.options['componentProps']).toMatchObject({ type: 3 });
      expect(bed.global.faio.offered).toBe(true);
      expect(JSON.parse(bed.fakes.storage.getItem('faio')!)).toEqual({
        type: 'face',
        offered: true,
      });
      await overlay.dismiss();
      await expect(first).resolves.toBe(true);
      expect(bed.fakes.biometrics.scans).toEqual([]);
      expect(bed.global.faio.status).toBeUndefined();

      await auth.login(PAT);
      expect(bed.overlays.modal.created).toHaveLength(1);
    });

    it('turns it on when the offer is taken and the scan passes', async () => {
      bed.global.faio = { type: 'finger' };
      bed.fakes.biometrics.scanResult = 'passed';
      const login = auth.login(PAT);
      const { overlay } = await whileOpen(bed.overlays.modal, () => login);
      const events = (overlay.options['componentProps'] as { onEvent: { next(v: true): void } })
        .onEvent;
      events.next(true);
      // The success primer follows; closing it lets the login go on.
      await vi.waitFor(() => expect(bed.overlays.modal.created).toHaveLength(2));
      await bed.overlays.modal.last!.dismiss();
      await expect(login).resolves.toBe(true);
      expect(bed.global.faio.status).toBe(true);
      expect(JSON.parse(bed.fakes.secureStore.entries.get(CREDENTIALS_ENTRY)!)).toEqual(PAT);
    });

    it.each([
      ['and the login succeeds, it is on with this password', { profiles: [] }, true],
      ['but the profiles fail, it ends off', { status: 'ok' }, false],
    ])('re-enabled at login %s', async (_c, profilesAnswer, status) => {
      bed.global.faio = { type: 'face', offered: true, status: false, enableOnLogin: true };
      bed.fakes.backend.answer('/profiles/', profilesAnswer);
      await auth.login(PAT);
      expect(bed.global.faio).toMatchObject({ enableOnLogin: false, status });
      expect(JSON.parse(bed.fakes.secureStore.entries.get(CREDENTIALS_ENTRY)!)).toEqual(PAT);
    });
  });
});

describe('AuthService.getCurrentProfile', () => {
  it.each<[AppUser['default_patient_id'], number]>([
    [undefined, 0],
    [false, 0],
    [0, 0],
    ['', 0],
    ['settings', 0],
    [1, 1],
    ['1', 1],
    // Names no profile of the list.
    [5, 0],
  ])('default_patient_id %j makes profile %i the current one', (value, position) => {
    const bed = configureAppTestBed();
    bed.global.profiles = testAccount('patient').profiles;
    const user: AppUser = {
      username: 'p',
      role: 'patient',
      isStaff: false,
      default_patient_id: value,
    };
    bed.global.user = user;
    TestBed.inject(AuthService).getCurrentProfile();
    expect(user.current_profile_id).toBe(position);
    expect(user.current_profile_name).toBe(['Pat', 'Sam'][position]);
  });

  it('keeps a profile chosen before, the first one included', () => {
    const bed = configureAppTestBed();
    bed.global.profiles = testAccount('patient').profiles;
    const user: AppUser = { username: 'p', role: 'patient', isStaff: false, default_patient_id: 1 };
    user.current_profile_id = 0;
    bed.global.user = user;
    TestBed.inject(AuthService).getCurrentProfile();
    expect(user.current_profile_id).toBe(0);
  });
});

describe('AuthService.secondaryLogin', () => {
  let bed: AppTestBed;
  let auth: AuthService;

  beforeEach(async () => {
    bed = configureAppTestBed();
    bed.global.stores = testStores();
    scriptAccount(bed.fakes.backend, 'patient');
    auth = TestBed.inject(AuthService);
    await auth.login(PAT);
  });

  it('opens messaging, enables pushes and announces the device on the first push channel', async () => {
    const enable = vi.spyOn(TestBed.inject(FirebaseTokenManager), 'enablePushes');
    const reminders = vi.spyOn(TestBed.inject(BackgroundPreloader), 'getReminders');
    await expect(auth.secondaryLogin()).resolves.toBe(true);
    expect(enable).toHaveBeenCalledOnce();
    expect(reminders).toHaveBeenCalledOnce();
    const client = TestBed.inject(PubnubService).pubnub as FakeRealtimeConnection;
    expect(client.callsOf('fire')).toHaveLength(1);
    expect(bed.global.is_loggined).toBe(true);
  });

  // A refused grant is an answer, not a failure: only the others are logged.
  it.each([
    [
      'the back end grants no messaging session',
      () => bed.fakes.backend.answer('/pubnub-auth/', { authenticated: false }),
      false,
    ],
    [
      'the chats fail to start',
      () =>
        vi.spyOn(TestBed.inject(ChatService), 'initialize').mockRejectedValue(new Error('down')),
      true,
    ],
    [
      'the push enable fails',
      () =>
        vi
          .spyOn(TestBed.inject(FirebaseTokenManager), 'enablePushes')
          .mockRejectedValue(new Error('down')),
      true,
    ],
  ])('stays logged in without messaging when %s', async (_case, breakIt, logged) => {
    bed.global.faio = { type: 'face', status: true, offered: true };
    breakIt();
    if (logged) expectConsole('warn', /^Starting messaging failed Error: down/);
    await expect(auth.secondaryLogin()).resolves.toBe(false);
    expect(bed.overlays.toast.last?.options['message']).toBe('Authentication failed.');
    expect(bed.global.user?.username).toBe(PAT.username);
    expect(bed.global.is_loggined).toBe(true);
    expect(bed.global.profiles.length).toBeGreaterThan(0);
    expect(bed.global.faio.status).toBe(false);
    expect(bed.fakes.backend.paths).not.toContain('/logout/');
    expect(TestBed.inject(PubnubService).pubnub).toBeUndefined();
    expect(TestBed.inject(ChatService).getState().isInitiated).toBe(false);
  });
});

describe('AuthService a logout during the messaging start', () => {
  let bed: AppTestBed;
  let auth: AuthService;

  beforeEach(async () => {
    bed = configureAppTestBed();
    bed.global.stores = testStores();
    scriptAccount(bed.fakes.backend, 'patient');
    auth = TestBed.inject(AuthService);
    await auth.login(PAT);
    await auth.dismissLoading();
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the session record', 'record'],
    ['the attachment storage sign-in', 'storage'],
  ])('while it waits for %s leaves nothing of it', async (_case, step) => {
    const waiting = gate();
    if (step === 'record') {
      const record = patientAuthResult();
      bed.fakes.backend.answer('/pubnub-auth/', () => waiting.passed.then(() => record));
    } else {
      vi.spyOn(TestBed.inject(FirebaseStorageService), 'initialize').mockReturnValue(
        waiting.passed,
      );
    }
    const chat = TestBed.inject(ChatService);
    const initiated = vi.fn();
    chat.chatsInitiatedEmitter.subscribe(initiated);
    const enable = vi.spyOn(TestBed.inject(FirebaseTokenManager), 'enablePushes');
    const second = auth.secondaryLogin();
    await settle();

    const logout = vi.spyOn(auth, 'logout');
    bed.global.logoutEmitter.next();
    await logout.mock.results[0]?.value;
    waiting.open();
    await expect(second).resolves.toBe(false);
    await settle();

    expect(bed.global.user).toBeUndefined();
    expect(TestBed.inject(PubnubService).pubnub).toBeUndefined();
    expect(bed.fakes.realtime.connections.every((connection) => connection.stopped)).toBe(true);
    expect(bed.global.device_token_key).toBeUndefined();
    expect(bed.fakes.storage.getItem('device_token_key')).toBeNull();
    expect(chat.getState().isInitiated).toBe(false);
    expect(initiated).not.toHaveBeenCalled();
    expect(enable).not.toHaveBeenCalled();
    // The user asked for the logout: no failure to report.
    expect(bed.overlays.toast.created.map((t) => t.options['message'])).not.toContain(
      'Authentication failed.',
    );
  });
});

describe('AuthService.logout', () => {
  let bed: AppTestBed;
  let auth: AuthService;

  beforeEach(async () => {
    bed = configureAppTestBed();
    bed.global.stores = testStores();
    bed.global.messages_require_login = false;
    scriptAccount(bed.fakes.backend, 'patient');
    auth = TestBed.inject(AuthService);
    await auth.login(PAT);
    // As the login form does once the login is done.
    await auth.dismissLoading();
  });

  it('turns pushes off, then closes storage, chats, duty and messaging in that order', async () => {
    await auth.secondaryLogin();
    const spies = {
      pushes: vi.spyOn(TestBed.inject(FirebaseTokenManager), 'handleLogout'),
      storage: vi.spyOn(TestBed.inject(FirebaseStorageService), 'close'),
      chat: vi.spyOn(TestBed.inject(ChatService), 'close'),
      duty: vi.spyOn(TestBed.inject(ChatDutyService), 'close'),
      messaging: vi.spyOn(TestBed.inject(PubnubService), 'close'),
    };
    await auth.logout();
    const order = Object.entries(spies)
      .map(([name, spy]) => [name, spy.mock.invocationCallOrder[0]] as const)
      .sort(([, a], [, b]) => a - b)
      .map(([name]) => name);
    expect(order).toEqual(['pushes', 'storage', 'chat', 'duty', 'messaging']);
    expect(bed.fakes.backend.paths).toContain('/logout/');
  });

  it('clears the session here even when the back end does not take the logout', async () => {
    bed.global.device_token_key = 'k1';
    bed.fakes.storage.setItem('device_token_key', 'k1');
    bed.fakes.backend.answer('/logout/', new BackendHttpError('network'));
    expectConsole('warn', /^The back end did not take the logout .*\(network\)/);
    await auth.logout();
    expect(bed.global.user).toBeUndefined();
    expect(bed.global.is_loggined).toBe(false);
    expect(bed.global.profiles).toEqual([]);
    expect(bed.global.stores!.every((store) => store.profiles?.length === 0)).toBe(true);
    expect(bed.global.advanced_view_settings).toEqual({});
    expect(bed.global.emailsettings).toEqual({});
    expect(bed.global.device_token_key).toBeUndefined();
    expect(bed.fakes.storage.getItem('device_token_key')).toBeNull();
    expect(bed.overlays.loading.stack).toEqual([]);
    // No connection alert for a logout that has been done here.
    expect(bed.overlays.alert.created).toEqual([]);
  });

  it('leaves biometric login as it was', async () => {
    bed.global.faio = { type: 'face', status: true, offered: true };
    await auth.logout();
    expect(bed.global.faio.status).toBe(true);
  });

  it('runs once per logout event until the next login, however many sessions armed it', async () => {
    const other = TestBed.runInInjectionContext(() => new AuthService());
    other.subscribeToLogoutEmitter();
    const logouts = [vi.spyOn(auth, 'logout'), vi.spyOn(other, 'logout')];
    bed.global.logoutEmitter.next();
    await settle();
    expect(logouts.map((spy) => spy.mock.calls.length)).toEqual([0, 1]);
    bed.global.logoutEmitter.next();
    await settle();
    expect(logouts.map((spy) => spy.mock.calls.length)).toEqual([0, 1]);
    // The logout ends before the test does.
    await logouts[1].mock.results[0]?.value;
  });

  it.each([
    ['OK', 1],
    ['Cancel', 0],
  ])('asks first: %s emits %i logout events', async (button, count) => {
    let events = 0;
    bed.global.logoutEmitter.subscribe(() => events++);
    const logout = vi.spyOn(auth, 'logout');
    await auth.presentLogout();
    const alert = bed.overlays.alert.last!;
    expect(alert.options['subHeader']).toBe('Do you really want to log out?');
    await alert.tap(button);
    expect(events).toBe(count);
    // The logout the event starts ends before the test does.
    await logout.mock.results[0]?.value;
  });
});

describe('AuthService.resetHomeTab', () => {
  let bed: AppTestBed;
  let router: Router;

  beforeEach(() => {
    bed = configureAppTestBed();
    router = TestBed.inject(Router);
    router.resetConfig([{ path: '**', children: [] }]);
  });

  it('makes the home root the root page at the next arrival inside the home tab, once', async () => {
    TestBed.inject(AuthService).resetHomeTab();
    await router.navigateByUrl('/tabs/prescriptions');
    expect(bed.nav.calls).toEqual([]);
    await router.navigateByUrl('/tabs/home/settings');
    await settle();
    expect(bed.nav.calls).toEqual(['root:/tabs/home']);

    await router.navigateByUrl('/tabs/home/faq');
    await settle();
    expect(bed.nav.calls).toEqual(['root:/tabs/home']);
  });

  it('ends without navigating when the arrival is the home root itself', async () => {
    TestBed.inject(AuthService).resetHomeTab();
    await router.navigateByUrl('/tabs/home');
    await router.navigateByUrl('/tabs/home/about');
    await settle();
    expect(bed.nav.calls).toEqual([]);
  });

  it('runs at the end of a logout', async () => {
    const auth = TestBed.inject(AuthService);
    bed.global.user = { username: 'pat', role: 'patient', isStaff: false };
    bed.global.device_token_key = 'k1';
    bed.fakes.backend.answer('/logout/', { status: 'ok' });
    await auth.logout();
    expect(bed.global.user).toBeUndefined();
    await router.navigateByUrl('/tabs/home/email');
    await settle();
    expect(bed.nav.calls).toEqual(['root:/tabs/home']);
  });
});

describe('AuthService messaging start and stop', () => {
  let bed: AppTestBed;
  let auth: AuthService;
  let chat: ChatService;
  let events: string[];

  beforeEach(() => {
    bed = configureAppTestBed();
    scriptAccount(bed.fakes.backend, 'patient');
    auth = TestBed.inject(AuthService);
    chat = TestBed.inject(ChatService);
    events = [];
    chat.chatsInitiatedEmitter.subscribe(() => events.push('initiated'));
    chat.chatsClosingEmitter.subscribe(() => events.push('closing'));
    // Messaging on at one store, so the switch the session recomputes stays on.
    bed.global.stores = [{ id: 0, display_status: { messaging: true } } as PharmacyStore];
  });

  const client = () => TestBed.inject(PubnubService).pubnub as FakeRealtimeConnection | undefined;

  it('refuses when the back end grants no session, and revokes the push token', async () => {
    bed.fakes.backend.answer('/pubnub-auth/', { authenticated: false });
    const tokens = TestBed.inject(FirebaseTokenManager);
    const logout = vi.spyOn(tokens, 'handleLogout');
    await expect(auth.initiatePubnubAndChats()).resolves.toBe(false);
    expect(logout).toHaveBeenCalledOnce();
  });

  it.each([
    ['messaging is off at every store', { stores: [] as PharmacyStore[] }],
    ['messages need a login and nobody is logged in', { is_loggined: false }],
  ])('opens the client without chats when %s', async (_case, state) => {
    Object.assign(bed.global, state);
    await expect(auth.initiatePubnubAndChats()).resolves.toBe(true);
    expect(client()).toBeDefined();
    expect(chat.getState().isInitiated).toBe(false);
    expect(events).toEqual([]);
  });

  it('starts the chats and the duty channels once, and announces them', async () => {
    bed.global.messages_require_login = false;
    await expect(auth.initiatePubnubAndChats()).resolves.toBe(true);
    await expect(auth.initiatePubnubAndChats()).resolves.toBe(true);
    expect(chat.getState().isInitiated).toBe(true);
    expect(events).toEqual(['initiated']);
    // One combined subscription: the chats' channels, the duty channel and the bot channels.
    expect(client()?.getSubscribedChannels()).toEqual([
      'store0.presence',
      'store2.presence',
      'store0-P-M-chat.pat-1001',
      'store2-P-M-chat.sam-1002',
      'duty.user.patient-pat',
      'chatbot.pat-1001.replies',
      'chatbot.sam-1002.replies',
    ]);
  });

  it('starts the chats when only the attachment storage does not sign in', async () => {
    bed.global.messages_require_login = false;
    vi.spyOn(TestBed.inject(FirebaseStorageService), 'initialize').mockRejectedValue(
      new Error('sign-in refused'),
    );
    expectConsole('warn', /^Attachments are unavailable Error: sign-in refused/);
    await expect(auth.initiatePubnubAndChats()).resolves.toBe(true);
    expect(chat.getState().isInitiated).toBe(true);
    expect(events).toEqual(['initiated']);
    expect(TestBed.inject(MessagingStart).failure).toBeUndefined();
  });

  it.each([
    [
      'the record does not come',
      new BackendHttpError('http', 500, {}, 'down'),
      'unreachable',
      /^Starting messaging failed .*500/,
    ],
    ['the back end grants no session', { authenticated: false }, 'refused', undefined],
  ])(
    'says why messaging did not start when %s, until a retry starts it',
    async (_c, answer, why, warning) => {
      if (warning) expectConsole('warn', warning);
      bed.global.messages_require_login = false;
      const start = TestBed.inject(MessagingStart);
      bed.fakes.backend.answer('/pubnub-auth/', answer);
      await auth.retryMessaging();
      expect([start.failure, client(), events]).toEqual([why, undefined, []]);

      bed.fakes.backend.answer('/pubnub-auth/', patientAuthResult());
      await auth.retryMessaging();
      expect([start.failure, chat.getState().isInitiated, events]).toEqual([
        undefined,
        true,
        ['initiated'],
      ]);
    },
  );

  it('at logout closes the chats, then the session, and forgets the device key', async () => {
    bed.global.is_loggined = true;
    await auth.initiatePubnubAndChats();
    const connection = client();
    await auth.logout();
    expect(events).toEqual(['initiated', 'closing']);
    expect(chat.getState().isInitiated).toBe(false);
    expect(connection?.getSubscribedChannels()).toEqual([]);
    expect(connection?.stopped).toBe(true);
    expect(client()).toBeUndefined();
    expect(bed.global.device_token_key).toBeUndefined();
    expect(bed.fakes.storage.getItem('device_token_key')).toBeNull();
  });
});

describe('AuthService messaging start and the back end identity setting', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['set', 'pharmacy-backend', 0],
    ['empty', '', 1],
  ])('%s: the chats start, logging %i error that names the setting', async (_case, uuid, count) => {
    const bed = configureAppTestBed({
      providers: [{ provide: MESSAGING_BACKEND_UUID, useValue: uuid }],
    });
    scriptAccount(bed.fakes.backend, 'patient');
    bed.global.stores = [{ id: 0, display_status: { messaging: true } } as PharmacyStore];
    bed.global.messages_require_login = false;
    const named = count ? expectConsole('error', /messagingBackendUuid/) : undefined;
    const auth = TestBed.inject(AuthService);
    await expect(auth.initiatePubnubAndChats()).resolves.toBe(true);
    await expect(auth.initiatePubnubAndChats()).resolves.toBe(true);
    expect(TestBed.inject(ChatService).getState().isInitiated).toBe(true);
    expect(named?.calls.length ?? 0).toBe(count);
  });
});
