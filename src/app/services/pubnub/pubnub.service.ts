import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AppSettings } from '../../app.settings';
import { log } from '../../platform/log';
import {
  PushGateway,
  RealtimeClient,
  RealtimeConnection,
  RealtimeListener,
  RealtimeStatus,
} from '../../platform/realtime-client';
import { ApiService } from '../api-service/api.service';
import { PushTokenSource } from '../api-service/session-hooks';
import { SharedService } from '../shared/shared.service';
import { UtilsService } from '../utils/utils.service';
import { DeviceKeyService } from '../device-key/device-key.service';
import { base64UrlToArray, signText, verifyText } from './message-signature';
import { authResultOf } from './pubnub-answers';
import { PubnubAuthResult, PubnubUser } from './pubnub-records';
import { isGrantedRecord, messagingLocations } from './pubnub-session-rules';
import { loadSodium } from './sodium';
import { SubscribeRestarts } from './subscribe-restarts';

/** The session's network keys; `prevAuth` is the auth key before the last rotation. */
export interface PubnubClientKeys {
  publish: string;
  subscribe: string;
  auth: string;
  prevAuth?: string;
}

export interface PubnubServiceState {
  /** A fetch of the session record is under way. */
  isFetching: boolean;
  /** The last fetch gave a granted record and no offline report came since. */
  isOnline: boolean;
  /** The last completed fetch changed the auth key. */
  isAuthKeyChangedDuringFetching: boolean;
}

/** What every message fired to the back end's handlers carries about the device, in order. */
export interface FiredDeviceFields {
  device_token: string;
  device_firebase_token: string;
  device_timezone: string;
  device_type: PushGateway;
}

/** The device record fired on the first push channel, in this order. */
export interface FireUuidMessage extends FiredDeviceFields {
  uuid: string;
}

interface PendingFetch {
  id: number;
  done: Promise<void>;
  resolve: () => void;
  reject: (err: unknown) => void;
}

/**
 * The messaging session: the one owner of the real-time client. It fetches the session record,
 * opens the client with its keys, keeps the record fresh after offline spells, rotates the
 * access key, keeps the push channels and signs, verifies, encrypts and decrypts messages.
 */
@Injectable({ providedIn: 'root' })
export class PubnubService {
  private readonly global = inject(SharedService);
  private readonly api = inject(ApiService);
  private readonly utils = inject(UtilsService);
  private readonly tokens = inject(PushTokenSource);
  private readonly deviceKey = inject(DeviceKeyService);
  private readonly realtime = inject(RealtimeClient);

  /** The push gateway of every registration and the `device_type` of the device record. */
  static readonly pushType: PushGateway = 'gcm';
  /** The key of the push section inside published chat messages. */
  static readonly pushTypeMessages = 'fcm';
  /** Seconds. */
  static readonly heartbeatInterval = 60;
  static readonly presenceTimeout = 120;

  /** The client; present exactly while a session is open. */
  pubnub?: RealtimeConnection;
  /** The latest record; absent before the first answer, after a failed fetch and closing. */
  authResult?: PubnubAuthResult;
  user?: PubnubUser;
  uuid?: string;
  keys?: PubnubClientKeys;
  pushChannels: string[] = [];
  readonly state: PubnubServiceState = {
    isFetching: false,
    isOnline: false,
    isAuthKeyChangedDuringFetching: false,
  };
  readonly authUrl = '/pubnub-auth/';

  private fetch?: PendingFetch;
  private fetchCount = 0;
  /** Counts offline reports, so that a fetch cut short by one does not count as online. */
  private offlineReports = 0;
  private opening?: Promise<RealtimeConnection | PubnubAuthResult | undefined>;
  /** Counts closings, so that an opening closed meanwhile stores and opens nothing. */
  private closings = 0;
  private readonly statusListener: RealtimeListener = {
    status: (status) => this.onPubnubStatus(status),
  };
  /**
   * Restarts of the client's subscribe loop after it stopped on a failure, which it does not
   * restart by itself; the restarted loop's first good answer (`connected`) brings the session
   * and the chats back.
   */
  private readonly subscribeRestarts = new SubscribeRestarts((refetch) =>
    this.resubscribe(refetch),
  );

