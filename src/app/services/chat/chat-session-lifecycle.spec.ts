// The chats across network loss, refreshes, logouts and a next session in the same injector.
import { TestBed } from '@angular/core/testing';

import { settle } from '../../../testing/app-test-bed';
import {
  ChatTestSession,
  liveMessage,
  openChatSession,
  peerBody,
  patientAccount,
  reopenChatSession,
  subscribeQueuesRun,
} from '../../../testing/chat-session';
import { expectConsole } from '../../../testing/console-guard';
import { laterAnswer } from '../../../testing/fake-backend-http';
import {
  TEST_PUBNUB_KEYS,
  patientAuthResult,
  staffAuthResult,
  withSigningKeys,
} from '../../../testing/pubnub-fixtures';
import { RealtimeError } from '../../platform/realtime-client';
import { BadgesService } from '../badges/badges.service';
import { PubnubAuthResult } from '../pubnub/pubnub-records';
import { PubnubSubscribeManager } from '../pubnub/pubnub-subscribe.manager';
import { SoundService } from '../sound/sound.service';
import { ChatChannelsData } from './model/chat-channels-data';

/** A started session whose first subscription has completed. */
async function connectedSession(record: PubnubAuthResult): Promise<ChatTestSession> {
  const session = await openChatSession(record);
  session.client.emitStatus({ kind: 'connected' });
  await settle();
  return session;
}

describe('the chats of one session', () => {
  let s: ChatTestSession;

  afterEach(() => vi.restoreAllMocks());

  const subscribes = () => s.client.callsOf('subscribe').length;

  it('subscribes again after a reconnection whose presence answer failed', async () => {
    s = await connectedSession(patientAuthResult());

    // Back from a network loss, but the presence answer fails: offline again, duty ready.
    s.client.emitStatus({ kind: 'network-down' });
    s.client.subscribed.clear();
    s.client.answers.hereNow = new RealtimeError('timed out');
    expectConsole('warn', /^Asking who is online failed RealtimeError: timed out/);
    s.client.emitStatus({ kind: 'heartbeat' });
    await settle();
    s.client.emitStatus({ kind: 'connected' });
    await settle();
    expect(s.chat.getStatus().isOnline).toBe(false);
    expect(s.duty.status.isReady).toBe(true);

    // The next good heartbeat: every subscriber asks again, so the cycle runs.
    delete s.client.answers.hereNow;
    s.client.subscribed.clear();
    const before = subscribes();
    s.client.emitStatus({ kind: 'heartbeat' });
    await settle();
    expect(subscribes()).toBeGreaterThan(before);
    s.client.emitStatus({ kind: 'connected' });
    await settle();
    expect(s.chat.getStatus()).toEqual({
      isOnline: true,
      isFetching: false,
      isAuthDataRefreshing: false,
    });
  });
});

