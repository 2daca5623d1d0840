import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed } from '../../../testing/app-test-bed';
import { FakeRealtimeConnection } from '../../../testing/fake-realtime-client';
import { patientAuthResult } from '../../../testing/pubnub-fixtures';
import { PubnubSubscribeManager } from './pubnub-subscribe.manager';
import { PubnubService } from './pubnub.service';

describe('PubnubSubscribeManager', () => {
  let bed: AppTestBed;
  let manager: PubnubSubscribeManager;
  let pubnub: PubnubService;
  let client: FakeRealtimeConnection;
  let noChanges: string[][];

  beforeEach(async () => {
    bed = configureAppTestBed();
    bed.fakes.backend.answer('/pubnub-auth/', patientAuthResult());
    pubnub = TestBed.inject(PubnubService);
    manager = TestBed.inject(PubnubSubscribeManager);
    await pubnub.initialize();
    client = pubnub.pubnub as FakeRealtimeConnection;
    noChanges = [];
    manager.noChangesSubscriptionSubject.subscribe((channels) => noChanges.push(channels));
    ['ChatService', 'ChatDutyService', 'ChatbotService'].forEach((id) =>
      manager.initSubscriber(id),
    );
  });

  /** The client calls of a step, as name and argument. */
  const calls = () => client.networkCalls.map((c) => [c.name, c.args]);
  const askAll = () => {
    manager.setChannelsAndSubscribe('ChatbotService', ['bot']);
    manager.setChannelsAndSubscribe('ChatService', ['chat', 'w.*'], ['presence']);
    manager.setChannelsAndSubscribe('ChatDutyService', ['duty']);
  };

  describe('combined cycle', () => {
    it('waits for every subscriber, then leaves once and subscribes presence, then regular', () => {
      client.subscribe({ channels: ['dropped', 'chat'] });
      client.calls.length = 0;
      manager.setChannelsAndSubscribe('ChatbotService', ['bot']);
      manager.setChannelsAndSubscribe('ChatService', ['chat', 'w.*'], ['presence']);
      expect(calls()).toEqual([]);

      manager.setChannelsAndSubscribe('ChatDutyService', ['duty']);
      expect(calls()).toEqual([
        ['unsubscribe', { channels: ['dropped'] }],
        ['subscribe', { channels: ['presence'], withPresence: true }],
        ['subscribe', { channels: ['chat', 'w.*', 'duty', 'bot'] }],
      ]);
      expect(noChanges).toEqual([]);
      expect([...manager.subscribers.values()].map((s) => s.isRequesting)).toEqual([
        false,
        false,
        false,
      ]);
    });

    it('calls nothing and reports both lists, presence first, when all is subscribed', () => {
      askAll();
      client.calls.length = 0;
      askAll();
      expect(calls()).toEqual([]);
      expect(noChanges).toEqual([['presence', 'chat', 'w.*', 'duty', 'bot']]);
    });

    it('leaves a channel no longer asked for, then reports no change', () => {
      askAll();
      client.calls.length = 0;
      manager.setChannelsAndSubscribe('ChatbotService', []);
      manager.setChannelsAndSubscribe('ChatService', ['chat', 'w.*'], ['presence']);
      manager.setChannelsAndSubscribe('ChatDutyService', ['duty']);
      expect(calls()).toEqual([['unsubscribe', { channels: ['bot'] }]]);
      expect(noChanges).toEqual([['presence', 'chat', 'w.*', 'duty']]);
    });

    it('subscribes only the list that holds something new', () => {
      askAll();
      client.calls.length = 0;
      manager.setChannelsAndSubscribe('ChatbotService', ['bot', 'bot-2']);
      manager.setChannelsAndSubscribe('ChatService', ['chat', 'w.*'], ['presence']);
      manager.setChannelsAndSubscribe('ChatDutyService', ['duty']);
      expect(calls()).toEqual([
        ['subscribe', { channels: ['chat', 'w.*', 'duty', 'bot', 'bot-2'] }],
      ]);
    });

    it('lets a subscriber that asks again on its own wait for the others', () => {
      askAll();
      client.calls.length = 0;
      manager.setChannelsAndSubscribe('ChatDutyService', ['duty', 'duty-2']);
      expect(calls()).toEqual([]);
      expect(manager.getSubscriber('ChatDutyService')?.isRequesting).toBe(true);
    });

    it('ignores ids that are not registered', () => {
      manager.unsubscribeAndRemove('ChatbotService');
      manager.setChannelsAndSubscribe('ChatbotService', ['bot']);
      manager.setSubscriber({
        id: 'ChatbotService',
        isRequesting: true,
        regularChannels: ['x'],
        presenceChannels: [],
      });
      manager.unsubscribeAndClear('ChatbotService');
      expect(manager.getSubscriber('ChatbotService')).toBeUndefined();
      expect([...manager.subscribers.keys()]).toEqual(['ChatService', 'ChatDutyService']);
      expect(calls()).toEqual([]);
    });
  });

  describe('clearing', () => {
    it('leaves every channel of the subscriber and keeps it registered, or removes it', () => {
      askAll();
      client.calls.length = 0;
      manager.unsubscribeAndClear('ChatService');
      manager.unsubscribeAndRemove('ChatbotService');
      expect(calls()).toEqual([
        ['unsubscribe', { channels: ['chat', 'w.*', 'presence'] }],
        ['unsubscribe', { channels: ['bot'] }],
      ]);
      expect(manager.getSubscriber('ChatService')).toEqual({
        id: 'ChatService',
        isRequesting: false,
        regularChannels: [],
        presenceChannels: [],
      });
      expect(manager.getSubscriber('ChatbotService')).toBeUndefined();
    });
  });

  describe('debounced queues', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('runs a burst once, 20 ms after its last call, with every channel in order', () => {
      manager.subscribeDebounced(['a'], false);
      vi.advanceTimersByTime(10);
      manager.subscribeDebounced(['b', 'a'], false);
      vi.advanceTimersByTime(19);
      expect(calls()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(calls()).toEqual([['subscribe', { channels: ['a', 'b', 'a'], withPresence: false }]]);
    });

    it('keeps the queues apart: one does not delay another', () => {
      manager.subscribeDebounced(['p'], true);
      vi.advanceTimersByTime(10);
      manager.unsubscribeDebounced(['gone']);
      vi.advanceTimersByTime(10);
      expect(calls()).toEqual([['subscribe', { channels: ['p'], withPresence: true }]]);
      vi.advanceTimersByTime(10);
      expect(calls()).toEqual([
        ['subscribe', { channels: ['p'], withPresence: true }],
        ['unsubscribe', { channels: ['gone'] }],
      ]);
    });

    it.each([
      ['after a rotation the leave goes out under the previous key', 'auth-2', 'auth-1'],
      ['without a rotation under the current key', 'auth-1', 'auth-1'],
    ])('%s', async (_case, refreshedKey, leaveKey) => {
      bed.fakes.backend.answer(
        '/pubnub-auth/',
        patientAuthResult({
          pubnub_keys: { publish_key: 'p', subscribe_key: 's', auth_key: refreshedKey },
        }),
      );
      pubnub.fetchAuthResult();
      await vi.runAllTimersAsync();
      await pubnub.awaitAuthResultPreload();

      manager.unsubscribeDebounced(['gone']);
      manager.subscribeDebounced(['new'], false);
      vi.advanceTimersByTime(20);
      expect(client.callsOf('unsubscribe').map((c) => c.authKey)).toEqual([leaveKey]);
      // The subscriptions that remain never go out under the previous key.
      expect(client.callsOf('unsubscribe').map((c) => c.loopAuthKey)).toEqual([refreshedKey]);
      expect(client.callsOf('subscribe').map((c) => c.authKey)).toEqual([refreshedKey]);
      expect(client.authKey).toBe(refreshedKey);
    });
  });
});
