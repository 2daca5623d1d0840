// The history requests of the conversation page: one step back in time over the channel and
// its comments channel, and the pass that fetches what was missed while offline.
import { ChatChannelMessage, ChatHtmlMessage, HistoryPage } from '../../services/chat';
import { compareOptionalTimetokens } from './timetoken-order';
import {
  ChatPagination,
  emptyPaging,
  initPagination,
  messagesOfStep,
  nextPageStart,
  takeBatch,
} from './history-window';

/** The pages of missed messages are asked for this far apart. */
export const MISSED_PAGE_SPACING_MS = 500;

/** What the page's history requests read: the messaging core's history of one channel. */
export interface ChatHistorySource {
  /** One page, oldest first: at most `count`, older than `start`, at or newer than `end`. */
  getMessages(
    channel: string,
    count: number,
    start?: string,
    end?: string,
  ): Promise<HistoryPage<ChatHtmlMessage>>;
}

export interface ConversationChannels {
  channel: string;
  commentsChannel?: string;
}

export class ChatHistory {
  pagination?: ChatPagination;

  constructor(
    private readonly source: ChatHistorySource,
    private readonly wait: (ms: number) => Promise<void>,
  ) {}

  get isNextAvailable(): boolean {
    return this.pagination?.isNextAvailable ?? false;
  }

  initPagination(channels: ConversationChannels, isReset = false): void {
    this.pagination = initPagination(this.pagination, channels, isReset);
  }

  /**
   * One step back: fetches the batches the step needs (all of them when forced), the channel's
   * before the comments channel's, and answers the messages to put in front of those shown.
   * A failed request fails the step.
   */
  async loadMessages(
    channels: ConversationChannels,
    isForced: boolean,
    oldestShown: string | undefined,
  ): Promise<ChatChannelMessage[]> {
    this.initPagination(channels);
    const pagination = this.pagination!;
    const channel = pagination.channels.get(channels.channel) ?? emptyPaging();
    const comments =
      channels.commentsChannel === undefined
        ? undefined
        : pagination.channels.get(channels.commentsChannel);
    for (const [name, paging] of [
      [channels.channel, channel],
      [channels.commentsChannel, comments],
    ] as const) {
      if (
        name !== undefined &&
        paging &&
        (isForced || (paging.isNextAvailable && paging.startTimeToken === undefined))
      ) {
        const page = await this.source.getMessages(
          name,
          pagination.messagesPerBatch,
          nextPageStart(paging, isForced, oldestShown),
        );
        takeBatch(paging, page, pagination.messagesPerBatch);
      }
    }
    return messagesOfStep(pagination, channel, comments, oldestShown);
  }

  /**
   * Everything published on the channel and its comments channel since `from` (the newest
   * shown network message when the page went offline; no bound when none was shown), one
   * channel after the other, sorted. A failed page fails the pass.
   */
  async loadMissedMessages(
    channels: ConversationChannels,
    from: string | undefined,
  ): Promise<ChatChannelMessage[]> {
    this.initPagination(channels);
    const missed: ChatChannelMessage[] = [];
    for (const name of [channels.channel, channels.commentsChannel]) {
      if (name !== undefined) {
        missed.push(...(await this.loadMissedMessagesForChannel(name, from)));
      }
    }
    return missed.sort((a, b) => compareOptionalTimetokens(a.timetoken, b.timetoken));
  }

  /**
   * Pages from the newest message back to `from`, spaced apart, each in front of the last. A
   * page goes on below the oldest the network returned, and the pass ends on a page that was
   * short as returned (not as kept) or that reached `from`.
   */
  private async loadMissedMessagesForChannel(
    channel: string,
    from: string | undefined,
  ): Promise<ChatChannelMessage[]> {
    const perBatch = this.pagination!.messagesPerBatch;
    let collected: ChatChannelMessage[] = [];
    let start: string | undefined;
    for (;;) {
      const page = await this.source.getMessages(channel, perBatch, start, from);
      // The bound itself is inclusive, and shown already.
      const fresh = page.messages.filter(
        (message) => from === undefined || compareOptionalTimetokens(message.timetoken, from) > 0,
      );
      collected = [...fresh, ...collected];
      start = page.oldestFetched;
      const reachedFrom =
        from !== undefined && start !== undefined && compareOptionalTimetokens(start, from) <= 0;
      if (page.fetchedCount < perBatch || start === undefined || reachedFrom) {
        return collected;
      }
      await this.wait(MISSED_PAGE_SPACING_MS);
    }
  }
}
