import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { FakeRealtimeConnection } from '../../../testing/fake-realtime-client';
import { patientAuthResult } from '../../../testing/pubnub-fixtures';
import { ChatService } from '../chat/chat.service';
import { FirebaseTokenManager } from '../firebase/firebase-token.manager';
import { PharmacyStore } from '../../records';
import { PubnubService } from '../pubnub/pubnub.service';
import { AuthService } from './auth.service';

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
    bed.fakes.backend.answer('/pubnub-auth/', patientAuthResult());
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
    // One combined subscription: the chats' channels and the duty channel.
    expect(client()?.getSubscribedChannels()).toEqual([
      'store0.presence',
      'store2.presence',
      'store0-P-M-chat.pat-1001',
      'store2-P-M-chat.sam-1002',
      'duty.user.patient-pat',
    ]);
  });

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
