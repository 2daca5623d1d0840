import PubNub from 'pubnub';

import {
  RealtimeConfig,
  RealtimeConnection,
  RealtimeError,
  RealtimeStatus,
} from './realtime-client';
import { createPubnubConnection } from './pubnub-connection';
import { SdkStatus, toRealtimeStatus } from './pubnub-status';

/** A client that reaches nothing. */
const OFFLINE_CONFIG: RealtimeConfig = {
  userId: 'u',
  subscribeKey: 's',
  publishKey: 'p',
  authKey: 'auth-1',
  secure: false,
  origin: '127.0.0.1:9',
  heartbeatInterval: 60,
  presenceTimeout: 120,
  autoNetworkDetection: false,
  restore: false,
  announceSuccessfulHeartbeats: false,
};

describe('PubNub connection', () => {
  it.each<[string, SdkStatus, object]>([
    [
      'a subscribe',
      {
        category: 'PNConnectedCategory',
        operation: 'PNSubscribeOperation',
        subscribedChannels: ['a', 'a-pnpres', 'w.*'],
      },
      { kind: 'connected', error: false, subscribedChannels: ['a', 'w.*'] },
    ],
    [
      'a good heartbeat',
      { category: 'PNAcknowledgmentCategory', operation: 'PNHeartbeatOperation' },
      { kind: 'heartbeat', error: false, timedOut: false },
    ],
    [
      'a heartbeat time-out',
      { category: 'PNTimeoutCategory', operation: 'PNHeartbeatOperation', error: true },
      { kind: 'heartbeat', error: true, timedOut: true },
    ],
    [
      'a refused heartbeat',
      { category: 'PNAccessDeniedCategory', operation: 'PNHeartbeatOperation', error: true },
      { kind: 'heartbeat', error: true, timedOut: false },
    ],
    ['network loss', { category: 'PNNetworkDownCategory' }, { kind: 'network-down' }],
    [
      'network issues',
      { category: 'PNNetworkIssuesCategory', error: true },
      { kind: 'network-issues' },
    ],
    [
      'a refused subscribe',
      { category: 'PNAccessDeniedCategory', error: true },
      { kind: 'access-denied' },
    ],
    [
      'a subscribe the network refused, naming channels in its answer',
      {
        category: 'PNAccessDeniedCategory',
        operation: 'PNSubscribeOperation',
        error: true,
        errorData: { status: 403, payload: { channels: ['a', 'a-pnpres'] } },
      },
      { kind: 'subscribe-denied', error: true, affectedChannels: ['a'] },
    ],
    [
      'a subscribe the server failed',
      { category: 'PNServerErrorCategory', operation: 'PNSubscribeOperation', error: true },
      { kind: 'subscribe-failed', error: true },
    ],
    [
      'a subscribe refused as a bad request',
      { category: 'PNBadRequestCategory', operation: 'PNSubscribeOperation', error: true },
      { kind: 'subscribe-failed' },
    ],
    [
      'a subscribe that timed out (the SDK asks again)',
      { category: 'PNTimeoutCategory', operation: 'PNSubscribeOperation', error: true },
      { kind: 'other' },
    ],
    [
      'a cancelled subscribe',
      { category: 'PNCancelledCategory', operation: 'PNSubscribeOperation', error: true },
      { kind: 'other' },
    ],
    ['anything else', { category: 'PNBadRequestCategory', error: true }, { kind: 'other' }],
  ])('reads %s', (_case, status, expected) => {
    expect(toRealtimeStatus(status)).toEqual(expect.objectContaining(expected));
  });

  describe('the subscribe loop', () => {
    const calls: string[] = [];
    let connection: RealtimeConnection;

    beforeEach(() => {
      calls.length = 0;
      const record =
        (name: string) =>
        (...args: unknown[]) =>
          void calls.push(`${name} ${JSON.stringify(args[0] ?? '')}`);
      vi.spyOn(PubNub.prototype, 'subscribe').mockImplementation(record('subscribe'));
      vi.spyOn(PubNub.prototype, 'unsubscribe').mockImplementation(record('unsubscribe'));
      vi.spyOn(PubNub.prototype, 'reconnect').mockImplementation(record('reconnect'));
      vi.spyOn(PubNub.prototype, 'setAuthKey').mockImplementation(record('setAuthKey'));
      connection = createPubnubConnection(OFFLINE_CONFIG);
      calls.length = 0;
    });
    afterEach(() => {
      connection.stop();
      vi.restoreAllMocks();
    });

    it.each([
      ['a channel with presence', true, 'subscribe {"channels":["a"],"withPresence":true}'],
      ['a channel without', false, 'subscribe {"channels":["a"],"withPresence":false}'],
    ])('restarts, announced, by subscribing %s again', (_case, withPresence, again) => {
      vi.spyOn(PubNub.prototype, 'getSubscribedChannels').mockReturnValue(['a', 'b']);
      connection.subscribe({ channels: ['a', 'b'], withPresence });
      calls.length = 0;
      connection.restartSubscribe();
      expect(calls).toEqual([again]);
    });

    it('restarts with nothing subscribed as a plain reconnection', () => {
      vi.spyOn(PubNub.prototype, 'getSubscribedChannels').mockReturnValue([]);
      connection.restartSubscribe();
      expect(calls).toEqual(['reconnect ""']);
    });

    it('spreads a subscription past the address limit over two clients and announces it once', () => {
      const added: [PubNub, PubNub.Listener][] = [];
      vi.spyOn(PubNub.prototype, 'addListener').mockImplementation(function (
        this: PubNub,
        listener: PubNub.Listener,
      ) {
        added.push([this, listener]);
      });
      connection.stop();
      connection = createPubnubConnection(OFFLINE_CONFIG);
      const statuses: RealtimeStatus[] = [];
      connection.addListener({ status: (status) => statuses.push(status) });
      const names = Array.from({ length: 1000 }, (_, n) => `store0-P-M-chat.patient-${n}`);
      const subscribe = vi.mocked(PubNub.prototype.subscribe);
      subscribe.mockClear();
      connection.subscribe({ channels: names });

      const clients = subscribe.mock.contexts;
      expect(new Set(clients).size).toBe(2);
      expect(subscribe.mock.calls.flatMap(([request]) => request.channels ?? [])).toEqual(names);
      const connected = (client: unknown) =>
        added
          .find(([owner]) => owner === client)?.[1]
          .status?.({
            category: 'PNConnectedCategory',
            operation: 'PNSubscribeOperation',
          } as PubNub.StatusEvent);
      connected(clients[0]);
      expect(statuses).toEqual([]);
      connected(clients[1]);
      expect(statuses.map((status) => [status.kind, status.subscribedChannels.length])).toEqual([
        ['connected', 1000],
      ]);
    });

    it('asks who is here, for history and for pushes in as many requests as the names need', async () => {
      const names = Array.from({ length: 1000 }, (_, n) => `store0-P-M-chat.patient-${n}`);
      const hereNow = vi.spyOn(PubNub.prototype, 'hereNow').mockImplementation(async (request) => ({
        totalChannels: 0,
        totalOccupancy: 1,
        channels: Object.fromEntries(
          (request.channels ?? []).map((name) => [name, { name, occupancy: 0, occupants: [] }]),
        ),
      }));
      const history = vi
        .spyOn(PubNub.prototype, 'fetchMessages')
        .mockImplementation(async (request) => ({
          channels: Object.fromEntries((request.channels ?? []).map((name) => [name, []])),
        }));
      const here = await connection.hereNow({ channels: names, includeUUIDs: true });
      const fetched = await connection.fetchMessages({ channels: names, count: 1 });
      expect([hereNow.mock.calls.length, history.mock.calls.length]).toEqual([2, 2]);
      expect([here.totalOccupancy, Object.keys(here.channels).length]).toEqual([2, 1000]);
      expect(Object.keys(fetched.channels)).toEqual(names);
    });

    it('leaves under the key before a rotation, then goes on under the current one', () => {
      connection.subscribe({ channels: ['dropped', 'other', 'kept'] });
      connection.setAuthKey('auth-2');
      calls.length = 0;
      connection.unsubscribe({ channels: ['dropped'], leaveAuthKey: 'auth-1' });
      expect(calls).toEqual([
        'setAuthKey "auth-1"',
        'unsubscribe {"channels":["dropped"]}',
        'setAuthKey "auth-2"',
        'reconnect ""',
      ]);
      calls.length = 0;
      connection.unsubscribe({ channels: ['other'], leaveAuthKey: 'auth-2' });
      expect(calls).toEqual(['unsubscribe {"channels":["other"]}']);
    });
  });

  describe('channel encryption', () => {
    const connection = createPubnubConnection(OFFLINE_CONFIG);
    afterAll(() => connection.stop());

    it('encrypts with a fresh vector each time and decrypts with the same key', () => {
      const text = JSON.stringify({ body: 'Hola, ¿cómo está?' });
      const first = connection.encrypt(text, 'key-1');
      const second = connection.encrypt(text, 'key-1');
      expect(first).not.toBe(second);
      expect(first).toMatch(/^[A-Za-z0-9+/]+=*$/);
      expect(connection.decrypt(first, 'key-1')).toEqual({ body: 'Hola, ¿cómo está?' });
    });

    it('fails with another key', () => {
      const cipherText = connection.encrypt('{"a":1}', 'key-1');
      expect(() => connection.decrypt(cipherText, 'key-2')).toThrow(RealtimeError);
      expect(() => connection.decrypt('not cipher text', 'key-1')).toThrow(RealtimeError);
    });
  });
});
