import { Injectable, inject } from '@angular/core';
import { Subscription, firstValueFrom } from 'rxjs';

import { log } from '../../platform/log';
import { ApiService } from '../api-service/api.service';
import { DeviceKeyService } from '../device-key/device-key.service';
import { PubnubService } from '../pubnub/pubnub.service';
import { FirebaseTokenService, TokenChange } from './firebase-token.service';

export interface FirebaseTokenManagerState {
  /** The push setting as last given to `setTokenEnabled`, and the one before as its caller saw it. */
  isTokenEnabled: { current?: boolean; previous?: boolean };
  /** Token changes are acted on only while this is true. */
  isTokenChangesListening: boolean;
  isTokenEnabling: boolean;
  isTokenDisabling: boolean;
}

/**
 * Registers this device's push token with the back end and on the messaging push channels, and
 * drives it through login, logout, token refreshes and changes of the push setting. Enables and
 * disables run one after another; an enable asked for while another waits its turn is merged
 * into it and runs with the newest token.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseTokenManager {
  private readonly tokens = inject(FirebaseTokenService);
  private readonly api = inject(ApiService);
  private readonly pubnub = inject(PubnubService);
  private readonly deviceKey = inject(DeviceKeyService);

  readonly enablePushUrl = '/push-notification-enable/';
  readonly disablePushUrl = '/push-notification-disable/';
  readonly state: FirebaseTokenManagerState = {
    isTokenEnabled: {},
    isTokenChangesListening: true,
    isTokenEnabling: false,
    isTokenDisabling: false,
  };

  private changes?: Subscription;
  private queue: Promise<void> = Promise.resolve();
  /** An enable that waits for its turn; later enables hand it their token. */
  private waitingEnable?: { token: string; done: Promise<void> };

  /** Listens to token changes (before the token service starts, so none is missed). */
  initialize(): void {
    this.changes ??= this.tokens.tokenRefreshedSubject.subscribe((change) => {
      if (this.state.isTokenChangesListening) {
        void this.onTokenRefreshed(change);
      }
    });
  }

  /** Before the credentials go out: the old token is disabled and a fresh one requested. */
  async handleLogin(): Promise<void> {
    this.state.isTokenChangesListening = false;
    const token = await this.tokens.getToken();
    await this.disableToken(token);
    await this.tokens.attachToken();
  }

  /** The token is revoked and replaced; the old one is disabled once the new one is known. */
  async handleLogout(): Promise<void> {
    this.state.isTokenChangesListening = false;
    const token = await this.tokens.getToken();
    await this.tokens.revokeToken();
    await this.disableToken(token);
  }

  /** After the messaging session opened: the token is enabled, and changes followed again. */
  async enablePushes(): Promise<void> {
    const token = await this.tokens.getToken();
    await this.enableToken(token);
    this.state.isTokenChangesListening = true;
  }

  /** The push setting changed; `isEnabledPrevious` is the stored setting before the change. */
  async setTokenEnabled(isEnabledCurrent: boolean, isEnabledPrevious: boolean): Promise<void> {
    const recorded = this.state.isTokenEnabled;
    if (recorded.current !== undefined && recorded.current === isEnabledCurrent) {
      return;
    }
    this.state.isTokenEnabled = { current: isEnabledCurrent, previous: isEnabledPrevious };
    if (isEnabledCurrent) {
      this.tokens.setTokenEnabled(true);
      await this.enableToken(await this.tokens.getToken());
    } else {
      // Taken while push is still on, so this is the real token.
      const token = await this.tokens.getToken();
      this.tokens.setTokenEnabled(false);
      await this.disableToken(token);
    }
  }

  /** A replaced token: the old one is disabled and the new one enabled; failures are quiet. */
  async onTokenRefreshed(change: TokenChange): Promise<void> {
    await this.disableToken(change.previous).catch((err) =>
      log.warn('Disabling the replaced push token failed', err),
    );
    await this.enableToken(change.active).catch((err) =>
      log.warn('Enabling the new push token failed', err),
    );
  }

  /** Registers the token at the back end (with a stored device key) and on the push channels. */
  enableToken(token: string): Promise<void> {
    if (!this.isRealToken(token)) {
      return Promise.resolve();
    }
    if (this.waitingEnable) {
      this.waitingEnable.token = token;
      return this.waitingEnable.done;
    }
    const waiting = { token, done: Promise.resolve() };
    waiting.done = this.enqueue(async () => {
      this.waitingEnable = undefined;
      this.state.isTokenEnabling = true;
      try {
        await this.register(this.enablePushUrl, waiting.token, () => this.pubnub.addPushChannels());
      } finally {
        this.state.isTokenEnabling = false;
      }
    });
    this.waitingEnable = waiting;
    return waiting.done;
  }

  /**
   * Unregisters the token at the back end and from the push channels; only a token that was
   * registered (push on before the last change of the setting).
   */
  disableToken(token: string): Promise<void> {
    if (!this.isRealToken(token) || this.state.isTokenEnabled.previous !== true) {
      return Promise.resolve();
    }
    return this.enqueue(async () => {
      this.state.isTokenDisabling = true;
      try {
        await this.register(this.disablePushUrl, token, () =>
          this.pubnub.removePushChannels(this.pubnub.getPushChannels(), token),
        );
      } finally {
        this.state.isTokenDisabling = false;
      }
    });
  }

  private isRealToken(token: string | undefined): token is string {
    return !!token && token !== this.tokens.dummyToken;
  }

  /** The back-end request (with a stored device key), then the push channels (with a user). */
  private async register(
    url: string,
    token: string,
    pushChannels: () => Promise<void>,
  ): Promise<void> {
    const deviceKey = await this.deviceKey.getStored();
    if (deviceKey) {
      await firstValueFrom(
        this.api.post(url, { device_firebase_token: token, device_token_key: deviceKey }),
      );
    }
    if (this.pubnub.user) {
      await pushChannels();
    }
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