  /**
   * Opens the session: the client when one is open already; the record when this call opened
   * it; nothing when the back end did not grant one. Fails when the record request fails.
   * Calls made while one opens share it.
   */
  initialize(): Promise<RealtimeConnection | PubnubAuthResult | undefined> {
    if (this.pubnub) {
      return Promise.resolve(this.pubnub);
    }
    if (!this.opening) {
      const opening = this.open().finally(() => {
        if (this.opening === opening) {
          this.opening = undefined;
        }
      });
      this.opening = opening;
    }
    return this.opening;
  }

  /** A session is opening: its record is awaited, no client exists yet. */
  get isOpening(): boolean {
    return !!this.opening;
  }

  /** Forgets the session and releases the client; an opening under way opens nothing. */
  close(): void {
    this.closings++;
    this.opening = undefined;
    this.subscribeRestarts.clear();
    const client = this.pubnub;
    client?.removeListener(this.statusListener);
    // Detached first: a fetch cut short here must not ask for another logout.
    this.pubnub = undefined;
    this.handleOffline();
    this.keys = undefined;
    this.uuid = undefined;
    this.pushChannels = [];
    this.authResult = undefined;
    this.user = undefined;
    client?.stop();
  }

  /** Done at once without a fetch under way, else when it ends; fails when it fails. */
  awaitAuthResultPreload(): Promise<void> {
    return this.fetch?.done ?? Promise.resolve();
  }

  /** Starts a fetch of the session record unless one is under way. */
  fetchAuthResult(): void {
    if (this.state.isFetching) {
      return;
    }
    this.state.isFetching = true;
    let resolve!: () => void;
    let reject!: (err: unknown) => void;
    const done = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
    // A fetch nobody waits for must not report an unhandled failure; waiters still see it.
    done.catch(() => undefined);
    const fetch: PendingFetch = { id: ++this.fetchCount, done, resolve, reject };
    this.fetch = fetch;
    void this.requestAuthResult(fetch);
  }

  isAuthenticated(): boolean {
    return this.authResult?.authenticated === true;
  }

  /** A re-fetched record that no longer grants the open session logs the user out. */
  checkAuthResult(): void {
    if (!this.pubnub || !this.authResult || this.isAuthenticated()) {
      return;
    }
    const text = this.global.tags['session_has_expired'];
    void this.utils.showToast(
      typeof text === 'string' && text ? text : 'Session has expired',
      true,
    );
    this.global.logoutEmitter.next();
  }

  /** Puts a new auth key of a re-fetched record on the open client, keeping the old one. */
  updatePubnubAuthKey(): void {
    const next = this.authResult?.pubnub_keys?.auth_key;
    if (!this.pubnub || !this.keys || !next) {
      return;
    }
    if (next === this.keys.auth) {
      this.state.isAuthKeyChangedDuringFetching = false;
      return;
    }
    this.state.isAuthKeyChangedDuringFetching = true;
    this.keys.prevAuth = this.keys.auth;
    this.keys.auth = next;
    this.pubnub.setAuthKey(next);
  }

  /**
   * The key before the last rotation while the last fetch rotated it: leaving channels that
   * only it was granted goes out under it (the client itself keeps the current key).
   */
  leaveAuthKey(): string | undefined {
    return this.state.isAuthKeyChangedDuringFetching && this.pubnub
      ? this.keys?.prevAuth
      : undefined;
  }

  /** Fetches the record again and counts as online once it grants the session. */
  async handleOnline(): Promise<void> {
    const reports = this.offlineReports;
    this.fetchAuthResult();
    await this.awaitAuthResultPreload();
    this.state.isOnline = this.offlineReports === reports && this.isAuthenticated();
  }

  /** Offline: a fetch under way ends now with the record in hand; its late answer is dropped. */
  handleOffline(): void {
    this.offlineReports++;
    this.state.isOnline = false;
    const fetch = this.fetch;
    if (fetch) {
      this.completeFetch(fetch);
    }
    this.state.isFetching = false;
  }

  onPubnubStatus(status: RealtimeStatus): void {
    switch (status.kind) {
      case 'network-down':
      case 'network-issues':
        this.handleOffline();
        break;
      case 'subscribe-failed':
        this.handleOffline();
        this.subscribeRestarts.stopped(false);
        break;
      case 'subscribe-denied':
        // As when a grant ends: new grants from the back end, then the loop again.
        this.handleOffline();
        this.subscribeRestarts.stopped(true);
        break;
      case 'connected':
        if (this.subscribeRestarts.isStopped) {
          this.subscribeRestarts.answered();
          this.refreshWhenOffline();
        }
        break;
      case 'heartbeat':
        if (!status.error && !this.subscribeRestarts.isStopped) {
          this.refreshWhenOffline();
        } else if (status.error && status.timedOut) {
          this.handleOffline();
        }
        break;
    }
  }

