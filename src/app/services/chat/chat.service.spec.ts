import { TestBed } from '@angular/core/testing';

import { configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { ChatTestSession, openChatSession } from '../../../testing/chat-session';
import { patientAuthResult, staffAuthResult } from '../../../testing/pubnub-fixtures';
import { BackendHttpError } from '../../platform/backend-http';
import { RealtimeError } from '../../platform/realtime-client';
import { AuthService } from '../auth/auth.service';
import { BadgesService } from '../badges/badges.service';
import { PubnubSubscribeManager } from '../pubnub/pubnub-subscribe.manager';
import { ChatServiceStatusChange } from './chat.service';

const PAT = 'store0-P-M-chat.pat-1001';
const SAM = 'store2-P-M-chat.sam-1002';

describe('ChatService life cycle and connection', () => {
  let s: ChatTestSession;
  let changes: ChatServiceStatusChange[];

  async function open(
    record = patientAuthResult(),
    before?: Parameters<typeof openChatSession>[1],
  ) {
    s = await openChatSession(record, before);
    changes = [];
    s.chat.statusSubject.subscribe((change) => changes.push(change));
  }

  afterEach(() => vi.restoreAllMocks());

  const subscribes = () => s.client.callsOf('subscribe').map((call) => call.args);
  const toasts = () => s.bed.overlays.toast.created.map((toast) => toast.options['message']);
  /** Past the subscription manager's 20 ms queues. */
  const debounced = () => new Promise((resolve) => setTimeout(resolve, 40));
  const authFetches = () => s.bed.fakes.backend.paths.filter((p) => p === '/pubnub-auth/').length;

  it('registers before the duty service, so the combined cycle waits for the chats', () => {
    configureAppTestBed();
    TestBed.inject(AuthService);
    expect([...TestBed.inject(PubnubSubscribeManager).subscribers.keys()]).toEqual([
      'ChatService',
      'ChatDutyService',
    ]);
  });

  it.each([
    [
      'a patient',
      patientAuthResult(),
      [
        { channels: ['store0.presence', 'store2.presence'], withPresence: true },
        { channels: [PAT, SAM] },
      ],
      1,
    ],
    [
      'a staff member',
      staffAuthResult(),
      [
        { channels: ['store0.presence'], withPresence: true },
        {
          channels: [
            'dm.staff-alex.staff-morgan',
            'store0-L-G-coworkers',
            'store0-P-M-chat.*',
            'store0-L-M-comments.*',
          ],
        },
      ],
      4,
    ],
  ])(
    'builds the model of %s and asks for the full subscription',
    async (_c, record, calls, badge) => {
      await open(record);
      expect(subscribes()).toEqual(calls);
      expect(s.chat.getStatus()).toEqual({
        isOnline: true,
        isFetching: true,
        isAuthDataRefreshing: false,
      });
      expect(s.chat.getState()).toMatchObject({ isInitiated: true, isFirstConnected: false });
      expect(TestBed.inject(BadgesService).messages).toBe(badge);
      expect(authFetches()).toBe(1);
    },
  );

  it('on "connected" marks the channels available and fetches who is online', async () => {
    await open();
    s.client.answers.hereNow = {
      totalOccupancy: 1,
      channels: { 'store0.presence': { occupancy: 1, occupants: [{ uuid: 'staff-alex' }] } },
    };
    s.client.emitStatus({ kind: 'connected' });
    await settle();
    const registry = s.chat.channelsData!;
    expect(registry.channelsStates.get(PAT)).toEqual({ isAvailable: true });
    expect(s.client.callsOf('hereNow').map((c) => c.args)).toEqual([
      { channels: ['store0.presence', 'store2.presence'], includeUUIDs: true },
    ]);
    expect(s.chat.chatUsers.get('staff-alex')?.isOnline).toBe(true);
    expect(s.chat.chatUsers.get('staff-morgan')?.isOnline).toBe(false);
    expect([...registry.online.values()]).toContainEqual({
      isOnline: true,
      token: 'staff-alex-staff-morgan',
    });
    expect(s.chat.getStatus().isFetching).toBe(false);
    expect(s.chat.getState().isFirstConnected).toBe(true);
    expect(toasts()).toEqual([]);
  });

  async function connectedThenOffline() {
    s.client.emitStatus({ kind: 'connected' });
    await settle();
    s.client.emitStatus({ kind: 'network-down' });
    changes.length = 0;
  }

  it('goes offline, and a good heartbeat rebuilds from a fresh record with the toast', async () => {
    await open();
    await connectedThenOffline();
    expect(s.chat.getStatus()).toEqual({
      isOnline: false,
      isFetching: false,
      isAuthDataRefreshing: false,
    });
    const before = s.chat.channelsData;
    // The client lost its channels meanwhile, so the full subscription subscribes again.
    s.client.subscribed.clear();
    s.client.emitStatus({ kind: 'heartbeat' });
    await settle();
    expect(authFetches()).toBe(2);
    expect(s.chat.channelsData).not.toBe(before);
    expect(subscribes().slice(-2)).toEqual([
      { channels: ['store0.presence', 'store2.presence'], withPresence: true },
      { channels: [PAT, SAM] },
    ]);
    s.client.emitStatus({ kind: 'connected' });
    await settle();
    expect(changes).toEqual([
      { isOnline: { current: true, previous: false } },
      { isFetching: { current: true, previous: false } },
      { isAuthDataRefreshing: { current: true, previous: false } },
      { isAuthDataRefreshing: { current: false, previous: true } },
      { isFetching: { current: false, previous: true } },
    ]);
    expect(toasts()).toEqual(['Your chats have been refreshed']);
  });

  it('shows no toast when the reconnection found every channel still subscribed', async () => {
    await open();
    await connectedThenOffline();
    s.client.emitStatus({ kind: 'heartbeat' });
    await settle();
    expect(s.chat.getStatus()).toEqual({
      isOnline: true,
      isFetching: false,
      isAuthDataRefreshing: false,
    });
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['network issues', { kind: 'network-issues' as const }],
    ['a heartbeat that timed out', { kind: 'heartbeat' as const, error: true, timedOut: true }],
  ])('goes offline on %s, and the restore button reconnects', async (_case, status) => {
    await open();
    s.chat.restoreConnection();
    expect(s.client.callsOf('reconnect')).toHaveLength(0);
    s.client.emitStatus(status);
    expect(s.chat.getStatus().isOnline).toBe(false);
    s.chat.restoreConnection();
    expect(s.client.callsOf('reconnect')).toHaveLength(1);
  });

  it('goes back offline when the record does not load during a reconnection', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open();
    await connectedThenOffline();
    s.bed.fakes.backend.answer('/pubnub-auth/', new BackendHttpError('http', 500, {}, 'down'));
    s.client.emitStatus({ kind: 'heartbeat' });
    await settle();
    expect(s.chat.getStatus()).toEqual({
      isOnline: false,
      isFetching: false,
      isAuthDataRefreshing: false,
    });
    s.chat.restoreConnection();
    expect(s.client.callsOf('reconnect')).toHaveLength(1);
  });

  it('goes back offline when the online data do not load during a reconnection', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open();
    s.client.answers.hereNow = new RealtimeError('down');
    s.client.emitStatus({ kind: 'connected' });
    await settle();
    expect(s.chat.getStatus().isOnline).toBe(false);
  });

  it('marks the channels of an access denial unavailable', async () => {
    await open();
    s.client.emitStatus({ kind: 'connected' });
    await settle();
    s.client.emitStatus({ kind: 'access-denied', affectedChannels: [SAM] });
    expect(s.chat.channelsData?.channelsStates.get(SAM)).toEqual({ isAvailable: false });
    expect(s.chat.channelsData?.channelsStates.get(PAT)).toEqual({ isAvailable: true });
  });

  describe('while paused', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('changes nothing when paused online', async () => {
      await open();
      s.bed.fakes.lifecycle.pause.next();
      await vi.advanceTimersByTimeAsync(5000);
      expect(s.client.callsOf('disconnect')).toHaveLength(0);
    });

    it('disconnects when offline, reconnects 2 s after resume unless presence came first', async () => {
      await open();
      s.bed.fakes.lifecycle.pause.next();
      s.client.emitStatus({ kind: 'network-down' });
      await vi.advanceTimersByTimeAsync(100);
      expect(s.client.callsOf('disconnect')).toHaveLength(1);
      s.bed.fakes.lifecycle.resume.next();
      await vi.advanceTimersByTimeAsync(1999);
      expect(s.client.callsOf('reconnect')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.client.callsOf('reconnect')).toHaveLength(1);

      s.bed.fakes.lifecycle.pause.next();
      s.client.emitStatus({ kind: 'network-down' });
      await vi.advanceTimersByTimeAsync(100);
      s.bed.fakes.lifecycle.resume.next();
      s.client.emitPresence({
        action: 'state-change',
        channel: 'store0.presence',
        uuid: 'x',
        timetoken: '1',
      });
      await vi.advanceTimersByTimeAsync(3000);
      expect(s.client.callsOf('reconnect')).toHaveLength(1);
    });

    it('leaves a pending disconnect without effect after close', async () => {
      await open();
      s.bed.fakes.lifecycle.pause.next();
      s.client.emitStatus({ kind: 'network-down' });
      await s.chat.close();
      await vi.advanceTimersByTimeAsync(200);
      expect(s.client.callsOf('disconnect')).toHaveLength(0);
    });
  });

  describe('refresh without reconnection', () => {
    async function connected(record = patientAuthResult()) {
      await open(record, (bed) => (bed.global.push_notifications = true));
      s.client.emitStatus({ kind: 'connected' });
      await settle();
      s.client.calls.length = 0;
    }

    it('on a profiles update rebuilds from a fresh record and subscribes by difference', async () => {
      await connected();
      const before = s.chat.channelsData;
      const record = structuredClone(s.record);
      record.locations = record.locations?.slice(0, 1);
      s.bed.fakes.backend.answer('/pubnub-auth/', record);
      s.bed.global.profilesUpdatedEmitter.next();
      await debounced();
      expect(authFetches()).toBe(2);
      expect(s.chat.channelsData).not.toBe(before);
      expect(s.chat.channelsData?.channelsStates.get(PAT)).toEqual({ isAvailable: true });
      expect(s.client.networkCalls.map((c) => [c.name, c.args])).toEqual([
        ['unsubscribe', { channels: [SAM, 'store2.presence'] }],
      ]);
      expect(s.chat.getStatus()).toEqual({
        isOnline: true,
        isFetching: false,
        isAuthDataRefreshing: false,
      });
    });

    it('keeps the wildcard subscriptions of a staff session', async () => {
      await connected(staffAuthResult());
      s.bed.global.profilesUpdatedEmitter.next();
      await debounced();
      expect(s.client.callsOf('unsubscribe')).toEqual([]);
      expect(s.client.getSubscribedChannels()).toContain('store0-P-M-chat.*');
    });

    it('runs a profiles update that came during a refresh once that refresh is done', async () => {
      await open();
      s.bed.global.profilesUpdatedEmitter.next();
      s.bed.global.profilesUpdatedEmitter.next();
      await settle(10);
      expect(authFetches()).toBe(1);
      s.client.emitStatus({ kind: 'connected' });
      await settle(10);
      expect(authFetches()).toBe(2);
    });

    it('registers the push channels once connected: the first build only lists them', async () => {
      await open(patientAuthResult(), (bed) => (bed.global.push_notifications = true));
      expect(s.pubnub.getPushChannels()).toEqual(['push.patient-pat', PAT]);
      expect(s.client.callsOf('addPushChannels')).toEqual([]);
      s.client.emitStatus({ kind: 'connected' });
      await settle();
      const record = structuredClone(s.record);
      record.locations![0].profiles![0].verified = false;
      s.bed.fakes.backend.answer('/pubnub-auth/', record);
      s.bed.global.profilesUpdatedEmitter.next();
      await settle(10);
      expect(s.pubnub.getPushChannels()).toEqual(['push.patient-pat']);
      expect(s.client.callsOf('removePushChannels').map((c) => c.args)).toEqual([
        { channels: [PAT], device: 'web', gateway: 'gcm' },
      ]);
    });

    it('follows a channel whose verification changes', async () => {
      await connected();
      s.chat.channelsData?.channels.get(SAM)?.setVerified(true);
      await settle();
      expect(s.pubnub.getPushChannels()).toContain(SAM);
      expect(s.client.callsOf('addPushChannels').map((c) => c.args)).toEqual([
        { channels: [SAM], device: 'web', gateway: 'gcm' },
      ]);
    });
  });

  it('closes: leaves its channels, removes its listener and drops the model, badge 0', async () => {
    await open();
    s.client.emitStatus({ kind: 'connected' });
    await settle();
    const listeners = s.client.listeners.length;
    await s.chat.close();
    expect(s.client.getSubscribedChannels()).toEqual([]);
    expect(s.client.listeners).toHaveLength(listeners - 1);
    expect(s.chat.channelsData).toBeUndefined();
    expect(s.chat.chatUsers.size).toBe(0);
    expect(s.chat.getState()).toEqual({
      isInitiated: false,
      isFirstConnected: false,
      isPlatformPaused: false,
      isPubnubReconnectionRequired: false,
    });
    expect(s.chat.getStatus()).toEqual({
      isOnline: false,
      isFetching: false,
      isAuthDataRefreshing: false,
    });
    expect(TestBed.inject(BadgesService).messages).toBe(0);
    expect(changes.filter((c) => c.isOnline?.current === false)).toEqual([]);
  });
});
