import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { PushNotifications } from '@capacitor/push-notifications';
import { NEVER, Observable, merge, share } from 'rxjs';
import { log } from './log';
import { onPlatform } from './on-platform';

/** How long the first token may take before start-up goes on without it. */
const TOKEN_ANSWER_MS = 10_000;
/**
 * A tap on a notification brings the app forward just before the tap arrives; a tap this long
 * after the app came forward was made while it was open.
 */
const TAP_AFTER_FOREGROUND_MS = 3000;

/** The Android notification channel pushes are posted on. */
export interface NotificationChannel {
  id: string;
  name: string;
  /** A sound of the app's resources, without its extension. */
  sound: string;
}

/** A push as it reached the app: its data fields, and where the user tapped it. */
export interface ReceivedPush {
  data: Record<string, unknown>;
  /** Set when the user opened the notification: "background" when the app was not open. */
  tap?: 'background' | 'foreground';
}

/** The phone's push service: the token, the permission, the channel and received pushes. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<PushMessaging>(BrowserPushMessaging, CapacitorPushMessaging),
})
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
  abstract isPermissionGranted(): Promise<boolean>;
  /** Asks the user; true when granted. */
  abstract requestPermission(): Promise<boolean>;
  abstract setDefaultChannel(channel: NotificationChannel): Promise<void>;
  /** Removes the app's notifications from the phone's notification list. */
  abstract clearDelivered(): Promise<void>;
  /** Pushes received while the app runs, and notifications the user tapped. */
  abstract readonly received: Observable<ReceivedPush>;
}

/** The browser build has no push: no token, no refreshes, no permission. */
@Injectable()
export class BrowserPushMessaging extends PushMessaging {
  readonly tokenRefreshes: Observable<string> = NEVER;
  readonly received: Observable<ReceivedPush> = NEVER;

  async getToken(): Promise<string> {
    return '';
  }

  async unregister(): Promise<void> {
    // nothing registered
  }

  async isPermissionGranted(): Promise<boolean> {
    return false;
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async setDefaultChannel(): Promise<void> {
    // no channels
  }

  async clearDelivered(): Promise<void> {
    // nothing delivered
  }
}

@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  readonly tokenRefreshes = pluginEvent<string>((emit) =>
    PushNotifications.addListener('registration', (token) => emit(token.value)),
  ).pipe(share());

  /** When the app last came forward; the launch counts. */
  private foregroundSince = Date.now();

  constructor() {
    super();
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) this.foregroundSince = Date.now();
    });
  }

  readonly received: Observable<ReceivedPush> = merge(
    pluginEvent<ReceivedPush>((emit) =>
      PushNotifications.addListener('pushNotificationReceived', (push) =>
        emit({ data: dataOf(push.data) }),
      ),
    ),
    pluginEvent<ReceivedPush>((emit) =>
      PushNotifications.addListener(
        'pushNotificationActionPerformed',
        ({ actionId, notification }) => {
          const data = dataOf(notification.data);
          // An action chosen on the notification itself (its native code has posted it already).
          if (actionId && actionId !== 'tap' && data['action'] === undefined) {
            data['action'] = actionId;
          }
          const opened = Date.now() - this.foregroundSince <= TAP_AFTER_FOREGROUND_MS;
          emit({ data, tap: opened ? 'background' : 'foreground' });
        },
      ),
    ),
  ).pipe(share());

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
      log.warn('Registering for a new push token failed', err),
    );
  }

  async isPermissionGranted(): Promise<boolean> {
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await PushNotifications.requestPermissions()).receive === 'granted';
  }

  async setDefaultChannel(channel: NotificationChannel): Promise<void> {
    await PushNotifications.createChannel({ ...channel, importance: 4, visibility: 1 });
  }

  async clearDelivered(): Promise<void> {
    await PushNotifications.removeAllDeliveredNotifications();
  }
}

function pluginEvent<T>(
  listen: (emit: (value: T) => void) => Promise<{ remove(): Promise<void> }>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = listen((value) => subscriber.next(value));
    return () => void handle.then((h) => h.remove());
  });
}

/** The push's data fields as a record, whatever the plugin handed over. */
function dataOf(data: unknown): Record<string, unknown> {
  return data && typeof data === 'object' ? { ...(data as Record<string, unknown>) } : {};
}
