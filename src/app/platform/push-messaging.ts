import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { NEVER, Observable, share } from 'rxjs';

/** The phone's push token source. */
export abstract class PushMessaging {
  /** Registers with the push service and answers the token it gives ("" when there is none). */
  abstract getToken(): Promise<string>;
  /** Every token the push service reports, a replacement after `unregister` among them. */
  abstract readonly tokenRefreshes: Observable<string>;
  /**
   * Drops the current token and asks for a new one; resolves once the drop is done, before the
   * new token arrives on `tokenRefreshes`.
   */
  abstract unregister(): Promise<void>;
}

/** The browser build has no push: no token, no refreshes. */
@Injectable()
export class BrowserPushMessaging extends PushMessaging {
  readonly tokenRefreshes: Observable<string> = NEVER;

  async getToken(): Promise<string> {
    return '';
  }

  async unregister(): Promise<void> {
    // nothing registered
  }
}

@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  readonly tokenRefreshes = new Observable<string>((subscriber) => {
    const handle = PushNotifications.addListener('registration', (token) =>
      subscriber.next(token.value),
    );
    return () => void handle.then((h) => h.remove());
  }).pipe(share());

  async getToken(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const registered = PushNotifications.addListener('registration', (token) => {
        void registered.then((h) => h.remove());
        void failed.then((h) => h.remove());
        resolve(token.value ?? '');
      });
      const failed = PushNotifications.addListener('registrationError', (error) => {
        void registered.then((h) => h.remove());
        void failed.then((h) => h.remove());
        reject(new Error(error.error));
      });
      PushNotifications.register().catch(reject);
    });
  }

  async unregister(): Promise<void> {
    await PushNotifications.unregister();
    // The plugin issues no new token by itself; registering again makes it report one.
    void PushNotifications.register().catch((err) =>
      console.warn('Registering for a new push token failed', err),
    );
  }
}