describe('a subscribe that stopped', () => {
  let s: ChatTestSession;

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['failed', 'subscribe-failed', 'auth-1'],
    ['was refused', 'subscribe-denied', 'auth-2'],
  ] as const)(
    'that %s: restoring at once, the client restarted at once and back at its first answer',
    async (_case, kind, restartKey) => {
      s = await connectedSession(patientAuthResult());
      // A refusal takes new grants first: the back end hands out a new key.
      const renewed = patientAuthResult({
        pubnub_keys: { ...TEST_PUBNUB_KEYS, auth_key: 'auth-2' },
      });
      s.bed.fakes.backend.answer('/pubnub-auth/', await withSigningKeys(renewed));
      s.client.emitStatus({ kind, error: true });
      expect(s.chat.getStatus().isOnline).toBe(false);
      expect(s.duty.status.isReady).toBe(false);
      expect(s.pubnub.state.isOnline).toBe(false);
      await settle();
      const restarts = () => s.client.callsOf('restartSubscribe');
      expect(restarts().map((call) => call.authKey)).toEqual([restartKey]);

      // The restart's heartbeat proves nothing; its loop's first answer brings the chats back.
      s.client.emitStatus({ kind: 'heartbeat' });
      await settle();
      expect(s.chat.getStatus().isOnline).toBe(false);
      s.client.emitStatus({ kind: 'connected' });
      await settle();
      expect(s.chat.getStatus()).toEqual({
        isOnline: true,
        isFetching: false,
        isAuthDataRefreshing: false,
      });
      expect(s.duty.status.isReady).toBe(true);
      expect(s.pubnub.keys?.auth).toBe('auth-2');
      // Restarted once: later heartbeats leave the client alone.
      s.client.emitStatus({ kind: 'heartbeat' });
      await settle();
      expect(restarts()).toHaveLength(1);
      expect(s.client.callsOf('reconnect')).toEqual([]);
    },
  );

  it('restarts at a tap on restore, not waiting for its next restart', async () => {
    s = await connectedSession(patientAuthResult());
    s.client.emitStatus({ kind: 'subscribe-failed', error: true });
    await settle();
    // Failed again: the next restart is a second away.
    s.client.emitStatus({ kind: 'subscribe-failed', error: true });
    await settle();
    expect(s.client.callsOf('restartSubscribe')).toHaveLength(1);
    s.chat.restoreConnection();
    expect(s.client.callsOf('restartSubscribe')).toHaveLength(2);
    expect(s.client.callsOf('reconnect')).toEqual([]);
  });
});

describe('a full refresh', () => {
  const PAT = 'store0-P-M-chat.pat-1001';
  let s: ChatTestSession;

  afterEach(() => vi.restoreAllMocks());

  async function refreshed(): Promise<ChatChannelsData> {
    const replaced: ChatChannelsData[] = [];
    s.chat.channelsDataReplaced.subscribe((registry) => replaced.push(registry));
    s.bed.global.profilesUpdatedEmitter.next();
    await subscribeQueuesRun();
    expect(replaced).toEqual([s.chat.channelsData]);
    return replaced[0];
  }

  it('keeps the open conversation: its news counts nothing and plays no sound', async () => {
    s = await connectedSession(patientAuthResult());
    await s.duty.channelEntered(PAT);
    const sound = vi.spyOn(TestBed.inject(SoundService), 'playNotification');
    const badge = TestBed.inject(BadgesService);
    const registry = await refreshed();
    const before = badge.messages;
    expect(registry.viewingChannel).toBe(PAT);
    const unread = registry.channels.get(PAT)?.unreadCount;
    s.client.emitMessage(
      liveMessage(PAT, peerBody('staff-alex', 'Ready'), { cipher: 'demo-cipher-pat-1001' }),
    );
    await settle();
    expect(registry.channels.get(PAT)?.unreadCount).toBe(unread);
    expect(sound).not.toHaveBeenCalled();
    expect(badge.messages).toBe(before);
  });

  it('the old registry tells its listeners nothing per channel, and ends', async () => {
    s = await connectedSession(patientAuthResult());
    const old = s.chat.channelsData!;
    old.channels.get(PAT)?.setUnreadCount(3);
    const heard: string[] = [];
    old.channelsChangesSubject.subscribe({
      next: (change) => heard.push(change.channel),
      complete: () => heard.push('ended'),
    });
    const registry = await refreshed();
    expect(registry).not.toBe(old);
    expect(heard).toEqual(['ended']);
    // The row that still shows the old channel keeps its count.
    expect(old.channels.get(PAT)?.unreadCount).toBe(3);
  });
});

