import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { expectConsole } from '../../../testing/console-guard';
import { FakeRealtimeConnection } from '../../../testing/fake-realtime-client';
import {
  TEST_PUBNUB_KEYS,
  patientAuthResult,
  staffAuthResult,
} from '../../../testing/pubnub-fixtures';
import { BackendHttpError } from '../../platform/backend-http';
import { RealtimeClient, RealtimeError } from '../../platform/realtime-client';
import { DeviceKeyService } from '../device-key/device-key.service';
import { PharmacyStore } from '../../records';
import { ChatSource } from '../chat/model/chat-source';
import { PubnubAuthResult } from './pubnub-records';
import { PubnubService } from './pubnub.service';

function store(id: number, messaging: boolean): PharmacyStore {
  return {
    id,
    name: `Store ${id}`,
    lat: '0',
    lng: '0',
    address: '',
    city: '',
    state: '',
    zip: '',
    phone: '',
    display_status: { messaging },
  } as PharmacyStore;
}

/** A back-end answer that arrives when the test says so. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('PubnubService', () => {
  let bed: AppTestBed;
  let service: PubnubService;
  let logouts: number;

  beforeEach(() => {
    bed = configureAppTestBed();
    bed.global.stores = [store(0, true), store(1, false), store(2, true)];
    bed.global.app_display_status = { messaging: true };
    bed.fakes.backend.answer('/pubnub-auth/', patientAuthResult());
    service = TestBed.inject(PubnubService);
    logouts = 0;
    bed.global.logoutEmitter.subscribe(() => logouts++);
  });

  const client = () => service.pubnub as FakeRealtimeConnection;
  const authRequests = () => bed.fakes.backend.paths.filter((p) => p === '/pubnub-auth/').length;

  async function open(record: PubnubAuthResult = patientAuthResult()) {
    bed.fakes.backend.answer('/pubnub-auth/', record);
    const result = await service.initialize();
    expect(result).toBe(service.authResult);
    return client();
  }

  describe('opening', () => {
    it('shares one fetch and one client between two calls made at once', async () => {
      const answer = deferred<PubnubAuthResult>();
      bed.fakes.backend.answer('/pubnub-auth/', () => answer.promise);
      const first = service.initialize();
      const second = service.initialize();
      await settle();
      answer.resolve(patientAuthResult());
      const [a, b] = await Promise.all([first, second]);
      expect(a).toBe(b);
      expect(authRequests()).toBe(1);
      expect(bed.fakes.realtime.connections).toHaveLength(1);
    });

    it('gives the open client again without asking the back end', async () => {
      await open();
      await expect(service.initialize()).resolves.toBe(service.pubnub);
      expect(authRequests()).toBe(1);
    });

    it('opens the client with the record keys, the user and the settings', async () => {
      const connection = await open();
      expect(connection.config).toEqual(
        expect.objectContaining({
          userId: 'patient-pat',
          subscribeKey: 'sub-test',
          publishKey: 'pub-test',
          authKey: 'auth-1',
          heartbeatInterval: 60,
          presenceTimeout: 120,
          autoNetworkDetection: true,
          restore: true,
          announceSuccessfulHeartbeats: true,
        }),
      );
      expect(connection.listeners).toHaveLength(1);
      expect(service.uuid).toBe('patient-pat');
      expect(service.user?.isStaff).toBe(false);
      expect(service.getPushChannels()).toEqual(['push.patient-pat']);
    });

    it('sends the stored device key and stores the one the record brings', async () => {
      bed.fakes.storage.setItem('device_token_key', 'old-key');
      await open();
      expect(bed.fakes.backend.lastBody('/pubnub-auth/')).toContainEqual([
        'device_token_key',
        'old-key',
      ]);
      expect(bed.global.device_token_key).toBe('device-key-patient');
      expect(bed.fakes.storage.getItem('device_token_key')).toBe('device-key-patient');
    });

    it('removes the device key when a granted record has none', async () => {
      bed.fakes.storage.setItem('device_token_key', 'old-key');
      bed.global.device_token_key = 'old-key';
      await open(patientAuthResult({ device_token_key: undefined }));
      expect(bed.fakes.storage.getItem('device_token_key')).toBeNull();
      expect(bed.global.device_token_key).toBeUndefined();
    });

    it('gives nothing and changes nothing when the back end grants no session', async () => {
      bed.fakes.storage.setItem('device_token_key', 'old-key');
      bed.fakes.backend.answer('/pubnub-auth/', { authenticated: false });
      await expect(service.initialize()).resolves.toBeUndefined();
      expect(service.pubnub).toBeUndefined();
      expect(service.authResult).toBeUndefined();
      expect(bed.fakes.storage.getItem('device_token_key')).toBe('old-key');
      expect(bed.global.app_display_status?.messaging).toBe(true);
      expect(logouts).toBe(0);
    });

    it('fails with the request error, after the connection alert', async () => {
      bed.fakes.backend.answer('/pubnub-auth/', new BackendHttpError('network'));
      await expect(service.initialize()).rejects.toBeInstanceOf(BackendHttpError);
      expect(bed.overlays.alert.last?.options).toEqual(
        expect.objectContaining({ cssClass: 'connection-alert' }),
      );
      expect(service.pubnub).toBeUndefined();
      expect(service.state).toEqual(
        expect.objectContaining({ isFetching: false, isOnline: false }),
      );
    });

    it.each([
      ['while the device key is stored', 'store'],
      ['while the client connects', 'connect'],
    ])('an opening closed %s stores nothing more and keeps no client', async (_c, step) => {
      const gate = deferred<void>();
      const deviceKey = TestBed.inject(DeviceKeyService);
      const realtime = TestBed.inject(RealtimeClient);
      if (step === 'store') {
        const store = deviceKey.store.bind(deviceKey);
        vi.spyOn(deviceKey, 'store').mockImplementation(async (key) => {
          await gate.promise;
          return store(key);
        });
      } else {
        const connect = realtime.connect.bind(realtime);
        vi.spyOn(realtime, 'connect').mockImplementation(async (config) => {
          await gate.promise;
          return connect(config);
        });
      }
      const connected = vi.spyOn(realtime, 'connect');
      const opening = service.initialize();
      await settle();
      // A logout: the session closes and the key is forgotten.
      service.close();
      await deviceKey.forget();
      gate.resolve();
      await expect(opening).resolves.toBeUndefined();
      expect(service.pubnub).toBeUndefined();
      expect(service.user).toBeUndefined();
      expect(service.keys).toBeUndefined();
      expect(await deviceKey.getStored()).toBeNull();
      expect(bed.global.device_token_key).toBeUndefined();
      const made = bed.fakes.realtime.connections;
      if (step === 'store') {
        expect(connected).not.toHaveBeenCalled();
      } else {
        expect(made.at(-1)?.stopped).toBe(true);
      }
    });

    it('fails for a granted record without network keys', async () => {
      bed.fakes.backend.answer('/pubnub-auth/', patientAuthResult({ pubnub_keys: undefined }));
      await expect(service.initialize()).rejects.toThrow(/without user or keys/);
      expect(service.pubnub).toBeUndefined();
    });

    it('opens with a record whose values of the wrong kind are put right', async () => {
      const record = patientAuthResult();
      const answer = {
        ...record,
        locations: record.locations?.map((location, position) => ({
          ...location,
          pharmacy_name: position === 0 ? 11 : location.pharmacy_name,
          profiles: location.profiles?.map((profile) => ({
            ...profile,
            display_name: { text: profile.display_name },
          })),
        })),
      };
      bed.fakes.backend.answer('/pubnub-auth/', answer);
      expectConsole('warn', /^messaging session record locations.*: put right/);
      await service.initialize();
      const names = [
        ...new ChatSource(service.authResult!)
          .buildChatData(service.user!)
          .channelsData.channels.values(),
      ].map((channel) => channel.name);
      expect(names).toEqual(['11 - Pat', 'Harbor View - Sam']);
    });
  });

  describe('messaging switch', () => {
    const pharmacyIds = () => service.authResult?.locations?.map((l) => l.pharmacy_id);
    const withLocations = (...ids: number[]) => {
      const record = patientAuthResult();
      const [first] = record.locations ?? [];
      record.locations = ids.map((pharmacy_id) => ({ ...first, pharmacy_id }));
      return record;
    };

    it.each([
      ['store 1 off', [true, false, true], [0, 2], true],
      ['every store off', [false, false, false], [], false],
      ['every store on', [true, true, true], [0, 1, 2], true],
    ])('with %s', async (_case, switches, kept, messaging) => {
      bed.global.stores = switches.map((on, id) => store(id, on));
      await open(withLocations(0, 1, 2));
      expect(pharmacyIds()).toEqual(kept);
      expect(bed.global.app_display_status?.messaging).toBe(messaging);
    });

    it('matches stores by id, not by their place in a re-sorted list', async () => {
      bed.global.stores = [store(2, true), store(1, false), store(0, true)];
      await open(withLocations(0, 1, 2));
      expect(pharmacyIds()).toEqual([0, 2]);
    });

    it('turns messaging off and removes nothing with an empty store list', async () => {
      bed.global.stores = [];
      await open(withLocations(0, 1, 2));
      expect(pharmacyIds()).toEqual([0, 1, 2]);
      expect(bed.global.app_display_status?.messaging).toBe(false);
    });

    it("follows the staff member's own location and leaves the staff record as it is", async () => {
      bed.global.stores = [store(0, false), store(1, true)];
      const record = staffAuthResult();
      record.location = { ...record.location, pharmacy_id: 0 };
      await open(record);
      expect(bed.global.app_display_status?.messaging).toBe(true);
      expect(service.authResult?.location?.pharmacy_id).toBe(0);
    });
  });

  describe('refreshing', () => {
    it('rotates a new auth key onto the client and keeps the old one for leaving', async () => {
      const connection = await open();
      bed.fakes.backend.answer(
        '/pubnub-auth/',
        patientAuthResult({
          pubnub_keys: { publish_key: 'pub-test', subscribe_key: 'sub-test', auth_key: 'auth-2' },
        }),
      );
      service.fetchAuthResult();
      await service.awaitAuthResultPreload();
      expect(connection.authKey).toBe('auth-2');
      expect(service.keys).toEqual(expect.objectContaining({ auth: 'auth-2', prevAuth: 'auth-1' }));

      expect(service.leaveAuthKey()).toBe('auth-1');
      expect(connection.authKey).toBe('auth-2');

      // A later fetch with the same key ends the use of the previous one.
      service.fetchAuthResult();
      await service.awaitAuthResultPreload();
      expect(service.leaveAuthKey()).toBeUndefined();
      expect(connection.authKey).toBe('auth-2');
    });

    it('logs out with the expired-session toast when the session is no longer granted', async () => {
      await open();
      bed.global.tags = { session_has_expired: 'Your session has expired' };
      bed.fakes.backend.answer('/pubnub-auth/', { authenticated: false });
      service.fetchAuthResult();
      await service.awaitAuthResultPreload();
      await settle();
      expect(logouts).toBe(1);
      expect(bed.overlays.toast.last?.options).toEqual(
        expect.objectContaining({ message: 'Your session has expired', color: 'danger' }),
      );
    });

    it('releases the waiters at once when the client goes offline, and drops the late answer', async () => {
      const connection = await open();
      const late = deferred<PubnubAuthResult>();
      bed.fakes.backend.answer('/pubnub-auth/', () => late.promise);
      const before = service.authResult;
      service.fetchAuthResult();
      const waiting = service.awaitAuthResultPreload();
      connection.emitStatus({ kind: 'network-down' });
      await waiting;
      expect(service.authResult).toBe(before);
      expect(service.state).toEqual(
        expect.objectContaining({ isFetching: false, isOnline: false }),
      );

      late.resolve(patientAuthResult({ pubnub_keys: { ...before!.pubnub_keys!, auth_key: 'x' } }));
      await settle();
      expect(service.authResult).toBe(before);
      expect(connection.authKey).toBe('auth-1');
    });

    it('a refresh cut short by a network loss does not count as online', async () => {
      const connection = await open();
      connection.emitStatus({ kind: 'network-down' });
      const late = deferred<PubnubAuthResult>();
      bed.fakes.backend.answer('/pubnub-auth/', () => late.promise);
      connection.emitStatus({ kind: 'heartbeat' });
      await settle();
      expect(service.state.isFetching).toBe(true);
      connection.emitStatus({ kind: 'network-down' });
      await settle();
      expect(service.state.isOnline).toBe(false);
    });

    it('keeps the session without a record after a failed refresh', async () => {
      const connection = await open();
      bed.fakes.backend.answer('/pubnub-auth/', new BackendHttpError('http', 500, {}));
      service.fetchAuthResult();
      await expect(service.awaitAuthResultPreload()).rejects.toBeInstanceOf(BackendHttpError);
      expect(service.authResult).toBeUndefined();
      expect(service.pubnub).toBe(connection);
    });

    it.each([
      ['network issues', { kind: 'network-issues' as const }],
      ['a heartbeat time-out', { kind: 'heartbeat' as const, error: true, timedOut: true }],
    ])(
      'goes offline on %s and back online with a refresh at the next good heartbeat',
      async (_case, status) => {
        const connection = await open();
        connection.emitStatus(status);
        expect(service.state.isOnline).toBe(false);
        connection.emitStatus({ kind: 'heartbeat' });
        expect(service.state.isFetching).toBe(true);
        await service.awaitAuthResultPreload();
        await settle();
        expect(service.state.isOnline).toBe(true);
        expect(authRequests()).toBe(2);
      },
    );

    it('ignores a good heartbeat while online and a heartbeat failure of another kind', async () => {
      const connection = await open();
      connection.emitStatus({ kind: 'heartbeat' });
      connection.emitStatus({ kind: 'heartbeat', error: true });
      expect(service.state.isOnline).toBe(true);
      expect(authRequests()).toBe(1);
    });
  });

  describe('push channels', () => {
    it('only changes the list while pushes are off', async () => {
      const connection = await open();
      await service.updatePushChannels(['a', 'b'], ['push.patient-pat']);
      expect(service.getPushChannels()).toEqual(['a', 'b']);
      expect(connection.networkCalls).toEqual([]);
    });

    it('registers the added and unregisters the removed ones, ignoring failures', async () => {
      bed.global.push_notifications = true;
      const connection = await open();
      connection.answers.addPushChannels = new RealtimeError('down');
      expectConsole('warn', /^Push registration RealtimeError: down/);
      await service.updatePushChannels(['a'], ['push.patient-pat']);
      expect(connection.networkCalls.map((c) => [c.name, c.args])).toEqual([
        ['addPushChannels', { channels: ['a'], device: 'web', gateway: 'gcm' }],
        ['removePushChannels', { channels: ['push.patient-pat'], device: 'web', gateway: 'gcm' }],
      ]);
    });

    it('fires the device record on the first push channel, and nothing without one', async () => {
      bed.global.device_token = 'device-1';
      bed.global.device_timezone = 'America/New_York';
      const connection = await open();
      await service.fireUUID();
      expect(connection.callsOf('fire').map((c) => c.args)).toEqual([
        {
          channel: 'push.patient-pat',
          message: {
            uuid: 'patient-pat',
            device_token: 'device-1',
            device_firebase_token: 'web',
            device_timezone: 'America/New_York',
            device_type: 'gcm',
          },
        },
      ]);
      await service.updatePushChannels([], ['push.patient-pat']);
      await expect(service.fireUUID()).resolves.toBeUndefined();
      expect(connection.callsOf('fire')).toHaveLength(1);
    });
  });

  it('encrypts the record as JSON with the channel key and reads it back', async () => {
    await open();
    const cipherText = service.encryptMessage({ text: 'hi' }, 'key-1');
    expect(service.decryptMessage(cipherText, 'key-1')).toEqual({ text: 'hi' });
    expect(service.decryptMessage(cipherText, 'key-2')).toBeUndefined();
  });

  it('closing during a refresh releases its waiters and asks for no further logout', async () => {
    await open();
    // The logout of a refused refresh is on its way when the chat service asks again.
    service.authResult = { authenticated: false };
    bed.fakes.backend.answer('/pubnub-auth/', () => new Promise(() => undefined));
    service.fetchAuthResult();
    const waiting = service.awaitAuthResultPreload();
    service.close();
    await waiting;
    expect(logouts).toBe(0);
    expect(service.state.isFetching).toBe(false);
  });

  describe('a subscribe that stops', () => {
    afterEach(() => vi.useRealTimers());

    it('is restarted at once, then after 1, 2 and 4 s while it keeps failing', async () => {
      const connection = await open();
      vi.useFakeTimers();
      const restarts = () => connection.callsOf('restartSubscribe').length;
      for (const [n, delay] of [0, 1000, 2000, 4000].entries()) {
        connection.emitStatus({ kind: 'subscribe-failed', error: true });
        expect(service.state.isOnline).toBe(false);
        await vi.advanceTimersByTimeAsync(Math.max(delay - 1, 0));
        expect(restarts()).toBe(delay ? n : n + 1);
        await vi.advanceTimersByTimeAsync(1);
        expect(restarts()).toBe(n + 1);
      }
      // A stop long after the last one starts over.
      await vi.advanceTimersByTimeAsync(61_000);
      connection.emitStatus({ kind: 'subscribe-failed', error: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(restarts()).toBe(5);
    });

    it('after a refusal takes a new record first, and restarts under its key', async () => {
      const connection = await open();
      bed.fakes.backend.answer(
        '/pubnub-auth/',
        patientAuthResult({ pubnub_keys: { ...TEST_PUBNUB_KEYS, auth_key: 'auth-2' } }),
      );
      connection.emitStatus({ kind: 'subscribe-denied', error: true });
      await settle();
      expect(authRequests()).toBe(2);
      expect(connection.callsOf('restartSubscribe').map((call) => call.authKey)).toEqual([
        'auth-2',
      ]);
      expect(service.state.isOnline).toBe(true);
    });

    it('is back at the first answer of the restarted loop, not at a heartbeat', async () => {
      const connection = await open();
      connection.emitStatus({ kind: 'subscribe-failed', error: true });
      await settle();
      connection.emitStatus({ kind: 'heartbeat' });
      await settle();
      expect([service.state.isOnline, authRequests()]).toEqual([false, 1]);
      connection.emitStatus({ kind: 'connected' });
      await settle();
      expect([service.state.isOnline, authRequests(), service.isSubscribeStopped]).toEqual([
        true,
        2,
        false,
      ]);
    });

    it('is not restarted once the session closed', async () => {
      const connection = await open();
      connection.emitStatus({ kind: 'subscribe-failed', error: true });
      service.close();
      await settle();
      expect(connection.callsOf('restartSubscribe')).toEqual([]);
    });
  });

  it('closes: the listener is removed, the client stopped and the session forgotten', async () => {
    const connection = await open();
    service.close();
    expect(connection.listeners).toEqual([]);
    expect(connection.stopped).toBe(true);
    expect([service.pubnub, service.authResult, service.user, service.uuid, service.keys]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(service.getPushChannels()).toEqual([]);
    expect(service.state.isOnline).toBe(false);
  });
});