  /** Back from an offline spell: the record is fetched again, as the session is granted. */
  private refreshWhenOffline(): void {
    if (!this.state.isOnline) {
      this.handleOnline().catch((err) => log.warn('Messaging session refresh failed', err));
    }
  }

  /** The subscribe loop stopped on a failure and has not answered since. */
  get isSubscribeStopped(): boolean {
    return this.subscribeRestarts.isStopped;
  }

  /** The user asks for the connection back: a stopped subscribe loop restarts now. */
  reconnect(): void {
    if (this.subscribeRestarts.isStopped) {
      this.subscribeRestarts.now();
    } else {
      this.pubnub?.reconnect();
    }
  }

  /**
   * Starts the stopped loop again, after a refusal with the new key of a fresh record; false
   * when the record did not come, so that the next restart is scheduled.
   */
  private async resubscribe(refetch: boolean): Promise<boolean> {
    const client = this.pubnub;
    if (!client) {
      return true;
    }
    if (refetch) {
      const fetched = await this.handleOnline().then(
        () => true,
        (err: unknown) => (log.warn('New messaging grants did not come', err), false),
      );
      if (client !== this.pubnub) {
        return true;
      }
      if (!fetched) {
        return false;
      }
    }
    client.restartSubscribe();
    return true;
  }

  getPushChannels(): string[] {
    return [...this.pushChannels];
  }

  /**
   * Updates the push channel list and, while pushes are on and `isSubscriptionUpdating`,
   * registers the added and unregisters the removed channels. Never fails.
   */
  async updatePushChannels(
    add: string[] = [],
    remove: string[] = [],
    isSubscriptionUpdating = true,
  ): Promise<void> {
    this.pushChannels = this.pushChannels.filter((channel) => !remove.includes(channel));
    this.pushChannels.push(...add);
    if (!this.global.push_notifications || !isSubscriptionUpdating) {
      return;
    }
    if (add.length) {
      await this.addPushChannels(add).catch((err) => log.warn('Push registration', err));
    }
    if (remove.length) {
      await this.removePushChannels(remove).catch((err) => log.warn('Push removal', err));
    }
  }

  /** Registers the channels for this device's current push token. */
  async addPushChannels(channels: string[] = this.getPushChannels()): Promise<void> {
    const client = this.requireClient();
    const device = await this.tokens.getToken();
    await client.addPushChannels({ channels, device, gateway: PubnubService.pushType });
  }

  /** Unregisters the channels for the given push token, or the current one. */
  async removePushChannels(
    channels: string[] = this.getPushChannels(),
    deviceToken?: string,
  ): Promise<void> {
    const client = this.requireClient();
    const device = deviceToken ?? (await this.tokens.getToken());
    await client.removePushChannels({ channels, device, gateway: PubnubService.pushType });
  }

  /** Ties this device's push token and id to the messaging user, at the back end's handler. */
  async fireUUID(): Promise<{ timetoken: string } | undefined> {
    const channel = this.pushChannels[0];
    if (!channel || !this.pubnub || !this.uuid) {
      return undefined;
    }
    const client = this.pubnub;
    const message: FireUuidMessage = { uuid: this.uuid, ...(await this.deviceFields()) };
    return client.fire({ channel, message });
  }

  /**
   * The device fields of fired messages (the field names of back-end requests, the gateway
   * always "gcm"); waits for a push token refresh under way.
   */
  async deviceFields(): Promise<FiredDeviceFields> {
    return {
      device_token: this.global.device_token,
      device_firebase_token: await this.tokens.getToken(),
      device_timezone: this.global.device_timezone,
      device_type: PubnubService.pushType,
    };
  }

  signMessage(text: string, secretKey: Uint8Array): string {
    return signText(text, secretKey);
  }

  verifyMessage(text: string, signature: string, publicKey?: Uint8Array | null): boolean {
    return verifyText(text, signature, publicKey);
  }

  base64UrlToArray(text: string): Uint8Array {
    return base64UrlToArray(text);
  }

  /** The record as JSON, encrypted the way the network's other clients read it. */
  encryptMessage(record: unknown, cipherKey: string): string {
    return this.requireClient().encrypt(JSON.stringify(record), cipherKey);
  }

