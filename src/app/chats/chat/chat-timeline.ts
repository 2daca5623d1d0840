// The conversation page's shown messages, oldest first. A message is shown once: one that is
// already shown (same message id, or the same network message by channel and timetoken) is
// never added again, however it comes back (history in flight, missed messages, an echo).
import { ChatChannelMessage, ChatHtmlMessageType } from '../../services/chat/message/chat-message';
import { byTimetoken, compareOptionalTimetokens } from '../../services/chat/timetoken-order';

const networkKey = (message: ChatChannelMessage): string | undefined =>
  message.message.body.type === ChatHtmlMessageType.regular
    ? `${message.channel} ${message.timetoken}`
    : undefined;

export class ChatTimeline {
  /** Oldest first; equal timetokens keep the order they came in. */
  messages: ChatChannelMessage[] = [];
  private readonly byId = new Map<string, ChatChannelMessage>();
  /** Local and chatbot messages share their device-made times, so only regular ones count. */
  private readonly byNetworkKey = new Set<string>();
  /** The keys an entry was remembered under (its body may change type while shown). */
  private readonly keysOf = new WeakMap<ChatChannelMessage, { id: string; key?: string }>();

  get isEmpty(): boolean {
    return this.messages.length === 0;
  }

  /** The oldest shown message's timetoken: the upper bound of the next history fetch. */
  get oldestTimetoken(): string | undefined {
    return this.messages[0]?.timetoken;
  }

  clear(): void {
    this.messages = [];
    this.byId.clear();
    this.byNetworkKey.clear();
  }

  isShown(message: ChatChannelMessage): boolean {
    const id = message.message.body.messageId;
    const key = networkKey(message);
    return (!!id && this.byId.has(id)) || (key !== undefined && this.byNetworkKey.has(key));
  }

  findById(messageId: string): ChatChannelMessage | undefined {
    return messageId ? this.byId.get(messageId) : undefined;
  }

  /**
   * Older messages in front of the shown ones, in their order. Only when one of them is newer
   * than the first shown (history answered after a live message came in) is the list sorted.
   */
  prepend(list: readonly ChatChannelMessage[]): ChatChannelMessage[] {
    const added = this.fresh(list);
    if (!added.length) return added;
    const first = this.messages[0];
    const last = added[added.length - 1];
    this.messages = [...added, ...this.messages];
    if (first && compareOptionalTimetokens(last.timetoken, first.timetoken) > 0) {
      this.messages.sort(byTimetoken);
    }
    return added;
  }

  /** Messages sorted in by timetoken; the ones already shown are left out. */
  append(list: readonly ChatChannelMessage[]): ChatChannelMessage[] {
    const added = this.fresh(list);
    if (added.length) {
      this.messages = [...this.messages, ...added].sort(byTimetoken);
    }
    return added;
  }

  /**
   * The shown entry takes the received message's time and body in place (the same object, so
   * its bubble stays), and the list is sorted again.
   */
  replace(entry: ChatChannelMessage, received: ChatChannelMessage): void {
    this.forget(entry);
    entry.timetoken = received.timetoken;
    entry.message = received.message;
    entry.actions = received.actions;
    entry.publisher = received.publisher;
    this.remember(entry);
    this.messages = [...this.messages].sort(byTimetoken);
  }

  /** Takes the message with that id off the list; the entry taken, if any. */
  remove(messageId: string): ChatChannelMessage | undefined {
    const entry = this.findById(messageId);
    if (entry) {
      this.forget(entry);
      this.messages = this.messages.filter((message) => message !== entry);
    }
    return entry;
  }

  /** The messages of `list` not shown yet (nor twice within `list`), now counted as shown. */
  private fresh(list: readonly ChatChannelMessage[]): ChatChannelMessage[] {
    const added: ChatChannelMessage[] = [];
    for (const message of list) {
      if (!this.isShown(message)) {
        this.remember(message);
        added.push(message);
      }
    }
    return added;
  }

  private remember(message: ChatChannelMessage): void {
    const id = message.message.body.messageId;
    const key = networkKey(message);
    if (id) this.byId.set(id, message);
    if (key !== undefined) this.byNetworkKey.add(key);
    this.keysOf.set(message, { id, key });
  }

  private forget(message: ChatChannelMessage): void {
    const keys = this.keysOf.get(message);
    if (!keys) return;
    if (keys.id && this.byId.get(keys.id) === message) this.byId.delete(keys.id);
    if (keys.key !== undefined) this.byNetworkKey.delete(keys.key);
    this.keysOf.delete(message);
  }
}
