// Where received pushes go: each feature that sends pushes registers a handler for its
// category, so that the push setting's service knows none of them.
import { InjectionToken } from '@angular/core';

import type { ReceivedPush } from '../../platform/push-messaging';

/** What a feature does with the pushes of its category. */
export interface PushHandler {
  /** The `category` of the data of the pushes it takes. */
  readonly category: string;
  /** Fails only on a fault; the caller logs it. */
  handle(push: ReceivedPush): Promise<void>;
}

/** Every feature's handler (a multi provider). */
export const PUSH_HANDLERS = new InjectionToken<readonly PushHandler[]>('push handlers');
