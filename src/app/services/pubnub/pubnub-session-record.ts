import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { log } from '../../platform/log';
import { RealtimeConnection } from '../../platform/realtime-client';
import { LatestAnswer } from '../../ui/page-actions/latest-answer';
import { ApiService } from '../api-service/api.service';
import { DeviceKeyService } from '../device-key/device-key.service';
import { SharedService } from '../shared/shared.service';
import { UtilsService } from '../utils/utils.service';
import { authResultOf } from './pubnub-answers';
import { PubnubAuthKeys, PubnubAuthResult } from './pubnub-records';
import { messagingLocations } from './pubnub-session-rules';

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

interface PendingFetch {
  done: Promise<void>;
  resolve: () => void;
  reject: (err: unknown) => void;
}

/**
 * The messaging session record and its keys: fetched from the back end, again after offline
 * spells and whenever a chat service asks; a refused record logs out, a new auth key goes on
 * the open client; the device key and the messaging switch follow a granted record. Created by
 * the messaging session in its injection context; `client` gives the open client, if any.
 */
export class PubnubSessionRecord {
  private readonly global = inject(SharedService);
  private readonly api = inject(ApiService);
  private readonly utils = inject(UtilsService);
  private readonly deviceKey = inject(DeviceKeyService);

  /** The latest record; absent before the first answer, after a failed fetch and closing. */
  authResult?: PubnubAuthResult;
  keys?: PubnubClientKeys;
  readonly state: PubnubServiceState = {
    isFetching: false,
    isOnline: false,
    isAuthKeyChangedDuringFetching: false,
  };
  readonly authUrl = '/pubnub-auth/';

  private fetch?: PendingFetch;
  /** An offline report makes a fetch it cut short not count as online. */
  private readonly offline = new LatestAnswer();

  constructor(private readonly client: () => RealtimeConnection | undefined) {}

  /** The keys the client opens with, from a granted record. */
  useKeys(keys: PubnubAuthKeys): void {
    this.keys = { publish: keys.publish_key, subscribe: keys.subscribe_key, auth: keys.auth_key };
  }

  /**
   * Keeps the device key a granted record brings, or forgets the stored one when it brings
   * none; false when the session closed meanwhile, which leaves no key of this record behind.
   */
  async keepDeviceKey(record: PubnubAuthResult, closed: () => boolean): Promise<boolean> {
    const key = record.device_token_key;
    await (key ? this.deviceKey.store(key) : this.deviceKey.forget());
    if (!closed()) {
      return true;
    }
    // The logout may have forgotten the key before it was stored: it must not outlive it.
    if (key && this.global.device_token_key === key) {
      await this.deviceKey.forget();
    }
    return false;
  }

  /** Recomputes the messaging switch and drops the locations of stores without messaging. */
  applyMessagingSwitch(record: PubnubAuthResult): void {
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
    const fetch: PendingFetch = { done, resolve, reject };
    this.fetch = fetch;
    void this.requestAuthResult(fetch);
  }

  isAuthenticated(): boolean {
    return this.authResult?.authenticated === true;
  }

  /** A re-fetched record that no longer grants the open session logs the user out. */
  checkAuthResult(): void {
    if (!this.client() || !this.authResult || this.isAuthenticated()) {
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
    const client = this.client();
    if (!client || !this.keys || !next) {
      return;
    }
    if (next === this.keys.auth) {
      this.state.isAuthKeyChangedDuringFetching = false;
      return;
    }
    this.state.isAuthKeyChangedDuringFetching = true;
    this.keys.prevAuth = this.keys.auth;
    this.keys.auth = next;
    client.setAuthKey(next);
  }

  /**
   * The key before the last rotation while the last fetch rotated it: leaving channels that
   * only it was granted goes out under it (the client itself keeps the current key).
   */
  leaveAuthKey(): string | undefined {
    return this.state.isAuthKeyChangedDuringFetching && this.client()
      ? this.keys?.prevAuth
      : undefined;
  }

  /** Fetches the record again and counts as online once it grants the session. */
  async handleOnline(): Promise<void> {
    const current = this.offline.since();
    this.fetchAuthResult();
    await this.awaitAuthResultPreload();
    this.state.isOnline = current() && this.isAuthenticated();
  }

  /** Offline: a fetch under way ends now with the record in hand; its late answer is dropped. */
  handleOffline(): void {
    this.offline.drop();
    this.state.isOnline = false;
    const fetch = this.fetch;
    if (fetch) {
      this.completeFetch(fetch);
    }
    this.state.isFetching = false;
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
}
