// How a patient's conversation list keeps its groups: one per store, its rows newest first,
// the groups ordered by the message of their first row.
import {
  ChatChannelMessage,
  ChatHtmlMessage,
  ChatsItem,
  MessagesResult,
  sortItems,
} from '../../services/chat';
import { compareTimetokens } from '../../services/pubnub/timetoken';
import { ChatListModel, FilteredItems } from '../chats-base/chats-base-rules';

export type PatientRow = ChatsItem<ChatHtmlMessage>;

/** The groups in display order, by group id (the store's id as text). */
export type PatientGroups = Map<string, FilteredItems>;

/** A patient's list has no search: the shown rows are all rows. */
function groupOf(rows: PatientRow[]): FilteredItems {
  return { original: rows, items: rows };
}

export function emptyGroups(ids: Iterable<string>): PatientGroups {
  return new Map([...ids].map((id) => [id, groupOf([])]));
}

/**
 * Rows of the listed channels from their fetched last messages, in every group the page
 * holds, each group sorted again (newest first, rows without a message last). A full rebuild
 * starts each group empty; otherwise a channel's row is replaced, and a channel without a
 * row is left out. A group the model no longer has makes the rebuild fail.
 */
export function rebuildRows(
  groups: PatientGroups,
  channels: readonly string[],
  result: MessagesResult<ChatHtmlMessage>,
  full: boolean,
  model: ChatListModel,
): void {
  for (const [groupId, group] of groups) {
    const info = model.groups.get(groupId);
    if (!info) {
      throw new Error(`The chat model has no group ${groupId}`);
    }
    const rows = full ? [] : [...group.original];
    for (const name of channels) {
      const channel = model.channels.get(name);
      if (!channel || !info.channels.has(name)) {
        continue;
      }
      if (!full) {
        const at = rows.findIndex((row) => row.channel === name);
        if (at < 0) {
          continue;
        }
        rows.splice(at, 1);
      }
      rows.push(ChatsItem.getFromData(channel, result));
    }
    sortItems(rows);
    groups.set(groupId, groupOf(rows));
  }
}

/** Newest first by the message of each group's first row; ties keep their order. */
export function sortGroups(groups: PatientGroups): PatientGroups {
  const key = (group: FilteredItems) => group.items[0]?.message?.timetoken ?? '0';
  return new Map([...groups].sort(([, a], [, b]) => compareTimetokens(key(b), key(a))));
}

/** A new message goes into its rows, which move to the top of their groups; false without one. */
export function liftRows(groups: PatientGroups, message: ChatChannelMessage): boolean {
  let found = false;
  for (const group of groups.values()) {
    const at = group.original.findIndex((row) => row.channel === message.channel);
    if (at < 0) {
      continue;
    }
    const [row] = group.original.splice(at, 1);
    row.message = message;
    group.original.unshift(row);
    found = true;
  }
  return found;
}

export interface Reconciliation {
  /** The page's groups afterwards: a new map when a group went, so the view draws anew. */
  groups: PatientGroups;
  /** Channels that got a row (still without a message), in order. */
  added: string[];
  /** Channels whose row went. */
  removed: string[];
}

/**
 * The page's groups and rows brought in line with a replaced chat model: new groups at the
 * end, a row without a message for each new channel, rows and groups the model lost removed.
 */
export function reconcileGroups(groups: PatientGroups, model: ChatListModel): Reconciliation {
  const added: string[] = [];
  const removed: string[] = [];
  for (const [groupId, info] of model.groups) {
    const rows = [...(groups.get(groupId)?.original ?? [])];
    const held = new Set(rows.map((row) => row.channel));
    for (const name of info.channels) {
      const channel = model.channels.get(name);
      if (channel && !held.has(name)) {
        rows.push(ChatsItem.getFrom<ChatHtmlMessage>(channel));
        added.push(name);
      }
    }
    const kept = rows.filter((row) => info.channels.has(row.channel));
    removed.push(...rows.filter((row) => !kept.includes(row)).map((row) => row.channel));
    groups.set(groupId, groupOf(kept));
  }
  const gone = [...groups.keys()].filter((groupId) => !model.groups.has(groupId));
  if (!gone.length) {
    return { groups, added, removed };
  }
  for (const groupId of gone) {
    removed.push(...(groups.get(groupId)?.original.map((row) => row.channel) ?? []));
  }
  const left = new Map([...groups].filter(([groupId]) => model.groups.has(groupId)));
  return { groups: left, added, removed };
}
