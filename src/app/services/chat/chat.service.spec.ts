import { TestBed } from '@angular/core/testing';

import { configureAppTestBed, settle } from '../../../testing/app-test-bed';
import {
  ChatTestSession,
  historyOf,
  liveMessage,
  openChatSession,
  openConnectedChatSession,
  patientAccount,
  peerBody,
  storedMessage,
  subscribeQueuesRun,
} from '../../../testing/chat-session';
import { expectConsole } from '../../../testing/console-guard';
import { patientAuthResult, staffAuthResult } from '../../../testing/pubnub-fixtures';
import { BackendHttpError } from '../../platform/backend-http';
import { RealtimeError, RealtimePresenceEvent } from '../../platform/realtime-client';
import type { MockInstance } from 'vitest';
import { SoundService } from '../sound/sound.service';
import { ChatMessageEvent } from './message/chat-message';
import { ChatbotService } from './chatbot/chatbot.service';
import { MessagingSession } from '../auth/messaging-session';
import { BadgesService } from '../badges/badges.service';
import { PubnubSubscribeManager } from '../pubnub/pubnub-subscribe.manager';
import { ChatServiceStatusChange } from './chat.service';

const PAT = 'store0-P-M-chat.pat-1001';
const SAM = 'store2-P-M-chat.sam-1002';
const CASEY = 'store0-P-M-chat.casey-1003';
const ROBIN = 'store0-P-M-chat.robin-1005';
/** The patient's bot reply channels, which the chatbot service asks for in the same cycle. */
const BOTS = ['chatbot.pat-1001.replies', 'chatbot.sam-1002.replies'];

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
  const authFetches = () => s.bed.fakes.backend.paths.filter((p) => p === '/pubnub-auth/').length;

  it('registers before the duty service, so the combined cycle waits for the chats', () => {
    configureAppTestBed();
    TestBed.inject(MessagingSession);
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
        { channels: [PAT, SAM, 'duty.user.patient-pat', ...BOTS] },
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
            'duty.user.staff-alex',
            'duty.location.store0',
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
      { channels: [PAT, SAM, 'duty.user.patient-pat', ...BOTS] },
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
    await open();
    await connectedThenOffline();
    s.bed.fakes.backend.answer('/pubnub-auth/', new BackendHttpError('http', 500, {}, 'down'));
    expectConsole('warn', /^The messaging session record did not load .*500/);
    expectConsole('warn', /^Messaging session refresh failed .*500/);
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
    await open();
    s.client.answers.hereNow = new RealtimeError('down');
    expectConsole('warn', /^Asking who is online failed RealtimeError: down/);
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

    it('paused online, stays connected but leaves the presence channels until it is back', async () => {
      await open();
      s.client.calls.length = 0;
      s.bed.fakes.lifecycle.pause.next();
      await vi.advanceTimersByTimeAsync(5000);
      expect(s.client.callsOf('disconnect')).toHaveLength(0);
      // The others see the user away at once, not after the presence time-out.
      expect(s.client.callsOf('unsubscribe').map((call) => call.args)).toEqual([
        { channels: ['store0.presence', 'store2.presence'] },
      ]);
      s.bed.fakes.lifecycle.resume.next();
      expect(s.client.callsOf('subscribe').map((call) => call.args)).toEqual([
        { channels: ['store0.presence', 'store2.presence'], withPresence: true },
      ]);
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
      await subscribeQueuesRun();
      expect(authFetches()).toBe(2);
      expect(s.chat.channelsData).not.toBe(before);
      expect(s.chat.channelsData?.channelsStates.get(PAT)).toEqual({ isAvailable: true });
      expect(s.client.networkCalls.map((c) => [c.name, c.args])).toEqual([
        ['unsubscribe', { channels: ['chatbot.sam-1002.replies', SAM, 'store2.presence'] }],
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
      await subscribeQueuesRun();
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
    // The duty service closes on its own.
    expect(s.client.getSubscribedChannels()).toEqual(['duty.user.patient-pat']);
    // Its own and the chatbot service's.
    expect(s.client.listeners).toHaveLength(listeners - 2);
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

describe('ChatService receiving', () => {
  let s: ChatTestSession;
  let events: ChatMessageEvent[];
  let sound: MockInstance;

  async function open(record = patientAuthResult()) {
    ({ events, ...s } = await openConnectedChatSession(record));
    sound = vi.spyOn(TestBed.inject(SoundService), 'playNotification');
  }

  afterEach(() => vi.restoreAllMocks());

  const badge = () => TestBed.inject(BadgesService).messages;
  const fromAlex = (text = 'Your refill is ready') =>
    liveMessage(PAT, peerBody('staff-alex', text), { cipher: 'demo-cipher-pat-1001' });

  it('shows a signed message once decrypted, counts it and plays the sound', async () => {
    await open();
    s.client.emitMessage(fromAlex());
    expect(events).toEqual([
      {
        event: {
          channel: PAT,
          message: { body: peerBody('staff-alex', 'Your refill is ready') },
          timetoken: '17000000000000100',
          publisher: 'staff-alex',
        },
      },
    ]);
    expect(badge()).toBe(2);
    expect(sound).toHaveBeenCalledOnce();
  });

  it.each([
    ['a publisher other than the sender', () => ({ ...fromAlex(), publisher: 'staff-morgan' })],
    [
      "another person's signature",
      () =>
        liveMessage(
          PAT,
          peerBody('staff-alex', 'x', { signature: peerBody('staff-morgan', 'x').signature }),
          { cipher: 'demo-cipher-pat-1001' },
        ),
    ],
    [
      'cipher text of another key',
      () => liveMessage(PAT, peerBody('staff-alex', 'x'), { cipher: 'other-key' }),
    ],
    ['a plain body on a ciphered chat', () => liveMessage(PAT, peerBody('staff-alex', 'x'))],
    [
      'a sender outside the session',
      () => liveMessage(PAT, peerBody('mallory', 'x'), { cipher: 'demo-cipher-pat-1001' }),
    ],
    [
      'a chat whose verification is incomplete',
      () => liveMessage(SAM, peerBody('staff-jordan', 'x')),
    ],
    [
      'a chat outside the session',
      () => liveMessage('store9-P-M-chat.x', peerBody('staff-alex', 'x')),
    ],
  ])('drops a message with %s: no event, no count, no sound', async (_case, event) => {
    await open();
    s.client.emitMessage(event());
    expect(events).toEqual([]);
    expect(badge()).toBe(1);
    expect(sound).not.toHaveBeenCalled();
  });

  it('neutralises markup in a received text', async () => {
    await open();
    s.client.emitMessage(
      fromAlex(
        '<img src=x onerror=alert(1)><a href="javascript:alert(2)">tap</a> <script>x()</script>',
      ),
    );
    expect(events[0].event.message.body.textHtml).toBe('tap ');
  });

  it.each([
    ['a message of someone else', CASEY, 'patient-casey', undefined, true],
    ['the open conversation', CASEY, 'patient-casey', CASEY, false],
    ['a chat assigned to someone else (hidden counter)', ROBIN, 'patient-robin', undefined, false],
    ['the user’s own message', CASEY, 'staff-alex', undefined, false],
  ])('plays the sound for %s: %s', async (_case, channel, sender, viewing, plays) => {
    await open(staffAuthResult());
    s.chat.channelsData!.viewingChannel = viewing;
    s.client.emitMessage(liveMessage(channel, peerBody(sender, 'hello')));
    expect(events).toHaveLength(1);
    expect(sound).toHaveBeenCalledTimes(plays ? 1 : 0);
  });

  describe('a chat heard through a staff wildcard', () => {
    const NEW = 'store0-P-M-chat.lee-2001';

    async function openWithLee() {
      await open(staffAuthResult());
      s.bed.fakes.backend.answer('/pubnub-channel/', await patientAccount('lee-2001', 'active', 3));
      s.client.answers.fetchMessages = historyOf((channel) =>
        channel === NEW
          ? [storedMessage(channel, peerBody('patient-lee-2001', 'stored'), '17000000000000300')]
          : [],
      );
    }

    it('is loaded, counted, and its last message stands for the event', async () => {
      await openWithLee();
      const live = liveMessage(NEW, peerBody('patient-lee-2001', 'live'));
      s.client.emitMessage(live);
      s.client.emitMessage(live);
      await settle();
      expect(s.bed.fakes.backend.paths.filter((p) => p === '/pubnub-channel/')).toHaveLength(1);
      expect(s.bed.fakes.backend.lastBody('/pubnub-channel/')).toContainEqual(['channel', NEW]);
      expect(
        events.map((e) => [e.event.channel, e.event.message.body.textHtml, e.isPreloaded]),
      ).toEqual([[NEW, 'stored', true]]);
      expect(s.chat.channelsData?.channels.has(NEW)).toBe(true);
      expect(badge()).toBe(4 + 3);
    });

    it('is ignored when no wildcard covers it', async () => {
      await openWithLee();
      s.client.emitMessage(liveMessage('store9-P-M-chat.x', peerBody('patient-lee-2001', 'live')));
      await settle();
      expect(s.bed.fakes.backend.paths).not.toContain('/pubnub-channel/');
      expect(events).toEqual([]);
    });
  });

  it('keeps the online set by presence: joins, late leaves, state changes and batches', async () => {
    await open();
    const presence = (action: RealtimePresenceEvent['action'], timetoken: string, extra = {}) =>
      s.client.emitPresence({
        action,
        channel: 'store0.presence',
        uuid: 'staff-alex',
        timetoken,
        ...extra,
      });
    const alex = () => s.chat.chatUsers.get('staff-alex')?.isOnline;
    presence('join', '17000000000000010');
    expect(alex()).toBe(true);
    presence('leave', '17000000000000005');
    expect(alex()).toBe(true);
    presence('state-change', '17000000000000020');
    expect(alex()).toBe(true);
    presence('timeout', '17000000000000030');
    expect(alex()).toBe(false);
    presence('interval', '17000000000000040', {
      uuid: undefined,
      join: ['staff-alex', 'staff-morgan'],
    });
    expect([alex(), s.chat.chatUsers.get('staff-morgan')?.isOnline]).toEqual([true, true]);
  });

  it('hands typing signals of verified chats to the registry', async () => {
    await open();
    const signal = (channel: string) =>
      s.client.emitSignal({
        channel,
        subscription: channel,
        message: 'typing:start',
        timetoken: '1',
        publisher: 'staff-alex',
      });
    signal(PAT);
    signal(SAM);
    expect(s.chat.channelsData?.channels.get(PAT)?.typingUuids).toEqual(['staff-alex']);
    expect(s.chat.channelsData?.channels.get(SAM)?.typingUuids).toEqual([]);
  });

  describe('chatbot replies', () => {
    async function reply(botChannel: string, refresh: boolean) {
      await open();
      TestBed.inject(ChatbotService).messageSubject.next({
        channel: botChannel,
        message: { message: 'Your date of birth, please <b onclick=x>now</b>', refresh },
        timetoken: '17000000000000200',
      });
      await settle();
    }
    const fetches = () => s.bed.fakes.backend.paths.filter((p) => p === '/pubnub-auth/').length;

    it('are shown as bot messages and refresh an unverified chat when asked', async () => {
      await reply('chatbot.sam-1002.replies', true);
      expect(events.map((e) => [e.event.channel, e.event.timetoken, e.event.message.body])).toEqual(
        [
          [
            SAM,
            '17000000000000200',
            {
              type: 'fromBot',
              signature: '',
              messageId: '',
              senderUuid: '',
              operation: 'created',
              textHtml: 'Your date of birth, please now',
            },
          ],
        ],
      );
      expect(fetches()).toBe(2);
    });

    it('do not refresh a verified chat', async () => {
      await reply('chatbot.pat-1001.replies', true);
      expect(events).toHaveLength(1);
      expect(fetches()).toBe(1);
    });
  });

  it('names authors: the user, patients as their profile, staff as themselves', async () => {
    await open();
    expect(s.chat.getAuthorByUuid('patient-pat', PAT, true)).toEqual({ author: '', tag: 'you' });
    expect(s.chat.getAuthorByUuid('patient-pat', PAT, false)).toEqual({ author: 'Pat Jones' });
    expect(s.chat.getAuthorByUuid('patient-sam', SAM, true)).toEqual({ author: 'Sam' });
    expect(s.chat.getAuthorByUuid('staff-alex', PAT, true)).toEqual({ author: 'Alex Rivera' });
    expect(s.chat.getAuthorByUuid('mallory', PAT, true)).toEqual({ author: '' });
    expect(s.chat.isSameProfileOnChannel(SAM, 'patient-pat', 'patient-sam')).toBe(true);
    expect(s.chat.isSameProfileOnChannel(PAT, 'patient-pat', 'patient-sam')).toBe(false);
  });
});
