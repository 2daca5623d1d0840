// Messages and attachments as the chat screens receive them, for the screens' tests. Bodies
// are unsigned: the screens show what the core has already checked.
import { AppSettings } from '../app/app.settings';
import {
  ChatAttachment,
  ChatChannelMessage,
  ChatHtmlMessageBody,
} from '../app/services/chat/message/chat-message';
import { FileType } from '../app/services/firebase/storage-records';

/** A body of `senderUuid` ("" for messages made on the device). */
export function screenBody(
  senderUuid: string,
  textHtml: string,
  changes: Partial<ChatHtmlMessageBody> = {},
): ChatHtmlMessageBody {
  return {
    type: senderUuid ? 'regular' : 'local',
    signature: '',
    messageId: senderUuid ? `id-${senderUuid}-${textHtml.length}` : '',
    senderUuid,
    operation: 'created',
    textHtml,
    ...changes,
  };
}

export function screenMessage(
  channel: string,
  body: ChatHtmlMessageBody,
  timetoken = '17000000000000000',
): ChatChannelMessage {
  return { channel, message: { body }, timetoken };
}

/** A timetoken `seconds` (may have a fraction of up to 7 digits) after `base`. */
export function timetokenAfter(base: string, seconds: number): string {
  const units = BigInt(Math.round(seconds * 10_000_000));
  return (BigInt(base) + units).toString();
}

/** The download address of a file in this app's storage bucket. */
export function storedAddress(name: string): string {
  const { storageBucketUrlPrefix, config } = AppSettings.FIREBASE_CONFIG;
  return `${storageBucketUrlPrefix}/v0/b/${config.storageBucket}/o/${encodeURIComponent(name)}?alt=media`;
}

const UPLOAD_ID = 'Ab_345678901234567890';

/** An attachment stored in this app's bucket, as the composer sends one. */
export function storedAttachment(
  type: FileType,
  changes: Partial<ChatAttachment> = {},
): ChatAttachment {
  const extension = { image: '.jpg', video: '.mp4', document: '.pdf' }[type];
  return {
    extension,
    mediaType: { image: 'image/jpeg', video: 'video/mp4', document: 'application/pdf' }[type],
    name: 'Refill plan',
    type,
    sizeBytes: 2048,
    url: storedAddress(`loc-100/pharmacy/chat/${type}s/${UPLOAD_ID}${extension}`),
    ...(type === 'document' ? {} : { preview: { width: 200, height: 150 } }),
    ...changes,
  };
}
