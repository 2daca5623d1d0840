import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { KeyValueStorage } from '../../platform/key-value-storage';
import { ApiService } from '../api-service/api.service';
import { FirebaseTokenService, NO_PUSH_TOKEN } from './firebase-token.service';

/** Keeps the back end's record of this device's push token in step with the token. */
@Injectable({ providedIn: 'root' })
export class FirebaseTokenManager {
  private readonly tokens = inject(FirebaseTokenService);
  private readonly api = inject(ApiService);
  private readonly storage = inject(KeyValueStorage);

  private following = false;

  initialize(): void {
    this.following = true;
  }

  /** Stops following refreshes and disables the current token on the back end. */
  async handleLogout(): Promise<void> {
    this.following = false;
    const token = await this.tokens.getToken();
    const deviceKey = this.storage.getItem('device_token_key');
    if (!token || token === NO_PUSH_TOKEN || !deviceKey) {
      return;
    }
    await firstValueFrom(
      this.api.post('/push-notification-disable/', {
        device_firebase_token: token,
        device_token_key: deviceKey,
      }),
    );
  }

  /** Whether token refreshes are being followed (from start until a login or logout). */
  isFollowing(): boolean {
    return this.following;
  }
}
