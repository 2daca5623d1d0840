// One batch of staff patient accounts, read into conversations, comments channels, users and
// patient profiles, and the small readers of the session record that the builder shares.
import {
  PubnubAccount,
  PubnubAuthChannel,
  PubnubAuthProfile,
  PubnubCount,
  PubnubUserRole,
} from '../../pubnub/pubnub-records';
import { ChatChannelInit, ChatChannelType } from './chat-channel';
import { onlineSettingsOf } from './chat-records';
import { ChatUser, ChatUserPatientProfile } from './chat-user';

/** One conversation or comments channel of a batch, with its staff list and unread count. */
export interface AccountsBatchChannel {
  channel: ChatChannelInit;
  list?: string;
  unread?: PubnubCount;
}

/** One accounts batch; each conversation is followed by its comments channel. */
export interface AccountsBatchData {
  channels: Map<string, AccountsBatchChannel>;
  users: Map<string, ChatUser>;
  patients: Map<string, ChatUserPatientProfile>;
}

/** The session record may hold anything where a list belongs; only a list is read as one. */
export const entries = <T>(list: readonly T[] | undefined): readonly T[] =>
  Array.isArray(list) ? list : [];

export const cipherOf = (channel: PubnubAuthChannel | undefined, key: string | undefined) =>
  channel?.encrypt === true ? key : undefined;

/** The conversations of the accounts' profiles, in order; a name met twice keeps its first. */
export function accountsBatchData(
  accounts: readonly PubnubAccount[] | undefined,
): AccountsBatchData {
  const batch: AccountsBatchData = { channels: new Map(), users: new Map(), patients: new Map() };
  for (const account of entries(accounts)) {
    for (const profile of entries(account?.profiles)) {
      addBatchProfile(batch, profile);
    }
  }
  return batch;
}

/** A count the back end sends as a number or decimal text; anything else counts 0. */
export function countOf(unread: PubnubCount | undefined): number {
  const count =
    typeof unread === 'number' ? Math.trunc(unread) : parseInt(String(unread ?? ''), 10);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** One profile of an accounts batch: its patient profile and, with users, its channels. */
function addBatchProfile(batch: AccountsBatchData, profile: PubnubAuthProfile | undefined): void {
  const messaging = profile?.channels?.messaging;
  const patient = messaging && ChatUserPatientProfile.getFromSource(profile);
  if (!patient) {
    return;
  }
  if (!batch.patients.has(patient.channel)) {
    batch.patients.set(patient.channel, patient);
  }
  if (!Array.isArray(profile.uuids) || batch.channels.has(patient.channel)) {
    return;
  }
  const patientUuids: string[] = [];
  for (const entry of profile.uuids) {
    if (!entry?.uuid) {
      continue;
    }
    patientUuids.push(entry.uuid);
    let user = batch.users.get(entry.uuid);
    if (!user) {
      user = ChatUser.getFromSource(entry, PubnubUserRole.patient);
      batch.users.set(user.uuid, user);
    }
    ChatUser.addPatientProfile(user, patient);
  }
  const assignedUuids = new Set(entries(profile.status?.uuids));
  const list = profile.status?.list;
  const comments = profile.comments;
  batch.channels.set(patient.channel, {
    channel: {
      name: patient.name,
      channel: patient.channel,
      cipher: cipherOf(messaging, messaging.cipher_key),
      type: ChatChannelType.pharmacy,
      membersUuids: patientUuids,
      assignedUuids,
      commentsChannel: comments?.channel || undefined,
      ...onlineSettingsOf(patientUuids),
    },
    list,
    unread: messaging.unread,
  });
  if (comments?.channel && !batch.channels.has(comments.channel)) {
    batch.channels.set(comments.channel, {
      channel: {
        channel: comments.channel,
        cipher: cipherOf(comments, comments.cipher_key),
        type: ChatChannelType.comments,
        isOnlineEnabled: false,
        isActionsEnabled: false,
        // The same set as the conversation's: every change replaces it, never edits it.
        assignedUuids,
        membersUuids: [],
      },
      list,
      unread: comments.unread,
    });
  }
}
