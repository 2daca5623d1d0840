import { Injectable } from '@angular/core';

/** Push notifications: the notification channel, the push permission and the push listener. */
@Injectable({ providedIn: 'root' })
export class FirebaseNotificationsService {
  /**
   * Sets up push notifications at the end of the home start-up. The browser build has none,
   * and the phone build has no push plugin yet, so there is nothing to set up.
   */
  async initialize(): Promise<void> {
    // Completes at once.
  }
}
