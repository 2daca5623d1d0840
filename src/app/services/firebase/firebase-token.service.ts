import { Injectable, inject } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

import { DevicePlatform } from '../../platform/device-platform';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { PushMessaging } from '../../platform/push-messaging';
import { PushTokenSource } from '../api-service/session-hooks';

/** Placeholder token sent while this device has no usable push token. */
export const NO_PUSH_TOKEN = 'web';

/** How long a caller of `getToken` waits for a token refresh before it goes without one. */
export const TOKEN_WAIT_MS = 4000;

/** A replaced push token: the raw token held before, and the active token after. */
export interface TokenChange {
  previous: string;
  active: string;
}

/**
 * The phone's push token and the active token derived from it: the real token while push is
 * on, the token is not revoked and one is known; "web" otherwise (and always in the browser).
 */
@Injectable({ providedIn: 'root' })
export class FirebaseTokenService implements PushTokenSource {
  private readonly platform = inject(DevicePlatform);
  private readonly storage = inject(KeyValueStorage);
  private readonly push = inject(PushMessaging);

  readonly dummyToken = NO_PUSH_TOKEN;
  /** The last token the push service reported. */
  token?: string;
  readonly state = { isTokenEnabled: false, isTokenRevoked: false, isTokenRefreshing: false };
  /** The active token at the end of every refresh; releases the waiting `getToken` calls. */
  readonly refreshingSubject = new Subject<string>();
  /** Replaced tokens; the token manager is its one listener. */
  readonly tokenRefreshedSubject = new Subject<TokenChange>();
  private refreshes?: Subscription;

  /** On a phone: restores the flags, follows token reports and asks for the current token. */
  async initialize(): Promise<void> {
    if (!this.platform.isNative) {
      return;
    }
    this.state.isTokenEnabled = this.storage.getItem('push_notifications') === 'true';
    this.state.isTokenRefreshing = true;
    this.restoreIsTokenRevoked();
    this.refreshes ??= this.push.tokenRefreshes.subscribe((token) => this.onTokenRefreshed(token));
    const token = await this.push.getToken();
    if (token) {
      this.onTokenRefreshed(token);
    }
  }

  /** The active token; during a refresh the one it ends with, or "web" after 4 s without. */
  getToken(): Promise<string> {
    if (!this.state.isTokenRefreshing) {
      return Promise.resolve(this.getActiveToken());
    }
    return new Promise<string>((resolve) => {
      const timer = setTimeout(() => {
        subscription.unsubscribe();
        resolve(this.dummyToken);
      }, TOKEN_WAIT_MS);
      const subscription = this.refreshingSubject.subscribe((token) => {
        clearTimeout(timer);
        subscription.unsubscribe();
        resolve(token);
      });
    });
  }

  getActiveToken(): string {
    const { isTokenEnabled, isTokenRevoked } = this.state;
    return isTokenEnabled && !isTokenRevoked && this.token ? this.token : this.dummyToken;
  }

  /** The real token may no longer be used; the push service replaces it. */
  async revokeToken(): Promise<void> {
    this.setIsTokenRevoked(true);
    await this.updateToken();
  }

  /** The real token may be used again; the push service replaces it. */
  async attachToken(): Promise<void> {
    this.setIsTokenRevoked(false);
    await this.updateToken();
  }

  setTokenEnabled(isEnabled: boolean): void {
    this.state.isTokenEnabled = isEnabled;
  }

  /**
   * On a phone: has the push service drop its token; resolves once it has, and the refresh
   * ends when the replacement arrives.
   */
  async updateToken(): Promise<void> {
    if (!this.platform.isNative) {
      return;
    }
    this.state.isTokenRefreshing = true;
    try {
      await this.push.unregister();
    } catch (err) {
      // No replacement will come: callers go on with the token in hand.
      this.state.isTokenRefreshing = false;
      throw err;
    }
  }

  /** A token the push service reported: the refresh ends, and a replaced token is announced. */
  onTokenRefreshed(token: string): void {
    this.state.isTokenRefreshing = false;
    const previous = this.token;
    this.token = token;
    const active = this.getActiveToken();
    this.refreshingSubject.next(active);
    if (previous === undefined || previous === token) {
      return;
    }
    this.tokenRefreshedSubject.next({ previous, active });
  }

  restoreIsTokenRevoked(): void {
    this.state.isTokenRevoked = this.storage.getItem('is_firebase_token_revoked') === 'true';
  }

  setIsTokenRevoked(isRevoked: boolean): void {
    this.state.isTokenRevoked = isRevoked;
    this.storage.setItem('is_firebase_token_revoked', String(isRevoked));
  }
}
