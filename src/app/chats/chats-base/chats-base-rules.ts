// The rules the conversation lists share: the search filter, the waiting flags, the model read.
import {
  type ChatChannel,
  type ChatChannelsData,
  type ChatGroupInfo,
  ChatHtmlMessage,
  chatMessageVisibleText,
  type ChatServiceStatus,
  ChatsItem,
} from '../../services/chat';

/** The rows of one list: every row in display order, and those the search leaves shown. */
export interface FilteredItems {
  original: ChatsItem<ChatHtmlMessage>[];
  items: ChatsItem<ChatHtmlMessage>[];
}

/** What the lists' rules read of the chat model: its channels and its groups. */
export interface ChatListModel {
  channels: ReadonlyMap<string, ChatChannel>;
  groups: ReadonlyMap<string, ChatGroupInfo>;
}

/** The registry's channels and groups; empty ones while there is none. */
export function listModelOf(data: ChatChannelsData | undefined): ChatListModel {
  return { channels: data?.channels ?? new Map(), groups: data?.groups.groups ?? new Map() };
}

/** Queries shorter than this leave a list unchanged. */
export const MIN_SEARCH_LENGTH = 3;

/**
 * The rows whose title (as `titleOf` says the row shows it) or last message's visible text
 * holds the search text, case aside, in their order; every row while the search text is
 * shorter than three characters.
 */
export function filterChatsItems(
  items: ChatsItem<ChatHtmlMessage>[],
  searchText: string,
  locale: string,
  titleOf: (item: ChatsItem) => string | undefined = (item) => item.title,
): ChatsItem<ChatHtmlMessage>[] {
  const query = searchText.toLocaleLowerCase(locale);
  if (query.length < MIN_SEARCH_LENGTH) {
    return items;
  }
  const holds = (text: string | undefined) =>
    !!text && text.toLocaleLowerCase(locale).includes(query);
  return items.filter(
    (item) =>
      holds(titleOf(item)) ||
      holds(chatMessageVisibleText(item.message?.message.body.textHtml ?? '')),
  );
}

/** Rows wait (cannot be opened) while the connection is restored or the service fetches. */
export function isAwaitingFor(isRestoring: boolean, status: ChatServiceStatus): boolean {
  return isRestoring || status.isFetching;
}
