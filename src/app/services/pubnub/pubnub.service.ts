import { Injectable, inject } from '@angular/core';

import { AppSettings } from '../../app.settings';
import { log } from '../../platform/log';
import {
  PushGateway,
  RealtimeClient,
  RealtimeConnection,
  RealtimeListener,
  RealtimeStatus,
} from '../../platform/realtime-client';
import { PushTokenSource } from '../api-service/session-hooks';
import { SharedService } from '../shared/shared.service';
import { LatestAnswer } from '../../ui/page-actions/latest-answer';
import { base64UrlToArray, signText, verifyText } from './message-signature';
import { PubnubAuthResult, PubnubUser } from './pubnub-records';
import { PubnubClientKeys, PubnubServiceState, PubnubSessionRecord } from './pubnub-session-record';
import { isGrantedRecord } from './pubnub-session-rules';
import { loadSodium } from './sodium';
import { SubscribeRestarts } from './subscribe-restarts';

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

/**
 * The messaging session: the one owner of the real-time client. It opens the client with the
 * keys of the session record (which PubnubSessionRecord fetches, keeps fresh and rotates),
 * follows the connection, keeps the push channels and signs, verifies, encrypts and decrypts
 * messages.
 */
@Injectable({ providedIn: 'root' })
export class PubnubService {
  private readonly global = inject(SharedService);
  private readonly tokens = inject(PushTokenSource);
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
  user?: PubnubUser;
  uuid?: string;
  pushChannels: string[] = [];

  private readonly record = new PubnubSessionRecord(() => this.pubnub);
  private opening?: Promise<RealtimeConnection | PubnubAuthResult | undefined>;
  /** A closing makes an opening under way store and open nothing. */
  private readonly closings = new LatestAnswer();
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
    this.closings.drop();
    this.opening = undefined;
    this.subscribeRestarts.clear();
    const client = this.pubnub;
    client?.removeListener(this.statusListener);
    // Detached first: a fetch cut short here must not ask for another logout.
    this.pubnub = undefined;
    this.record.handleOffline();
    this.record.keys = undefined;
    this.uuid = undefined;
    this.pushChannels = [];
    this.record.authResult = undefined;
    this.user = undefined;
    client?.stop();
  }

  // The session record, kept by PubnubSessionRecord.

  /** The latest record; absent before the first answer, after a failed fetch and closing. */
  get authResult(): PubnubAuthResult | undefined {
    return this.record.authResult;
  }

  set authResult(record: PubnubAuthResult | undefined) {
    this.record.authResult = record;
  }

  get keys(): PubnubClientKeys | undefined {
    return this.record.keys;
  }

  get state(): PubnubServiceState {
    return this.record.state;
  }

  /** Done at once without a fetch under way, else when it ends; fails when it fails. */
  awaitAuthResultPreload(): Promise<void> {
    return this.record.awaitAuthResultPreload();
  }

  /** Starts a fetch of the session record unless one is under way. */
  fetchAuthResult(): void {
    this.record.fetchAuthResult();
  }

  /** The auth key before the last rotation, while leaving channels needs it. */
  leaveAuthKey(): string | undefined {
    return this.record.leaveAuthKey();
  }

  // The connection.

  onPubnubStatus(status: RealtimeStatus): void {
    switch (status.kind) {
      case 'network-down':
      case 'network-issues':
        this.record.handleOffline();
        break;
      case 'subscribe-failed':
        this.record.handleOffline();
        this.subscribeRestarts.stopped(false);
        break;
      case 'subscribe-denied':
        // As when a grant ends: new grants from the back end, then the loop again.
        this.record.handleOffline();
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
          this.record.handleOffline();
        }
        break;
    }
  }

  /** Back from an offline spell: the record is fetched again, as the session is granted. */
  private refreshWhenOffline(): void {
    if (!this.state.isOnline) {
      this.record.handleOnline().catch((err) => log.warn('Messaging session refresh failed', err));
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
      const fetched = await this.record.handleOnline().then(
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
    const open = this.closings.since();
    const closed = () => !open();
    // libsodium loads beside the fetch: key conversion is synchronous once the session opens.
    const sodiumLoaded = loadSodium();
    sodiumLoaded.catch(() => undefined);
    await this.record.handleOnline();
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
      if (!(await this.record.keepDeviceKey(record, closed))) {
        return undefined;
      }
      this.record.applyMessagingSwitch(record);
      this.pushChannels = [...(record.push_notification ?? [])];
      this.uuid = record.user.uuid;
      const keys = record.pubnub_keys;
      this.record.useKeys(keys);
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
    this.record.keys = undefined;
    this.pushChannels = [];
  }

  private requireClient(): RealtimeConnection {
    if (!this.pubnub) {
      throw new Error('No messaging session is open');
    }
    return this.pubnub;
  }
}
