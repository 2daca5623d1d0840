import { RealtimeError } from './realtime-client';
import { SdkStatus, createPubnubConnection, toRealtimeStatus } from './pubnub-connection';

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

  describe('channel encryption', () => {
    const connection = createPubnubConnection({
      userId: 'u',
      subscribeKey: 's',
      publishKey: 'p',
      authKey: 'a',
      secure: false,
      origin: '127.0.0.1:9',
      heartbeatInterval: 60,
      presenceTimeout: 120,
      autoNetworkDetection: false,
      restore: false,
      announceSuccessfulHeartbeats: false,
    });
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
