// The conversation page's shown messages, oldest first. A message is shown once: one that is
// already shown (the same sender's message id on its channel, or the same network message by
// channel and timetoken) is never added again, however it comes back (history in flight,
// missed messages, an echo). The user's own copies, shown under the device's clock until the
// network's message replaces them, are known by their id only: a device time may well equal
// the timetoken of someone else's message.
import { ChatChannelMessage, ChatHtmlMessageType } from '../../services/chat';
import { byTimetoken, compareOptionalTimetokens } from './timetoken-order';

const networkKey = (message: ChatChannelMessage): string | undefined =>
  message.message.body.type === ChatHtmlMessageType.regular
    ? `${message.channel} ${message.timetoken}`
    : undefined;

/** A message id means something only from its sender: anyone may write any id. */
const idKey = (message: ChatChannelMessage): string | undefined => {
  const { messageId, senderUuid } = message.message.body;
  return messageId ? `${message.channel} ${senderUuid} ${messageId}` : undefined;
};

interface Keys {
  id?: string;
  network?: string;
  /** A copy made on this device, waiting for the network's message. */
  isLocalCopy: boolean;
}

export class ChatTimeline {
  /** Oldest first; equal timetokens keep the order they came in. */
  messages: ChatChannelMessage[] = [];
  private readonly byId = new Map<string, ChatChannelMessage>();
  /** Local and chatbot messages share their device-made times, so only regular ones count. */
  private readonly byNetworkKey = new Set<string>();
  /** The keys an entry was remembered under (its body may change type while shown). */
  private readonly keysOf = new WeakMap<ChatChannelMessage, Keys>();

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
    const id = idKey(message);
    const key = networkKey(message);
    return (
      (id !== undefined && this.byId.has(id)) || (key !== undefined && this.byNetworkKey.has(key))
    );
  }

  /** The shown copy of the user's own message that `received` is the network's form of. */
  localCopyOf(received: ChatChannelMessage): ChatChannelMessage | undefined {
    const id = idKey(received);
    const entry = id === undefined ? undefined : this.byId.get(id);
    return entry && this.isLocalCopy(entry) ? entry : undefined;
  }

  /** The shown copy with that message id (the user's own: nobody else's copies are shown). */
  findLocalCopy(messageId: string): ChatChannelMessage | undefined {
    return this.messages.find(
      (message) => message.message.body.messageId === messageId && this.isLocalCopy(message),
    );
  }

  isLocalCopy(message: ChatChannelMessage): boolean {
    return this.keysOf.get(message)?.isLocalCopy === true;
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

  /** The user's own message, shown under the device's clock until the network's comes. */
  appendLocalCopy(copy: ChatChannelMessage): boolean {
    const id = idKey(copy);
    if (id === undefined || this.byId.has(id)) return false;
    this.remember(copy, true);
    this.messages = [...this.messages, copy].sort(byTimetoken);
    return true;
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
    this.remember(entry, false);
    this.messages = [...this.messages].sort(byTimetoken);
  }

  /** Takes a local copy off the list. */
  remove(entry: ChatChannelMessage): void {
    this.forget(entry);
    this.messages = this.messages.filter((message) => message !== entry);
  }

  /** The messages of `list` not shown yet (nor twice within `list`), now counted as shown. */
  private fresh(list: readonly ChatChannelMessage[]): ChatChannelMessage[] {
    const added: ChatChannelMessage[] = [];
    for (const message of list) {
      if (!this.isShown(message)) {
        this.remember(message, false);
        added.push(message);
      }
    }
    return added;
  }

  private remember(message: ChatChannelMessage, isLocalCopy: boolean): void {
    const keys: Keys = {
      id: idKey(message),
      network: isLocalCopy ? undefined : networkKey(message),
      isLocalCopy,
    };
    if (keys.id !== undefined) this.byId.set(keys.id, message);
    if (keys.network !== undefined) this.byNetworkKey.add(keys.network);
    this.keysOf.set(message, keys);
  }

  private forget(message: ChatChannelMessage): void {
    const keys = this.keysOf.get(message);
    if (!keys) return;
    if (keys.id !== undefined && this.byId.get(keys.id) === message) this.byId.delete(keys.id);
    if (keys.network !== undefined) this.byNetworkKey.delete(keys.network);
    this.keysOf.delete(message);
  }
}
