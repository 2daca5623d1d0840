// A channel history that answers as the messaging core's `getMessages` does, for the tests of
// the conversation page's paging: at most 25 a request, older than `start` (exclusive), at or
// newer than `end` (inclusive), the newest of the range when more fall in it, oldest first,
// and never below the channel's archive mark.
import { ChatChannelMessage } from '../app/services/chat/message/chat-message';
import { byTimetoken, compareOptionalTimetokens } from '../app/services/chat/timetoken-order';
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
  ): Promise<ChatChannelMessage[]> {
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
      return [];
    }
    const inRange = (this.stored.get(channel) ?? []).filter(
      (message) =>
        (start === undefined || compareOptionalTimetokens(message.timetoken, start) < 0) &&
        (lower === undefined || compareOptionalTimetokens(message.timetoken, lower) >= 0),
    );
    // Copies, as every answer of the network is a new record.
    return inRange
      .slice(-Math.min(count, MAX_PER_REQUEST))
      .map((message) => ({ ...message, message: { body: { ...message.message.body } } }));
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
