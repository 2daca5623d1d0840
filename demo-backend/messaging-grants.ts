// The auth keys the demo back end hands out with its session records, and the grant each key
// carries on the messaging stand-in: bound to the record's user and to the channels of the
// record it came with. A rotation hands out a new key and refuses the one before after a grace.
import { randomBytes } from 'node:crypto';

import { MessagingUser, messagingRecordOf, messagingUsers } from './messaging-users';
import { Grant, GrantedRecord, grantOfRecord, isStaffRole } from './realtime/grants';
import { staffConversationChannels } from './staff-patients';

interface IssuedKey {
  grant: Grant;
  /** When the key stops working (ms since 1970); never, while unset. */
  refusedFrom?: number;
}

/** By auth key. */
const issued = new Map<string, IssuedKey>();
/** Each user's key of the last record answered, by uuid. */
const currentKeys = new Map<string, string>();

export interface IssueOptions {
  /** A new key, and the one before refused `graceMs` from now. */
  rotation?: { graceMs: number };
  /** Users may publish on their duty channels too. */
  openDutyChannels?: boolean;
}

/** The grant a record gives its user; staff see the conversations of every staff list page. */
function grantOf(record: GrantedRecord, openDutyChannels = false): Grant {
  const storeConversations = isStaffRole(record.user.role) ? staffConversationChannels() : [];
  return grantOfRecord(record, { storeConversations, openDutyChannels });
}

/**
 * The auth key to answer with a user's session record, granted what the record lists: the
 * same key each time, its grant following the record, unless `rotation` asks for a new one.
 */
export function issueAuthKey(
  user: MessagingUser,
  record: GrantedRecord,
  { rotation, openDutyChannels }: IssueOptions = {},
): string {
  const previous = currentKeys.get(user.uuid) ?? user.authKey;
  let key = previous;
  if (rotation) {
    const before = issued.get(previous) ?? { grant: grantOf(messagingRecordOf(user)) };
    if (before.refusedFrom === undefined) {
      before.refusedFrom = Date.now() + Math.max(0, rotation.graceMs);
    }
    issued.set(previous, before);
    key = `${user.authKey}-${randomBytes(6).toString('hex')}`;
  }
  issued.set(key, { grant: grantOf(record, openDutyChannels) });
  currentKeys.set(user.uuid, key);
  return key;
}

/** The grant of an auth key of this run, or nothing for an unknown or refused key. */
export function grantOfAuthKey(authKey: string): Grant | undefined {
  let entry = issued.get(authKey);
  if (!entry) {
    // A user's first key works before any record was answered (after a reset, say).
    const user = messagingUsers().find((candidate) => candidate.authKey === authKey);
    if (!user) {
      return undefined;
    }
    entry = { grant: grantOf(messagingRecordOf(user)) };
    issued.set(authKey, entry);
  }
  return entry.refusedFrom !== undefined && Date.now() >= entry.refusedFrom
    ? undefined
    : entry.grant;
}

/** The demo user whose grant an auth key is, while the key works. */
export function messagingUserByAuthKey(authKey: string): MessagingUser | undefined {
  const uuid = grantOfAuthKey(authKey)?.uuid;
  return uuid ? messagingUsers().find((user) => user.uuid === uuid) : undefined;
}

/** Forgets every key handed out since the start; each user's first key works again. */
export function resetAuthKeys(): void {
  issued.clear();
  currentKeys.clear();
}
