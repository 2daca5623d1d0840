// The check every received chat message passes before it is shown or counted: live events and
// every message of a history fetch alike. A message that fails is dropped without a trace.
import { ChannelMessage } from '../../pubnub/pubnub-records';
import { sanitizeChatHtml } from './chat-html';
import { ChatHtmlMessage, ChatHtmlMessageBody, getChatHtmlMessageSignSource } from './chat-message';

/** What the check needs of the session: its channels and people, and the two crypto steps. */
export interface ChatMessageCheckContext {
  channels: ReadonlyMap<string, { cipher?: string }>;
  users: ReadonlyMap<string, { signPublic?: Uint8Array }>;
  /** The decrypted record (JSON read), or nothing when the text does not decrypt. */
  decrypt(cipherText: string, cipherKey: string): unknown;
  verify(text: string, signature: string, publicKey: Uint8Array | undefined): boolean;
}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';

/** A body with the field kinds the screens rely on; the values themselves are not judged. */
function isBody(value: unknown): value is ChatHtmlMessageBody {
  return (
    isFields(value) &&
    typeof value['senderUuid'] === 'string' &&
    typeof value['signature'] === 'string' &&
    ['type', 'messageId', 'operation', 'textHtml'].every((key) => textOrAbsent(value[key])) &&
    (value['attachment'] === undefined || isFields(value['attachment']))
  );
}

/**
 * Whether a delivered message may be shown. On a ciphered channel its body must decrypt; the
 * decrypted body then replaces the cipher text in the delivered message. It must carry text or
 * a file and a signature; its sender must be a person of the session and the network's
 * publisher of the event; the signature must be the sender's. A passing message's HTML text is
 * reduced to the chat allow-list in place.
 */
export function decryptMessageAndVerify(
  delivered: ChannelMessage,
  context: ChatMessageCheckContext,
): delivered is ChannelMessage<ChatHtmlMessage> {
  const message = delivered.message;
  if (!isFields(message) || message['body'] === undefined || message['body'] === null) {
    return false;
  }
  const channel = context.channels.get(delivered.channel);
  if (!channel) {
    return false;
  }
  let body: unknown = message['body'];
  if (channel.cipher) {
    body = typeof body === 'string' ? context.decrypt(body, channel.cipher) : undefined;
  }
  if (!isBody(body)) {
    return false;
  }
  message['body'] = body;
  if ((!body.textHtml && !body.attachment) || !body.signature) {
    return false;
  }
  const sender = context.users.get(body.senderUuid);
  if (!sender || delivered.publisher !== body.senderUuid) {
    return false;
  }
  if (!context.verify(getChatHtmlMessageSignSource(message), body.signature, sender.signPublic)) {
    return false;
  }
  body.textHtml = sanitizeChatHtml(body.textHtml ?? '');
  return true;
}