describe('work of a session that ended', () => {
  let s: ChatTestSession;

  afterEach(() => vi.restoreAllMocks());

  it('a reconnecting refresh whose record arrives after the chats closed builds nothing', async () => {
    s = await connectedSession(patientAuthResult());
    s.client.emitStatus({ kind: 'network-down' });
    const later = laterAnswer(s.record);
    s.bed.fakes.backend.answer('/pubnub-auth/', later.answer);
    s.client.emitStatus({ kind: 'heartbeat' });
    await settle();
    await s.chat.close();
    const subscribes = s.client.callsOf('subscribe').length;
    later.release();
    await settle();
    expect(s.chat.channelsData).toBeUndefined();
    expect(s.chat.chatUsers.size).toBe(0);
    expect(s.client.callsOf('subscribe')).toHaveLength(subscribes);
  });

  it('a presence answer that comes after a logout and another login leaves the next session alone', async () => {
    s = await openChatSession(patientAuthResult());
    let answer!: () => void;
    s.client.answers.hereNow = () =>
      new Promise((resolve) => (answer = () => resolve({ totalOccupancy: 0, channels: {} })));
    s.client.emitStatus({ kind: 'connected' });
    await settle();
    const closed = s.client;
    s = await reopenChatSession(s, patientAuthResult());
    answer();
    await settle();
    expect(closed).not.toBe(s.client);
    expect(s.chat.getState().isFirstConnected).toBe(false);
    expect(s.bed.overlays.toast.created).toEqual([]);
  });

  it('subscription changes queued when the chats closed never reach the next session', async () => {
    s = await connectedSession(patientAuthResult());
    const manager = TestBed.inject(PubnubSubscribeManager);
    manager.subscribeDebounced(['store0-P-M-chat.old-profile'], false);
    manager.unsubscribeDebounced(['store2.presence']);
    s = await reopenChatSession(s, patientAuthResult());
    await subscribeQueuesRun();
    const touched = s.client.calls.flatMap((call) =>
      call.name === 'subscribe' || call.name === 'unsubscribe'
        ? (call.args as { channels: string[] }).channels
        : [],
    );
    expect(touched).not.toContain('store0-P-M-chat.old-profile');
    expect(s.client.callsOf('unsubscribe')).toEqual([]);
  });

  it('a list move whose chat loads after the duty channels were taken again is dropped', async () => {
    s = await connectedSession(staffAuthResult());
    const later = laterAnswer(await patientAccount('avery-2000', 'active', 1));
    s.bed.fakes.backend.answer('/pubnub-channel/', later.answer);
    const announced = vi.fn();
    s.chat.channelsData?.loadedByListActionChannelSubject.subscribe(announced);
    const name = 'store0-P-M-chat.avery-2000';
    s.client.emitMessage({
      channel: 'duty.location.store0',
      subscription: 'duty.location.store0',
      message: {
        action: 'assign',
        channel: name,
        uuid: 'staff-morgan',
        affected_uuid: 'staff-alex',
        list: 'assigned',
      },
      timetoken: '17000000000000300',
      publisher: 'pharmacy-backend',
    });
    await settle();
    s.duty.initialize();
    later.release();
    await settle();
    expect(announced).not.toHaveBeenCalled();
    expect(s.bed.overlays.toast.created).toEqual([]);
  });
});

describe('a next session in the same injector', () => {
  let s: ChatTestSession;

  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'a staff list page',
      '/pubnub-page/patients/active/2/',
      (t: ChatTestSession) => t.chat.getPagedChats('active', 2),
      async () => ({ messages: { accounts: [await patientAccount('late-1', 'active', 3)] } }),
    ],
    [
      'a single chat',
      '/pubnub-channel/',
      (t: ChatTestSession) => t.chat.loadChannelDataWithMessages('store0-P-M-chat.late-1'),
      () => patientAccount('late-1', 'active', 3),
    ],
  ])(
    'takes nothing of %s that answers after a logout and another login',
    async (_c, path, ask, account) => {
      s = await openChatSession(staffAuthResult());
      const later = laterAnswer(await account());
      s.bed.fakes.backend.answer(path, later.answer);
      const asked = ask(s);
      await settle();
      s = await reopenChatSession(s, staffAuthResult());
      later.release();
      await expect(asked).resolves.toBeUndefined();
      expect(s.chat.channelsData?.channels.has('store0-P-M-chat.late-1')).toBe(false);
      expect(s.chat.chatPatients.has('store0-P-M-chat.late-1')).toBe(false);
      expect(s.chat.chatUsers.has('patient-late-1')).toBe(false);
    },
  );
});
