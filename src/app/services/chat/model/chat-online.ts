// Who is online in a session, from presence events and occupant lists.
import type { RealtimePresenceEvent } from '../../../platform/realtime-client';
import { compareTimetokens } from '../../pubnub/timetoken';
import { ChatUser } from './chat-user';

/** An online uuid, with the time of the presence event that said so (none from an occupant list). */
export interface ChatOnlineUuid {
  isOnline: true;
  timetoken?: string;
}

/** A uuid is online while it is in the map. */
export type ChatOnlineUuids = Map<string, ChatOnlineUuid>;

/**
 * Applies a presence event to the online set; false when it changes nothing because it is a
 * state change or older than what set the uuid online (events can arrive out of order).
 */
export function applyPresenceEvent(
  online: ChatOnlineUuids,
  event: Pick<RealtimePresenceEvent, 'action' | 'uuid' | 'timetoken'>,
): boolean {
  const uuid = event.uuid;
  if (!uuid || event.action === 'state-change') {
    return false;
  }
  const known = online.get(uuid)?.timetoken;
  if (known && compareTimetokens(known, event.timetoken) > 0) {
    return false;
  }
  if (event.action === 'join') {
    online.set(uuid, { isOnline: true, timetoken: event.timetoken });
  } else {
    online.delete(uuid);
  }
  return true;
}

/** Every occupant of an occupant list is online, without a time. */
export function onlineUuidsOf(occupants: Iterable<string>): ChatOnlineUuids {
  const online: ChatOnlineUuids = new Map();
  for (const uuid of occupants) {
    online.set(uuid, { isOnline: true });
  }
  return online;
}

/** Each user is online exactly when its uuid is in the set. */
export function updateUsersOnline(
  users: Iterable<ChatUser>,
  online: ReadonlyMap<string, ChatOnlineUuid>,
): void {
  for (const user of users) {
    user.isOnline = online.has(user.uuid);
  }
}
