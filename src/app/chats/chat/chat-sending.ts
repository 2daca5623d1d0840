// Sending on the conversation page: the message built from what the composer hands over, its
// local copy, the hold of a staff message to a patient when the store asks for it, and the
// three marks per message id (held, sending, failed) that the bubbles show.
import { log } from '../../platform/log';
import {
  ChatChannelMessage,
  ChatChannelType,
  ChatHtmlMessage,
  ChatHtmlMessageBody,
  ChatHtmlMessageType,
  ChatMessageOperation,
} from '../../services/chat';
import { getTimeTokenForDate } from '../../services/pubnub/timetoken';
import { ChatComposedMessage } from './chat-footer/chat-footer-rules';
import { delayedMessageTimeoutSec } from './held-message';

/** What decides whether a message is held before it goes out. */
export interface HoldCase {
  /** An unedited canned response. */
  isImmediate: boolean;
  /** The session's store location holds public messages. */
  isQueuedEnabled: boolean;
  isStaff: boolean;
  targetType: ChatChannelType | undefined;
}

/** Only a staff member's own words to a patient, where the store asks for it, are held. */
export function isHeldMessage(hold: HoldCase): boolean {
  return (
    !hold.isImmediate &&
    hold.isQueuedEnabled &&
    hold.isStaff &&
    hold.targetType === ChatChannelType.pharmacy
  );
}

/** The message body as it is signed and published; `attachment` only when there is one. */
export function messageBody(
  composed: ChatComposedMessage,
  messageId: string,
  senderUuid: string,
): ChatHtmlMessageBody {
  return {
    type: ChatHtmlMessageType.regular,
    signature: '',
    messageId,
    senderUuid,
    operation: ChatMessageOperation.created,
    textHtml: composed.textHtml,
    ...(composed.attachment ? { attachment: composed.attachment } : {}),
  };
}

/** What sending needs of the messaging core. */
export interface ChatSendPort {
  /** Resolves once published (or handed to the chatbot); rejects when that failed. */
  sendMessage(channel: string, message: ChatHtmlMessage): Promise<void>;
  makeId(): string;
}

interface HeldEntry {
  timer: ReturnType<typeof setTimeout>;
  sendToChannel: string;
}

export class ChatSending {
  /** Held messages by id, with the channel each is for. */
  readonly scheduledTimers = new Map<string, HeldEntry>();
  /** Sent, and waiting for the echo. */
  readonly sendingMessages = new Set<string>();
  /** The send failed. */
  readonly messagesErrors = new Set<string>();

  constructor(private readonly port: ChatSendPort) {}

  /**
   * The local copy of a composed message: the record that is sent, stamped now, or 4 s ahead
   * when held so that it stays below what comes in meanwhile.
   */
  localCopy(
    composed: ChatComposedMessage,
    senderUuid: string,
    isHeld: boolean,
    now = Date.now(),
  ): ChatChannelMessage {
    const body = messageBody(composed, this.port.makeId(), senderUuid);
    const at = isHeld ? now + delayedMessageTimeoutSec * 1000 : now;
    return {
      channel: composed.channel,
      message: { body },
      timetoken: getTimeTokenForDate(new Date(at)),
    };
  }

  /** Sends the copy's message now (not waited for), or holds it for the hold time. */
  start(copy: ChatChannelMessage, isHeld: boolean): void {
    const id = copy.message.body.messageId;
    if (!isHeld) {
      void this.sendMessage(copy.channel, copy.message);
      return;
    }
    const timer = setTimeout(
      () => void this.sendMessage(copy.channel, copy.message),
      delayedMessageTimeoutSec * 1000,
    );
    this.scheduledTimers.set(id, { timer, sendToChannel: copy.channel });
  }

  /**
   * One send. The hold entry goes before anything is awaited, so no message goes out twice.
   * Without `shouldAwaitReceiving` (the page is being left) no sending mark is set.
   */
  async sendMessage(
    channel: string,
    message: ChatHtmlMessage,
    shouldAwaitReceiving = true,
  ): Promise<void> {
    const id = message.body.messageId;
    this.messagesErrors.delete(id);
    this.dropTimer(id);
    if (shouldAwaitReceiving) {
      this.sendingMessages.add(id);
    }
    try {
      await this.port.sendMessage(channel, message);
    } catch (err) {
      log.warn('A message was not sent', err);
      this.messagesErrors.add(id);
    }
  }

  /** Every held message of `shown`, in list order, goes out now. */
  sendScheduledMessages(shown: readonly ChatChannelMessage[], shouldAwaitReceiving = true): void {
    for (const message of shown) {
      const id = message.message.body.messageId;
      const held = this.scheduledTimers.get(id);
      if (held && !this.sendingMessages.has(id) && !this.messagesErrors.has(id)) {
        void this.sendMessage(held.sendToChannel, message.message, shouldAwaitReceiving);
      }
    }
  }

  /** A held message is dropped before it goes out: its timer and marks go. */
  cancel(messageId: string): void {
    this.dropTimer(messageId);
    this.sendingMessages.delete(messageId);
    this.messagesErrors.delete(messageId);
  }

  /** The network's message has come back for a shown copy: it was delivered. */
  delivered(messageId: string): void {
    this.sendingMessages.delete(messageId);
    this.messagesErrors.delete(messageId);
  }

  isScheduled(messageId: string): boolean {
    return this.scheduledTimers.has(messageId);
  }

  isSending(messageId: string): boolean {
    return this.sendingMessages.has(messageId);
  }

  hasErrors(messageId: string): boolean {
    return this.messagesErrors.has(messageId);
  }

  private dropTimer(messageId: string): void {
    const held = this.scheduledTimers.get(messageId);
    if (held) {
      clearTimeout(held.timer);
      this.scheduledTimers.delete(messageId);
    }
  }
}
