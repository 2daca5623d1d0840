// The composer's rules: what it hands over, which buttons it shows, how big a preview is.
import { log } from '../../../platform/log';
import { compressDimensions } from '../../../services/firebase/attachment-rules';
import { AttachmentPreview } from '../../../services/firebase/storage-records';
import {
  ChatAttachment,
  ChatChannel,
  ChatMessageAuthor,
  ChatSource,
  prepareMessageText,
} from '../../../services/chat';
import { PubnubAuthLocation, PubnubAuthResult } from '../../../services/pubnub/pubnub-records';
import { ChatToolbarMode } from '../chat-toolbar/chat-toolbar-rules';

/** What the composer hands the conversation page for one message. */
export interface ChatComposedMessage {
  /** The comments channel's name in comments mode, else the conversation channel's. */
  channel: string;
  /** The text escaped, links wrapped, trimmed; "" for an attachment alone. */
  textHtml: string;
  /** An unedited canned response: the page sends it without holding it. */
  isImmediate: boolean;
  attachment?: ChatAttachment;
}

/** What a tap on send takes from the composer, all of it at the moment of the tap. */
export interface ComposedAtTap {
  channel: string;
  textHtml: string;
  isImmediate: boolean;
}

/**
 * The message as tapped: the text built from the box, and whether the box held exactly the
 * canned response chosen last (typed by hand or not).
 */
export function composeAtTap(
  rawText: string,
  lastCannedMessage: string | undefined,
  channel: string,
): ComposedAtTap {
  return {
    channel,
    textHtml: prepareMessageText(rawText),
    isImmediate: lastCannedMessage !== undefined && rawText === lastCannedMessage,
  };
}

/** The text box's placeholder key. */
export function messageInputPlaceholderTag(
  isStaff: boolean,
  isPharmacy: boolean,
  isCommentsModeActive: boolean,
): string {
  if (isStaff && isPharmacy) {
    return isCommentsModeActive ? 'type_private_message' : 'type_public_message';
  }
  return 'type_your_message';
}

/** What decides which right-hand buttons show. */
export interface RightButtonsInput {
  hasText: boolean;
  hasFile: boolean;
  isCommentsModeActive: boolean;
  isPharmacy: boolean;
  isStaff: boolean;
  isVerified: boolean;
}

export interface RightButtons {
  canned: boolean;
  emoji: boolean;
  send: boolean;
}

export function rightButtonsOf(input: RightButtonsInput): RightButtons {
  const isEmpty = !input.hasText && !input.hasFile;
  return {
    canned:
      isEmpty &&
      !input.isCommentsModeActive &&
      input.isPharmacy &&
      input.isStaff &&
      input.isVerified,
    emoji: isEmpty,
    send: !isEmpty,
  };
}

export function rightButtonsCount(buttons: RightButtons): number {
  return [buttons.canned, buttons.emoji, buttons.send].filter(Boolean).length;
}

/** The strip after a tap on one of its buttons: open it, close it, or switch its mode. */
export function toggledToolbar(
  isHidden: boolean,
  current: ChatToolbarMode,
  tapped: ChatToolbarMode,
): { isHidden: boolean; mode: ChatToolbarMode } {
  return { isHidden: isHidden ? false : tapped === current, mode: tapped };
}

/** The largest preview box side of the composer. */
export const PREVIEW_LIMIT = 150;

/** The preview box of a picked image or video, in pixels. */
export function previewDimensions(preview: AttachmentPreview | undefined): AttachmentPreview {
  if (!preview) {
    return { width: 100, height: 100 };
  }
  if (preview.height <= PREVIEW_LIMIT) {
    return { width: preview.width, height: preview.height };
  }
  return compressDimensions(preview.width, preview.height, PREVIEW_LIMIT);
}

/** A picked file's local address when it is one this app made (an object address), else none. */
export function localPreviewAddress(uri: string | undefined): string | undefined {
  return uri?.startsWith('blob:') ? uri : undefined;
}

/** The typing line's word after the names: one person types, or several. */
export function typingTextKey(typists: number): string {
  return typists > 1 ? 'are_typing' : 'is_typing';
}

/** The names of those typing on a channel, in arrival order; unknown typists are left out. */
export function typingNamesOf(
  channel: ChatChannel,
  authorOf: (uuid: string) => ChatMessageAuthor,
): string[] {
  return channel.typingUuids.map((uuid) => authorOf(uuid).author).filter((name) => name !== '');
}

/**
 * The store location whose id roots a conversation's attachment paths: a staff member's own,
 * or for a patient the location of the conversation's pharmacy group; none without a record.
 */
export function attachmentLocation(
  record: PubnubAuthResult | undefined,
  groupId: string | undefined,
): PubnubAuthLocation | undefined {
  if (!record) {
    return undefined;
  }
  try {
    return new ChatSource(record).getLocation(groupId);
  } catch (err) {
    log.warn('No store location for the attachments of this conversation', err);
    return undefined;
  }
}
