import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { NEVER, Observable, share } from 'rxjs';

/** How long the first token may take before start-up goes on without it. */
const TOKEN_ANSWER_MS = 10_000;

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
      const done = () => {
        clearTimeout(timer);
        void registered.then((h) => h.remove());
        void failed.then((h) => h.remove());
      };
      // Start-up waits for this answer; a token that comes later arrives on `tokenRefreshes`.
      const timer = setTimeout(() => (done(), resolve('')), TOKEN_ANSWER_MS);
      const registered = PushNotifications.addListener('registration', (token) => {
        done();
        resolve(token.value ?? '');
      });
      const failed = PushNotifications.addListener('registrationError', (error) => {
        done();
        reject(new Error(error.error));
      });
      PushNotifications.register().catch((err) => (done(), reject(err)));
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
