import { Injectable, inject } from '@angular/core';

import { KeyValueStorage } from '../../platform/key-value-storage';
import { SharedService } from '../shared/shared.service';
import { presentChoiceSheet } from '../utils/choice-sheet';
import { LazyOverlays } from '../utils/lazy-overlays';
import { FirebaseTokenManager } from './firebase-token.manager';

const STORAGE_KEY = 'push_notifications';

/** Push notifications: the notification channel, the push permission and the push listener. */
@Injectable({ providedIn: 'root' })
export class FirebaseNotificationsService {
  private readonly global = inject(SharedService);
  private readonly storage = inject(KeyValueStorage);
  private readonly overlays = inject(LazyOverlays);
  private readonly tokenManager = inject(FirebaseTokenManager);

  /**
   * Sets up push notifications at the end of the home start-up. The browser build has none,
   * and the phone build has no push plugin yet, so there is nothing to set up.
   */
  async initialize(): Promise<void> {
    // Completes at once.
  }

  /** The settings' on/off choice; choosing the setting in force only closes the sheet. */
  changePushStatus(): Promise<void> {
    return presentChoiceSheet(
      this.overlays,
      this.global.text('push_notifications'),
      [
        {
          text: this.global.text('on'),
          act: () => (this.global.push_notifications ? undefined : this.enablePushNotifications()),
        },
        {
          text: this.global.text('off'),
          act: () =>
            this.global.push_notifications ? this.setPushNotifications(false) : undefined,
        },
      ],
      this.global.text('cancel', 'Cancel'),
    );
  }

  /**
   * Turns push on where the phone allows it. The browser build has no push, and on phones the
   * permission check comes with the push set-up, which is not built yet: push stays off.
   */
  async enablePushNotifications(): Promise<void> {
    // Completes at once.
  }

  /** Keeps the setting in the app state and in storage, and has the token follow it. */
  setPushNotifications(value: boolean): void {
    const storedOn = this.storage.getItem(STORAGE_KEY) === 'true';
    void this.tokenManager
      .setTokenEnabled(value, storedOn)
      .catch((err) => console.warn('Changing the push token failed', err));
    this.global.push_notifications = value;
    this.storage.setItem(STORAGE_KEY, String(value));
  }
}
