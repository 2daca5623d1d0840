import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { DevicePlatform } from '../../platform/device-platform';
import { KeyValueStorage } from '../../platform/key-value-storage';

/** Placeholder token sent while this device has no usable push token. */
export const NO_PUSH_TOKEN = 'web';

/** How long a back-end request waits for a token refresh before it goes without one. */
export const TOKEN_WAIT_MS = 4000;

/** The device's push token, as the back-end requests carry it. */
@Injectable({ providedIn: 'root' })
export class FirebaseTokenService {
  private readonly platform = inject(DevicePlatform);
  private readonly storage = inject(KeyValueStorage);

  private token?: string;
  private pushEnabled = false;
  private revoked = false;
  private refreshing = false;
  private readonly refreshed = new Subject<string>();

  /** Each refresh of the push token, as the active token after it. */
  readonly refreshes = this.refreshed.asObservable();

  /** Reads the stored push choice; the browser build has no push token. */
  async initialize(): Promise<void> {
    if (!this.platform.isNative) {
      return;
    }
    this.pushEnabled = this.storage.getItem('push_notifications') === 'true';
    this.revoked = this.storage.getItem('is_firebase_token_revoked') === 'true';
    // The platform's token source joins with push notifications; until then requests go
    // with the placeholder token.
  }

  /** The active token; while a refresh runs, the token it ends with (or the placeholder). */
  async getToken(): Promise<string> {
    if (this.refreshing) {
      return new Promise<string>((resolve) => {
        const timer = setTimeout(() => {
          subscription.unsubscribe();
          resolve(NO_PUSH_TOKEN);
        }, TOKEN_WAIT_MS);
        const subscription = this.refreshed.subscribe((token) => {
          clearTimeout(timer);
          subscription.unsubscribe();
          resolve(token);
        });
      });
    }
    return this.activeToken();
  }

  /** Enters the refreshing state; requests wait until `onTokenRefresh`. */
  startRefresh(): void {
    this.refreshing = true;
  }

  /** Takes a token the platform reported, ending the refreshing state. */
  onTokenRefresh(token: string): void {
    this.token = token;
    this.refreshing = false;
    this.refreshed.next(this.activeToken());
  }

  private activeToken(): string {
    return this.pushEnabled && !this.revoked && this.token ? this.token : NO_PUSH_TOKEN;
  }
}
