// A channel history that answers as the messaging core's `getMessages` does, for the tests of
// the conversation page's paging: at most 25 a request, older than `start` (exclusive), at or
// newer than `end` (inclusive), the newest of the range when more fall in it, oldest first,
// and never below the channel's archive mark. Messages stored as failing the receiver's check
// count in the page as returned but are left out of it.
import { ChatChannelMessage, ChatHtmlMessage } from '../app/services/chat/message/chat-message';
import { HistoryPage } from '../app/services/chat/model/chat-records';
import { byTimetoken, compareOptionalTimetokens } from '../app/chats/chat/timetoken-order';
import { screenBody, screenMessage, timetokenAfter } from './chat-screen-fixtures';

export interface HistoryRequest {
  channel: string;
  count: number;
  start?: string;
  end?: string;
}

const MAX_PER_REQUEST = 25;

export class FakeChatHistory {
  readonly requests: HistoryRequest[] = [];
  /** Makes the next request fail with this error. */
  failNext?: unknown;
  private readonly stored = new Map<string, ChatChannelMessage[]>();
  private readonly archiveMarks = new Map<string, string>();
  private readonly failing = new Set<ChatChannelMessage>();

  /** Stores messages that the receiver's check drops (forged, say). */
  addFailing(...messages: ChatChannelMessage[]): void {
    const stored = (message: ChatChannelMessage) =>
      this.stored.get(message.channel)?.includes(message) === true;
    this.add(...messages.filter((message) => !stored(message)));
    messages.forEach((message) => this.failing.add(message));
  }

  /** Stores messages (any order) on their channels. */
  add(...messages: ChatChannelMessage[]): void {
    for (const message of messages) {
      const list = this.stored.get(message.channel) ?? [];
      list.push(message);
      list.sort(byTimetoken);
      this.stored.set(message.channel, list);
    }
  }

  archiveAt(channel: string, timetoken: string): void {
    this.archiveMarks.set(channel, timetoken);
  }

  async getMessages(
    channel: string,
    count: number,
    start?: string,
    end?: string,
  ): Promise<HistoryPage<ChatHtmlMessage>> {
    this.requests.push({ channel, count, start, end });
    if (this.failNext !== undefined) {
      const err = this.failNext;
      this.failNext = undefined;
      throw err;
    }
    const floor = this.archiveMarks.get(channel);
    const lower =
      floor !== undefined && (end === undefined || compareOptionalTimetokens(floor, end) > 0)
        ? floor
        : end;
    if (lower !== undefined && start !== undefined && compareOptionalTimetokens(lower, start) > 0) {
      return { messages: [], fetchedCount: 0 };
    }
    const inRange = (this.stored.get(channel) ?? []).filter(
      (message) =>
        (start === undefined || compareOptionalTimetokens(message.timetoken, start) < 0) &&
        (lower === undefined || compareOptionalTimetokens(message.timetoken, lower) >= 0),
    );
    const page = inRange.slice(-Math.min(count, MAX_PER_REQUEST));
    return {
      // Copies, as every answer of the network is a new record.
      messages: page
        .filter((message) => !this.failing.has(message))
        .map((message) => ({ ...message, message: { body: { ...message.message.body } } })),
      fetchedCount: page.length,
      oldestFetched: page[0]?.timetoken,
    };
  }
}

/** `count` messages of `sender` on `channel`, one a second from `from`, texts "<prefix> 1"... */
export function historyRun(
  channel: string,
  sender: string,
  count: number,
  from: string,
  prefix = channel,
): ChatChannelMessage[] {
  return Array.from({ length: count }, (_, i) =>
    screenMessage(
      channel,
      screenBody(sender, `${prefix} ${i + 1}`, { messageId: `${prefix}-${i + 1}` }),
      timetokenAfter(from, i),
    ),
  );
}
