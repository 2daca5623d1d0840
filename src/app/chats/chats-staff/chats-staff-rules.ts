// How the staff console keeps its lists: the coworker chats and the three patient lists, built
// from last messages, paged through the back end and kept current by live messages and moves.
import {
  ChatChannel,
  ChatChannelMessage,
  ChatChannelType,
  ChatGroupInfo,
  ChatHtmlMessage,
  ChatsBatch,
  ChatsGroupsType,
  ChatsItem,
  ChatUser,
  MessagesResult,
  sortItems,
} from '../../services/chat';
import { isRecord } from '../../services/api-service/answer-guard';
import { ChannelMessage } from '../../services/pubnub/pubnub-records';
import { ChatListModel, FilteredItems } from '../chats-base/chats-base-rules';

export type StaffRow = ChatsItem<ChatHtmlMessage>;

export interface StaffChatsList {
  items: FilteredItems;
  pagination: {
    /** Page size of a paged list; none for `assigned` and `coworkers`. */
    limit?: number;
    isNextAvailable: boolean;
    /**
     * The last page this list holds: the session record's first page counts as page 1 once
     * it filled a page. Live additions and moves change the row count, never this.
     */
    lastPage: number;
  };
}

/** The two top segments. */
export type StaffGroup = typeof ChatsGroupsType.patients | typeof ChatsGroupsType.coworkers;

/** One empty list per group of the model but the parent group of all patient chats. */
export function newStaffLists(
  groups: ReadonlyMap<string, ChatGroupInfo>,
): Map<string, StaffChatsList> {
  const lists = new Map<string, StaffChatsList>();
  for (const group of groups.values()) {
    if (group.type !== ChatsGroupsType.patients) {
      lists.set(group.groupId, {
        items: { original: [], items: [] },
        pagination: { limit: group.pagingLimit, isNextAvailable: false, lastPage: 0 },
      });
    }
  }
  return lists;
}

/** Staff allowed to see patient conversations start on them; everyone else on coworkers. */
export function defaultGroup(sensitiveData: boolean): StaffGroup {
  return sensitiveData ? ChatsGroupsType.patients : ChatsGroupsType.coworkers;
}

/** The list a segment shows: the patients segment always opens on `active`. */
export function listOfSelection(value: string): string {
  return value === ChatsGroupsType.patients ? ChatsGroupsType.active : value;
}

/**
 * The rows a batch gives a list, newest first: its group's channels but comments channels,
 * each with its last message (a patient chat: the fresher of it and its staff comments). A
 * direct coworker chat is listed only once it has a message; the team chat always.
 */
export function batchRows(
  group: ChatGroupInfo,
  channels: readonly string[],
  result: MessagesResult<ChatHtmlMessage>,
  model: ChatListModel,
): StaffRow[] {
  const rows: StaffRow[] = [];
  for (const name of channels) {
    const channel = model.channels.get(name);
    if (!channel || !group.channels.has(name) || channel.type === ChatChannelType.comments) {
      continue;
    }
    const row = ChatsItem.getFromData(channel, result);
    if (group.type === ChatsGroupsType.coworkers && !channel.isGroup && !row.message) {
      continue;
    }
    rows.push(row);
  }
  sortItems(rows);
  return rows;
}

/**
 * The first load's rows: they replace the list's. A paged list then offers a next page, even
 * with fewer rows than a page: the first page request tells whether more follow.
 */
export function applyFirstRows(list: StaffChatsList, rows: StaffRow[]): void {
  const { pagination } = list;
  list.items.original = rows;
  pagination.isNextAvailable = pagination.limit !== undefined;
  pagination.lastPage = pagination.limit ? Math.floor(rows.length / pagination.limit) : 0;
}

/**
 * A fetched page's rows: those the list does not hold yet go after its rows. More pages are
 * offered while a page comes full and brings something new.
 */
export function applyPageRows(list: StaffChatsList, rows: StaffRow[], page: number): void {
  const { pagination } = list;
  const fresh = distinctRows(rows, list);
  list.items.original = [...list.items.original, ...fresh];
  pagination.lastPage = Math.max(pagination.lastPage, page);
  pagination.isNextAvailable =
    pagination.limit !== undefined && rows.length >= pagination.limit && fresh.length > 0;
}

/** The page to ask for next. */
export function nextPageNumber(list: StaffChatsList): number {
  return list.pagination.lastPage + 1;
}

