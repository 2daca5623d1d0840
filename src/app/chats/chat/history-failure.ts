// How a failed history request is read by the screens that page through history.
import { RealtimeError } from '../../platform/realtime-client';

/** The network client's category of a request that ran out of time. */
const TIMEOUT_CATEGORY = 'PNTimeoutCategory';

/**
 * A history request that failed because the app is offline: the messaging core says it is
 * not online, or the request ran out of time. A screen keeps what it shows for these.
 */
export function isOfflineHistoryFailure(err: unknown, isOnline: boolean): boolean {
  return !isOnline || (err instanceof RealtimeError && err.category === TIMEOUT_CATEGORY);
}
