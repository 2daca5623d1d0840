import { Subject } from 'rxjs';

import { NotificationChannel, PushMessaging, ReceivedPush } from '../app/platform/push-messaging';

/**
 * The phone's push service as a test plays it: `getToken` answers `token` (or fails with
 * `tokenError`), `report(token)` is the service reporting a token, and `unregister` only
 * records the call: the test reports the replacement when it wants it to arrive. The
 * permission is `granted`; a request answers `grantOnRequest`; `deliver` plays a push.
 */
export class FakePushMessaging extends PushMessaging {
  token = '';
  tokenError?: Error;
  unregisters = 0;
  private readonly refreshes = new Subject<string>();
  readonly tokenRefreshes = this.refreshes.asObservable();

  async getToken(): Promise<string> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  async unregister(): Promise<void> {
    this.unregisters++;
  }

  report(token: string): void {
    this.token = token;
    this.refreshes.next(token);
  }

  granted = false;
  grantOnRequest = true;
  permissionRequests = 0;
  channels: NotificationChannel[] = [];
  clears = 0;
  private readonly pushes = new Subject<ReceivedPush>();
  readonly received = this.pushes.asObservable();

  async isPermissionGranted(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    this.granted = this.grantOnRequest;
    return this.granted;
  }

  async setDefaultChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async clearDelivered(): Promise<void> {
    this.clears++;
  }

  deliver(push: ReceivedPush): void {
    this.pushes.next(push);
  }
}
