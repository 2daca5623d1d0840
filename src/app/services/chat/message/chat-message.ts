// A chat message as it travels on the messaging channels. Every install reads and writes this
// format and the stored history holds it, so names, key order and the signed text are fixed.
import { ChannelMessage } from '../../pubnub/pubnub-records';
import { FileType } from '../../firebase/storage-records';

export const ChatHtmlMessageType = {
  /** Published on a channel. */
  regular: 'regular',
  /** Shown on this device only: greetings, parting texts, text that went to the chatbot. */
  local: 'local',
  /** A chatbot reply shown as a message. */
  fromBot: 'fromBot',
} as const;
export type ChatHtmlMessageType = (typeof ChatHtmlMessageType)[keyof typeof ChatHtmlMessageType];

export const ChatMessageOperation = { created: 'created' } as const;
export type ChatMessageOperation = (typeof ChatMessageOperation)[keyof typeof ChatMessageOperation];

/** An uploaded file; written once the upload has finished, keys in this order. */
export interface ChatAttachment {
  /** With its leading dot. */
  extension: string;
  mediaType: string;
  /** Without the extension. */
  name: string;
  type: FileType;
  sizeBytes: number;
  /** The stored address without its access token. */
  url: string;
  preview?: { width: number; height: number };
}

/** Keys in the order senders build and serialise them. */
export interface ChatHtmlMessageBody {
  type: ChatHtmlMessageType | string;
  /** "" while the body is built. */
  signature: string;
  /** 21 random characters; the sender knows the echo of its own message by it. */
  messageId: string;
  senderUuid: string;
  operation: ChatMessageOperation | string;
  /** Prepared HTML text; "" when only a file is sent. */
  textHtml: string;
  attachment?: ChatAttachment;
}

/** The push section, read by the push gateway; never encrypted. */
export interface ChatPushPayload {
  notification: { title?: string; body?: string; sound?: string; android_channel_id?: string };
  data?: { category?: string; chat_channel?: string };
  /** Push tokens that must not get the push: every device of the sender. */
  pn_exceptions?: string[];
}

/** The key of the push section beside `body`: the network's mobile-push format for FCM. */
export const CHAT_PUSH_KEY = 'pn_fcm';

export interface ChatHtmlMessage {
  /** On a ciphered channel the wire carries the encrypted text of the body instead. */
  body: ChatHtmlMessageBody;
  [CHAT_PUSH_KEY]?: ChatPushPayload;
}

/** What the message stream carries: a checked (and decrypted) message, or one made here. */
export interface ChatMessageEvent {
  event: ChatChannelMessage;
  /** Only on the last messages of a channel loaded because a wildcard delivered to it. */
  isPreloaded?: true;
}

/** A delivered chat message; synthetic ones carry "" where the network names subscriptions. */
export interface ChatChannelMessage extends ChannelMessage<ChatHtmlMessage> {
  subscription?: string;
  actualChannel?: string;
  subscribedChannel?: string;
}

/** Who a message is shown under. */
export interface ChatMessageAuthor {
  author: string;
  tag?: 'you';
  avatarUrl?: string;
}

/** A message that was neither published nor handed to the chatbot; the page marks it failed. */
export class ChatMessageNotSentError extends Error {
  constructor(readonly channel: string) {
    super(`The message was not sent on ${channel}`);
    this.name = 'ChatMessageNotSentError';
  }
}

export const ChatHtmlMessage = {
  /** Neither text nor file. */
  isEmpty(message: ChatHtmlMessage): boolean {
    return !message.body.attachment && !message.body.textHtml;
  },

  /** A copy of the body with its keys (and its attachment's) in wire order. */
  wireBody(body: ChatHtmlMessageBody): ChatHtmlMessageBody {
    const { type, signature, messageId, senderUuid, operation, textHtml, attachment } = body;
    return {
      type,
      signature,
      messageId,
      senderUuid,
      operation,
      textHtml,
      ...(attachment ? { attachment: wireAttachment(attachment) } : {}),
    };
  },

  /** A message made on this device (a greeting, a parting text or a chatbot reply). */
  deviceMessage(textHtml: string, type: ChatHtmlMessageType = ChatHtmlMessageType.local) {
    const body: ChatHtmlMessageBody = {
      type,
      signature: '',
      messageId: '',
      senderUuid: '',
      operation: ChatMessageOperation.created,
      textHtml,
    };
    return { body } satisfies ChatHtmlMessage;
  },
};

function wireAttachment(attachment: ChatAttachment): ChatAttachment {
  const { extension, mediaType, name, type, sizeBytes, url, preview } = attachment;
  return { extension, mediaType, name, type, sizeBytes, url, ...(preview ? { preview } : {}) };
}

/**
 * The text a message's signature covers. For each body key but `signature`, in body order, the
 * field of that name at the message's top level (beside `body`) adds its text form; objects,
 * lists and absent fields add nothing. A chat message has no such top-level fields, so this is
 * the empty text for every one of them: stored history and other installs are signed over it.
 */
export function getChatHtmlMessageSignSource(message: object): string {
  const body = (message as { body?: unknown }).body;
  if (typeof body !== 'object' || body === null) {
    return '';
  }
  const top = message as Record<string, unknown>;
  let text = '';
  for (const key of Object.keys(body)) {
    if (key === 'signature') {
      continue;
    }
    const value = top[key];
    if (value !== null && value !== undefined && typeof value !== 'object') {
      text += String(value);
    }
  }
  return text;
}

/** A receipt's key: channel, message timetoken, type and value joined by "-". */
export function buildQueuePathForAction(
  channel: string,
  messageTimetoken: string,
  type: string,
  value: string,
): string {
  return [channel, messageTimetoken, type, value].join('-');
}
