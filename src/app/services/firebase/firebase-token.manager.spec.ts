import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { endpointOf } from '../../../testing/fake-backend-http';
import { FakeRealtimeConnection } from '../../../testing/fake-realtime-client';
import { patientAuthResult } from '../../../testing/pubnub-fixtures';
import { BackendHttpError } from '../../platform/backend-http';
import { PubnubService } from '../pubnub/pubnub.service';
import { FirebaseTokenManager } from './firebase-token.manager';
import { FirebaseTokenService } from './firebase-token.service';

const ENABLE = '/push-notification-enable/';
const DISABLE = '/push-notification-disable/';

describe('FirebaseTokenManager', () => {
  let bed: AppTestBed;
  let manager: FirebaseTokenManager;
  let tokens: FirebaseTokenService;
  let client: FakeRealtimeConnection | undefined;

  /** A phone at start: push stored as given, the push service holding "tok-1". */
  async function start(options: { push?: string; session?: boolean; deviceKey?: boolean } = {}) {
    bed = configureAppTestBed({ device: { isNative: true } });
    if (options.push) bed.fakes.storage.setItem('push_notifications', options.push);
    bed.fakes.push.token = 'tok-1';
    bed.fakes.backend.answer(ENABLE, { status: 'ok' }).answer(DISABLE, { status: 'ok' });
    manager = TestBed.inject(FirebaseTokenManager);
    tokens = TestBed.inject(FirebaseTokenService);
    manager.initialize();
    await tokens.initialize();
    client = undefined;
    if (options.session !== false) {
      const record = patientAuthResult(
        options.deviceKey === false ? { device_token_key: undefined } : {},
      );
      bed.fakes.backend.answer('/pubnub-auth/', record);
      const pubnub = TestBed.inject(PubnubService);
      await pubnub.initialize();
      client = pubnub.pubnub as FakeRealtimeConnection;
    }
  }

  /** The push requests sent, as path and the token they name. */
  const pushRequests = () =>
    bed.fakes.backend.requests
      .filter((r) => [ENABLE, DISABLE].includes(endpointOf(r.url)))
      .map((r) => {
        const fields = new URLSearchParams(r.body);
        return [
          endpointOf(r.url),
          fields.get('device_firebase_token'),
          fields.get('device_token_key'),
        ];
      });
  const channelCalls = () =>
    (client?.networkCalls ?? []).map((c) => [c.name, (c.args as { device: string }).device]);

  /** The push service hands over the replacement token. */
  const replace = async (token: string) => {
    bed.fakes.push.report(token);
    await settle();
  };

  it('at login disables the registered token, then has it replaced without enabling the new one', async () => {
    await start({ push: 'true' });
    await manager.setTokenEnabled(true, true);
    bed.fakes.backend.requests.length = 0;
    client!.calls.length = 0;

    await manager.handleLogin();
    expect(pushRequests()).toEqual([[DISABLE, 'tok-1', 'device-key-patient']]);
    expect(channelCalls()).toEqual([['removePushChannels', 'tok-1']]);
    expect(bed.fakes.push.unregisters).toBe(1);
    expect(bed.fakes.storage.getItem('is_firebase_token_revoked')).toBe('false');

    // The replacement arrives while changes are not followed.
    await replace('tok-2');
    expect(pushRequests()).toHaveLength(1);
    await expect(tokens.getToken()).resolves.toBe('tok-2');

    await manager.enablePushes();
    expect(pushRequests()).toEqual([
      [DISABLE, 'tok-1', 'device-key-patient'],
      [ENABLE, 'tok-2', 'device-key-patient'],
    ]);
    expect(channelCalls()).toEqual([
      ['removePushChannels', 'tok-1'],
      ['addPushChannels', 'tok-2'],
    ]);
  });

  it('at logout revokes, and disables the old token once the replacement is known', async () => {
    await start({ push: 'true' });
    await manager.setTokenEnabled(true, true);
    bed.fakes.backend.requests.length = 0;

    const logout = manager.handleLogout();
    await settle();
    expect(bed.fakes.storage.getItem('is_firebase_token_revoked')).toBe('true');
    // The request waits for the device fields' token.
    expect(pushRequests()).toEqual([]);
    await replace('tok-2');
    await logout;
    expect(pushRequests()).toEqual([[DISABLE, 'tok-1', 'device-key-patient']]);
    const body = new URLSearchParams(bed.fakes.backend.requests.at(-1)?.body);
    expect([...body.keys()]).toEqual([
      'device_token',
      'device_timezone',
      'device_type',
      'device_firebase_token',
      'device_token_key',
    ]);
    await expect(tokens.getToken()).resolves.toBe('web');
  });

  it.each([
    ['push off', 'false', true],
    ['push switched on during this run', undefined, false],
  ])(
    'with %s, login and logout disable nothing but still replace the token',
    async (_case, stored, current) => {
      await start({ push: stored });
      await manager.setTokenEnabled(current, false);
      bed.fakes.backend.requests.length = 0;
      client!.calls.length = 0;
      await manager.handleLogin();
      await replace('tok-2');
      const logout = manager.handleLogout();
      await replace('tok-3');
      await logout;
      expect(pushRequests().filter(([path]) => path === DISABLE)).toEqual([]);
      expect(channelCalls().filter(([name]) => name === 'removePushChannels')).toEqual([]);
      expect(bed.fakes.push.unregisters).toBe(2);
    },
  );

  it('acts on the first setting of a run, then not on the same setting again', async () => {
    await start({ push: 'false' });
    await manager.setTokenEnabled(true, false);
    await manager.setTokenEnabled(true, false);
    expect(pushRequests()).toEqual([[ENABLE, 'tok-1', 'device-key-patient']]);
    await manager.setTokenEnabled(false, true);
    expect(pushRequests()).toEqual([
      [ENABLE, 'tok-1', 'device-key-patient'],
      [DISABLE, 'tok-1', 'device-key-patient'],
    ]);
    await expect(tokens.getToken()).resolves.toBe('web');
  });

  it('follows a token change: the old token is disabled and the new one enabled', async () => {
    await start({ push: 'true' });
    await manager.setTokenEnabled(true, true);
    await manager.enablePushes();
    bed.fakes.backend.requests.length = 0;
    await replace('tok-2');
    expect(pushRequests()).toEqual([
      [DISABLE, 'tok-1', 'device-key-patient'],
      [ENABLE, 'tok-2', 'device-key-patient'],
    ]);
  });

  it('runs enables one after another, merging those that wait into one with the newest token', async () => {
    await start({ push: 'true' });
    manager.state.isTokenEnabled = { current: true, previous: true };
    let release!: () => void;
    bed.fakes.backend.answer(ENABLE, () => new Promise((resolve) => (release = () => resolve({}))));
    const first = manager.enableToken('tok-a');
    await settle();
    const second = manager.enableToken('tok-b');
    const third = manager.enableToken('tok-c');
    await settle();
    expect(pushRequests()).toEqual([[ENABLE, 'tok-a', 'device-key-patient']]);
    release();
    await first;
    await settle();
    release();
    await Promise.all([second, third]);
    expect(pushRequests()).toEqual([
      [ENABLE, 'tok-a', 'device-key-patient'],
      [ENABLE, 'tok-c', 'device-key-patient'],
    ]);
  });

  it('does nothing for the placeholder token', async () => {
    await start({ push: 'false' });
    manager.state.isTokenEnabled = { current: true, previous: true };
    await manager.enableToken('web');
    await manager.disableToken('web');
    await manager.enableToken('');
    expect(pushRequests()).toEqual([]);
  });

  it('without a stored device key registers the push channels only', async () => {
    await start({ push: 'true', deviceKey: false });
    await manager.enablePushes();
    expect(pushRequests()).toEqual([]);
    expect(channelCalls()).toEqual([['addPushChannels', 'tok-1']]);
  });

  it('without a messaging user registers at the back end only', async () => {
    await start({ push: 'true', session: false });
    bed.fakes.storage.setItem('device_token_key', 'stored-key');
    await manager.enablePushes();
    expect(pushRequests()).toEqual([[ENABLE, 'tok-1', 'stored-key']]);
  });

  it('stops at a failed request: no channel step, changes left unfollowed', async () => {
    await start({ push: 'true' });
    await manager.handleLogin();
    await replace('tok-2');
    bed.fakes.backend.answer(ENABLE, new BackendHttpError('http', 500, {}));
    client!.calls.length = 0;
    await expect(manager.enablePushes()).rejects.toBeInstanceOf(BackendHttpError);
    expect(channelCalls()).toEqual([]);
    expect(manager.state.isTokenChangesListening).toBe(false);
    expect(manager.state.isTokenEnabling).toBe(false);
    // The next one is not blocked by the failed one.
    bed.fakes.backend.answer(ENABLE, { status: 'ok' });
    await manager.enablePushes();
    expect(manager.state.isTokenChangesListening).toBe(true);
  });
});