  /** The record, or nothing when the text does not decrypt (or parse) with the key. */
  decryptMessage(cipherText: string, cipherKey: string): unknown {
    try {
      const decrypted = this.requireClient().decrypt(cipherText, cipherKey);
      return typeof decrypted === 'string' ? JSON.parse(decrypted) : decrypted;
    } catch {
      return undefined;
    }
  }

  private async open(): Promise<RealtimeConnection | PubnubAuthResult | undefined> {
    const closings = this.closings;
    const closed = () => closings !== this.closings;
    // libsodium loads beside the fetch: key conversion is synchronous once the session opens.
    const sodiumLoaded = loadSodium();
    sodiumLoaded.catch(() => undefined);
    await this.handleOnline();
    const record = this.authResult;
    if (closed() || !this.state.isOnline || !record) {
      if (!closed()) {
        this.authResult = undefined;
      }
      return undefined;
    }
    try {
      if (!isGrantedRecord(record)) {
        throw new Error('Messaging session record without user or keys');
      }
      await sodiumLoaded;
      // Closed meanwhile (a logout): nothing of this user is stored or opened.
      if (closed()) {
        return undefined;
      }
      this.user = new PubnubUser(record.user);
      if (record.device_token_key) {
        await this.deviceKey.store(record.device_token_key);
      } else {
        await this.deviceKey.forget();
      }
      if (closed()) {
        // The logout may have forgotten the key before it was stored: it must not outlive it.
        if (record.device_token_key && this.global.device_token_key === record.device_token_key) {
          await this.deviceKey.forget();
        }
        return undefined;
      }
      this.applyMessagingSwitch(record);
      this.pushChannels = [...(record.push_notification ?? [])];
      this.uuid = record.user.uuid;
      const keys = record.pubnub_keys;
      this.keys = { publish: keys.publish_key, subscribe: keys.subscribe_key, auth: keys.auth_key };
      const client = await this.realtime.connect({
        userId: this.uuid,
        subscribeKey: keys.subscribe_key,
        publishKey: keys.publish_key,
        authKey: keys.auth_key,
        origin: AppSettings.REALTIME.origin,
        secure: AppSettings.REALTIME.secure,
        heartbeatInterval: PubnubService.heartbeatInterval,
        presenceTimeout: PubnubService.presenceTimeout,
        autoNetworkDetection: true,
        restore: true,
        announceSuccessfulHeartbeats: true,
      });
      if (closed()) {
        // Closing has forgotten the session; a later opening may hold its own by now.
        client.stop();
        return undefined;
      }
      // The first listener: an ended offline spell starts the re-fetch before the chat
      // services see the same event.
      client.addListener(this.statusListener);
      this.pubnub = client;
      return record;
    } catch (err) {
      if (!closed()) {
        this.state.isOnline = false;
        this.forgetSession();
      }
      throw err;
    }
  }

  private forgetSession(): void {
    this.user = undefined;
    this.uuid = undefined;
    this.keys = undefined;
    this.pushChannels = [];
  }

  /** Recomputes the messaging switch and drops the locations of stores without messaging. */
  private applyMessagingSwitch(record: PubnubAuthResult): void {
    const { messaging, locations } = messagingLocations(record, this.global.stores ?? []);
    if (this.global.app_display_status) {
      this.global.app_display_status.messaging = messaging;
    } else {
      this.global.app_display_status = { messaging };
    }
    if (record.locations) {
      record.locations = locations;
    }
  }

  private async requestAuthResult(fetch: PendingFetch): Promise<void> {
    try {
      const storedKey = await this.deviceKey.getStored().catch((err) => {
        log.warn('Reading the device key failed', err);
        return null;
      });
      const answer = await firstValueFrom(
        this.api.post<unknown>(this.authUrl, storedKey ? { device_token_key: storedKey } : {}),
      );
      if (this.fetch !== fetch) {
        return;
      }
      this.authResult = authResultOf(answer);
      this.completeFetch(fetch);
    } catch (err) {
      if (this.fetch !== fetch) {
        return;
      }
      this.fetch = undefined;
      this.state.isFetching = false;
      this.authResult = undefined;
      fetch.reject(err);
    }
  }

  /** The completion steps, then the waiters resume. */
  private completeFetch(fetch: PendingFetch): void {
    this.checkAuthResult();
    this.updatePubnubAuthKey();
    this.state.isFetching = false;
    this.fetch = undefined;
    fetch.resolve();
  }

  private requireClient(): RealtimeConnection {
    if (!this.pubnub) {
      throw new Error('No messaging session is open');
    }
    return this.pubnub;
  }
}
