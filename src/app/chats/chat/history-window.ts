// Paging back through a conversation's history, and through its staff comments channel beside
// it, on one time line. Each channel keeps its last fetched batch and how much of it is shown;
// a step shows only the window of times in which both channels' batches are complete, so no
// message of one channel ever stands above a gap where the other may still hold messages.
import { ChatChannelMessage, HistoryPage } from '../../services/chat';
import { byTimetoken, compareOptionalTimetokens } from './timetoken-order';

/** Messages asked for per request and channel: with a comments channel beside, 20. */
export const MESSAGES_PER_BATCH = 25;
export const MESSAGES_PER_BATCH_WITH_COMMENTS = 20;

export interface ChannelPaging {
  /** The network's last page was full, so older messages may exist. */
  isNextAvailable: boolean;
  /** The newest message of `lastBatch` that is not shown yet; absent when all of it is. */
  startTimeToken?: string;
  /** Oldest first: the messages of the last page that passed the check. */
  lastBatch: ChatChannelMessage[];
  /**
   * How far back the last page reached: its oldest message as the network returned it, kept
   * or not. Nothing of the channel between it and `lastBatch` is left to fetch.
   */
  reachedBack?: string;
}

export interface ChatPagination {
  messagesPerBatch: number;
  /** Older history may exist in at least one channel. */
  isNextAvailable: boolean;
  channels: Map<string, ChannelPaging>;
}

export const emptyPaging = (): ChannelPaging => ({ isNextAvailable: false, lastBatch: [] });

/**
 * The paging record of a conversation: made anew when asked (or missing), with the batch size
 * fixed by whether a comments channel is there now; missing channel entries are added.
 */
export function initPagination(
  current: ChatPagination | undefined,
  channels: { channel: string; commentsChannel?: string },
  isReset = false,
): ChatPagination {
  const pagination: ChatPagination =
    current && !isReset
      ? current
      : {
          messagesPerBatch: channels.commentsChannel
            ? MESSAGES_PER_BATCH_WITH_COMMENTS
            : MESSAGES_PER_BATCH,
          isNextAvailable: false,
          channels: new Map(),
        };
  for (const name of [channels.channel, channels.commentsChannel]) {
    if (name !== undefined && !pagination.channels.has(name)) {
      pagination.channels.set(name, emptyPaging());
    }
  }
  return pagination;
}

/** A fetched page taken into the channel's paging, counted by what the network returned. */
export function takeBatch(
  paging: ChannelPaging,
  page: HistoryPage<ChatChannelMessage['message']>,
  messagesPerBatch: number,
): void {
  const batch = page.messages;
  paging.lastBatch = batch;
  paging.startTimeToken = batch[batch.length - 1]?.timetoken;
  paging.reachedBack = page.oldestFetched ?? batch[0]?.timetoken;
  paging.isNextAvailable = page.fetchedCount > 0 && page.fetchedCount >= messagesPerBatch;
}

/**
 * Where the channel's next page back starts: below the oldest its last page reached, or, for
 * a page asked afresh, below the oldest message shown.
 */
export function nextPageStart(
  paging: ChannelPaging,
  isForced: boolean,
  oldestShown: string | undefined,
): string | undefined {
  return isForced ? oldestShown : (paging.reachedBack ?? oldestShown);
}

/** Which of two tokens is fresher; a missing one never is, and the first wins a tie. */
export function getFresherTimeTokens(
  token1: string | undefined,
  token2: string | undefined,
): { isToken1Fresher: boolean; isToken2Fresher: boolean } {
  if (token1 === undefined || token2 === undefined) {
    return { isToken1Fresher: token1 !== undefined, isToken2Fresher: token2 !== undefined };
  }
  const order = compareOptionalTimetokens(token1, token2);
  return { isToken1Fresher: order >= 0, isToken2Fresher: order < 0 };
}

/** Where the channel's last page reached back to (a dropped message reaches as far). */
const oldestOf = (paging: ChannelPaging) => paging.reachedBack ?? paging.lastBatch[0]?.timetoken;
const isAtOrBelow = (a: string | undefined, b: string) => compareOptionalTimetokens(a, b) <= 0;

