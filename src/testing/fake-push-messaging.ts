import { Subject } from 'rxjs';

import { PushMessaging } from '../app/platform/push-messaging';

/**
 * The phone's push service as a test plays it: `getToken` answers `token` (or fails with
 * `tokenError`), `report(token)` is the service reporting a token, and `unregister` only
 * records the call: the test reports the replacement when it wants it to arrive.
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
}
