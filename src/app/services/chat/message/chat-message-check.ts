// The check every received chat message passes before it is shown or counted: live events and
// every message of a history fetch alike. A message that fails is dropped without a trace.
import { MAX_FILE_SIZE_BYTES, PREVIEW_MAX } from '../../firebase/attachment-rules';
import { FileType } from '../../firebase/storage-records';
import { ChannelMessage } from '../../pubnub/pubnub-records';
import { isNetworkTimetoken } from '../../pubnub/timetoken';
import { sanitizeChatHtml } from './chat-html';
import { ChatHtmlMessage, ChatHtmlMessageBody, getChatHtmlMessageSignSource } from './chat-message';

/** What the check needs of the session: its channels and people, and the two crypto steps. */
export interface ChatMessageCheckContext {
  channels: ReadonlyMap<string, { cipher?: string }>;
  users: ReadonlyMap<string, { signPublic?: Uint8Array }>;
  /** The decrypted record (JSON read), or nothing when the text does not decrypt. */
  decrypt(cipherText: string, cipherKey: string): unknown;
  verify(text: string, signature: string, publicKey: Uint8Array | undefined): boolean;
  /** The address is one of the app's stored attachments (the configured storage bucket). */
  isStoredAttachment(url: string): boolean;
}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';

/**
 * A body with the field kinds the screens rely on; the values themselves are not judged. The
 * attachment is judged on its own (see `isAttachment`): a bad one never costs the text.
 */
function isBody(value: unknown): value is ChatHtmlMessageBody {
  return (
    isFields(value) &&
    typeof value['senderUuid'] === 'string' &&
    typeof value['signature'] === 'string' &&
    ['type', 'messageId', 'operation', 'textHtml'].every((key) => textOrAbsent(value[key]))
  );
}

const FILE_TYPES: readonly unknown[] = Object.values(FileType);
/** A whole number from 0 to `max`: no more than the app itself sends. */
const isWithin = (value: unknown, max: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

/**
 * A file a peer describes: stored in the app's bucket, of a known kind, no larger (nor its
 * preview box) than the app lets a user send, with text where names go. Anything else could
 * make a bubble load an outside address or draw a size or a box no file has.
 */
function isAttachment(value: unknown, context: ChatMessageCheckContext): boolean {
  if (!isFields(value)) {
    return false;
  }
  const preview = value['preview'];
  return (
    typeof value['url'] === 'string' &&
    context.isStoredAttachment(value['url']) &&
    FILE_TYPES.includes(value['type']) &&
    isWithin(value['sizeBytes'], MAX_FILE_SIZE_BYTES) &&
    (preview === undefined ||
      (isFields(preview) &&
        isWithin(preview['width'], PREVIEW_MAX) &&
        isWithin(preview['height'], PREVIEW_MAX))) &&
    ['name', 'extension', 'mediaType'].every((key) => textOrAbsent(value[key]))
  );
}

/**
 * Whether a delivered message may be shown. Its timetoken must be one the network gives, as the
 * conversation is ordered by it. On a ciphered channel its body must decrypt; the
 * decrypted body then replaces the cipher text in the delivered message. A file that fails its
 * check (see `isAttachment`) is taken off and the text stays. It must carry text or a file and
 * a signature; its sender must be a person of the session and the network's
 * publisher of the event; the signature must be the sender's. A passing message's HTML text is
 * reduced to the chat allow-list in place.
 */
export function decryptMessageAndVerify(
  delivered: ChannelMessage,
  context: ChatMessageCheckContext,
): delivered is ChannelMessage<ChatHtmlMessage> {
  const message = delivered.message;
  if (
    !isNetworkTimetoken(delivered.timetoken) ||
    !isFields(message) ||
    message['body'] === undefined ||
    message['body'] === null
  ) {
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
  if (body.attachment !== undefined && !isAttachment(body.attachment, context)) {
    delete body.attachment;
  }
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
  // Markup that leaves no text (a lone script, say) and no file: nothing to show or count.
  return !!body.textHtml || !!body.attachment;
}