/** The rows whose channel the list has no row for yet, in their order. */
export function distinctRows(rows: readonly StaffRow[], list: StaffChatsList): StaffRow[] {
  const held = new Set(list.items.original.map((row) => row.channel));
  const fresh: StaffRow[] = [];
  for (const row of rows) {
    if (!held.has(row.channel)) {
      held.add(row.channel);
      fresh.push(row);
    }
  }
  return fresh;
}

/** The row that a message on the channel (or on its staff comments) belongs to. */
export function rowIndexOf(list: StaffChatsList, channel: string): number {
  return list.items.original.findIndex(
    (row) => row.channel === channel || row.commentsChannel === channel,
  );
}

/** The message goes into its row, which moves to the top; false when the list has no row. */
export function liftRow(list: StaffChatsList, message: ChatChannelMessage): boolean {
  const rows = list.items.original;
  const at = rowIndexOf(list, message.channel);
  if (at < 0) {
    return false;
  }
  const [row] = rows.splice(at, 1);
  row.message = message;
  list.items.original = [row, ...rows];
  return true;
}

/** A row placed among the others by its last message. */
export function pushRow(list: StaffChatsList, row: StaffRow): void {
  const rows = [...list.items.original, row];
  sortItems(rows);
  list.items.original = rows;
}

/** Takes the channel's row out of the list; the row, or none when the list had none. */
export function takeRow(list: StaffChatsList, channel: string): StaffRow | undefined {
  const at = list.items.original.findIndex((row) => row.channel === channel);
  if (at < 0) {
    return undefined;
  }
  const rows = [...list.items.original];
  const [row] = rows.splice(at, 1);
  list.items.original = rows;
  return row;
}

/** A channel's row from last messages it was given: the fresher of it and its comments. */
export function rowFromMessages(
  channel: ChatChannel,
  result: MessagesResult<ChatHtmlMessage>,
): StaffRow {
  const message = channel.commentsChannel
    ? ChannelMessage.getMostFreshMessage(result, channel.channel, channel.commentsChannel)
    : result.channels[channel.channel]?.[0];
  return ChatsItem.getFrom(channel, message);
}

/**
 * A batch's last messages as chat messages. The core has checked them; the list-move event
 * carries them untyped, so each is looked at once more rather than taken on trust.
 */
export function chatMessagesOf(result: MessagesResult): MessagesResult<ChatHtmlMessage> {
  const channels: MessagesResult<ChatHtmlMessage>['channels'] = {};
  for (const [name, messages] of Object.entries(result.channels)) {
    channels[name] = (messages ?? []).filter(isChatMessage);
  }
  return { channels };
}

function isChatMessage(message: ChannelMessage): message is ChannelMessage<ChatHtmlMessage> {
  const body = isRecord(message.message) ? message.message['body'] : undefined;
  return isRecord(body) && typeof body['senderUuid'] === 'string';
}

/** Whether a batch carries the channel's last messages. */
export function batchHolds(batch: ChatsBatch | undefined, channel: string): boolean {
  return !!batch?.channels.includes(channel);
}

/**
 * The coworkers the start-chat picker offers, in the group's order: those with a direct chat
 * that has no row yet (the team chat and channels of several members are not offered).
 */
export function startChatCandidates(
  group: ChatGroupInfo | undefined,
  list: StaffChatsList | undefined,
  model: ChatListModel,
  users: ReadonlyMap<string, ChatUser>,
): ChatUser[] {
  const listed = new Set(list?.items.original.map((row) => row.channel));
  const candidates: ChatUser[] = [];
  for (const name of group?.channels ?? []) {
    const channel = model.channels.get(name);
    if (!channel || listed.has(name) || channel.isGroup || channel.membersUuids.length !== 1) {
      continue;
    }
    const user = users.get(channel.membersUuids[0]);
    if (user?.directChannel) {
      candidates.push(user);
    }
  }
  return candidates;
}

/** Every coworker chat and the team chat have rows. */
export function isAllCoworkersAdded(
  group: ChatGroupInfo | undefined,
  list: StaffChatsList | undefined,
): boolean {
  return (list?.items.original.length ?? 0) >= (group?.totalChannels ?? 0);
}

/**
 * The patient chat a message belongs to: its own channel, or for staff comments the patient
 * chat they sit beside; none for a comments channel whose chat the model does not hold.
 */
export function rowChannelOf(
  channel: ChatChannel,
  channels: ReadonlyMap<string, ChatChannel>,
): ChatChannel | undefined {
  if (channel.type !== ChatChannelType.comments) {
    return channel;
  }
  for (const candidate of channels.values()) {
    if (candidate.commentsChannel === channel.channel) {
      return candidate;
    }
  }
  return undefined;
}