/** The messages of the batches from `start` down to `end` (both included), sorted. */
export function getMessagesInRangeAndMoveStartToken(
  start: string,
  end: string | undefined,
  ...pagings: ChannelPaging[]
): ChatChannelMessage[] {
  const taken: ChatChannelMessage[] = [];
  for (const paging of pagings) {
    paging.startTimeToken = undefined;
    for (let i = paging.lastBatch.length - 1; i >= 0; i--) {
      const message = paging.lastBatch[i];
      const isBelowEnd = end !== undefined && compareOptionalTimetokens(message.timetoken, end) < 0;
      if (isBelowEnd) {
        paging.startTimeToken = message.timetoken;
        break;
      }
      // Above the start it is shown already.
      if (isAtOrBelow(message.timetoken, start)) {
        taken.push(message);
      }
    }
  }
  return taken.sort(byTimetoken);
}

/** The messages below `timeToken`, in their order. */
export function getMessagesLessThenToken(
  messages: readonly ChatChannelMessage[],
  timeToken: string,
): ChatChannelMessage[] {
  return messages.filter((message) => compareOptionalTimetokens(message.timetoken, timeToken) < 0);
}

interface HistoryWindow {
  start: string;
  end?: string;
}

/** `lead`'s unshown part reaches highest while `other`'s batch ends higher. */
function crossWindow(lead: ChannelPaging, other: ChannelPaging): HistoryWindow {
  const start = lead.startTimeToken ?? '';
  const otherOldest = oldestOf(other);
  const leadOldest = oldestOf(lead);
  const isOtherShown = compareOptionalTimetokens(otherOldest, start) > 0;
  const isOtherRestInside =
    !other.isNextAvailable &&
    other.startTimeToken !== undefined &&
    isAtOrBelow(other.startTimeToken, start) &&
    compareOptionalTimetokens(otherOldest, leadOldest) >= 0;
  return isOtherShown || isOtherRestInside ? { start } : { start, end: otherOldest };
}

/** The window a step may show now, or none when neither channel has anything left to show. */
export function historyWindow(
  channel: ChannelPaging,
  comments: ChannelPaging,
): HistoryWindow | undefined {
  const startSide = getFresherTimeTokens(channel.startTimeToken, comments.startTimeToken);
  const endSide = getFresherTimeTokens(oldestOf(channel), oldestOf(comments));
  const own = (paging: ChannelPaging): HistoryWindow => ({
    start: paging.startTimeToken ?? '',
    end: paging.isNextAvailable ? oldestOf(paging) : undefined,
  });
  if (startSide.isToken1Fresher) {
    return endSide.isToken2Fresher ? crossWindow(channel, comments) : own(channel);
  }
  if (startSide.isToken2Fresher) {
    return endSide.isToken1Fresher ? crossWindow(comments, channel) : own(comments);
  }
  return undefined;
}

/**
 * What one history step shows, taken from the pagings' batches (already fetched): without a
 * comments channel the channel's whole batch; with one the window of both, and, once neither
 * has more, what is left of their batches below it. `oldestShown` is the oldest shown
 * message's timetoken before the step. Moves the start tokens and `isNextAvailable`.
 */
export function messagesOfStep(
  pagination: ChatPagination,
  channel: ChannelPaging,
  comments: ChannelPaging | undefined,
  oldestShown: string | undefined,
): ChatChannelMessage[] {
  if (!comments) {
    channel.startTimeToken = undefined;
    pagination.isNextAvailable = channel.isNextAvailable;
    return [...channel.lastBatch];
  }
  const window = historyWindow(channel, comments);
  const taken = window
    ? getMessagesInRangeAndMoveStartToken(window.start, window.end, channel, comments)
    : [];
  pagination.isNextAvailable = channel.isNextAvailable || comments.isNextAvailable;
  if (pagination.isNextAvailable) {
    return taken;
  }
  const bound = taken[0]?.timetoken ?? oldestShown;
  if (bound === undefined) {
    return taken;
  }
  let leftovers = false;
  for (const paging of [channel, comments]) {
    if (
      paging.startTimeToken !== undefined &&
      compareOptionalTimetokens(paging.startTimeToken, bound) < 0
    ) {
      taken.push(...getMessagesLessThenToken(paging.lastBatch, bound));
      paging.startTimeToken = undefined;
      leftovers = true;
    }
  }
  return leftovers ? taken.sort(byTimetoken) : taken;
}
