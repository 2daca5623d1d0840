// Rules of opening a messaging session, apart from the service that runs them.
import { PharmacyStore, switchOn } from '../../records';
import {
  PubnubAuthKeys,
  PubnubAuthLocation,
  PubnubAuthResult,
  PubnubAuthUser,
  PubnubUser,
} from './pubnub-records';

/** A granted record carries the user and the network keys the session opens with. */
export type GrantedRecord = PubnubAuthResult & {
  user: PubnubAuthUser;
  pubnub_keys: PubnubAuthKeys;
};

export function isGrantedRecord(record: PubnubAuthResult): record is GrantedRecord {
  const keys = record.pubnub_keys;
  return (
    typeof record.user?.uuid === 'string' &&
    !!record.user.uuid &&
    typeof keys?.subscribe_key === 'string' &&
    typeof keys.publish_key === 'string' &&
    typeof keys.auth_key === 'string'
  );
}

/**
 * Messaging is on when some store has it on; the record's locations at stores without it are
 * dropped (a staff member's one location counts as the list). Stores are matched by `id`,
 * never by their place in the re-sorted store list.
 */
export function messagingLocations(
  record: PubnubAuthResult,
  stores: readonly PharmacyStore[],
): { messaging: boolean; locations: PubnubAuthLocation[] } {
  let locations = PubnubUser.isStaff(record.user?.role)
    ? record.location
      ? [record.location]
      : []
    : [...(record.locations ?? [])];
  let messaging = false;
  for (const store of stores) {
    if (switchOn(store.display_status?.messaging)) {
      messaging = true;
    } else {
      locations = locations.filter((location) => String(location.pharmacy_id) !== String(store.id));
    }
  }
  return { messaging, locations };
}

/** A subscribe that stops this long after the one before starts the backoff over. */
export const SUBSCRIBE_RESTARTS_FORGOTTEN_MS = 60_000;

/**
 * When the client's subscribe loop, stopped on a failure, is started again: at once, then
 * after 1, 2, 4 and 8 s while it keeps failing, then every 15 s.
 */
export function subscribeRestartDelayMs(restartsInARow: number): number {
  return restartsInARow <= 0 ? 0 : Math.min(1000 * 2 ** (restartsInARow - 1), 15_000);
}
