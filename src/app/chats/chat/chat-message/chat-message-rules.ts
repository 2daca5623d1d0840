// Which side a bubble stands on, which bubbles form a chain and what the line under a chain
// says: rules over the message and the session's people, without the screen.
import {
  ChatChannelMessage,
  ChatChannelType,
  ChatHtmlMessageType,
  isWithinSeconds,
} from '../../../services/chat';
import { AttachmentPreview } from '../../../services/firebase/storage-records';
import { PubnubUser, PubnubUserRole } from '../../../services/pubnub/pubnub-records';

/** Two messages of one sender at most this far apart (bound included) form a chain. */
export const immediateTimeSec = 30;
/** The class of the last bubble of a chain. */
export const cssLast = 'last';
/** Media boxes smaller than this keep the placeholder's size. */
const MIN_MEDIA_BOX = 30;

/** What the bubble rules read of the session. */
export interface BubbleModel {
  chatUsers: ReadonlyMap<string, { role: string }>;
  channelType(channel: string): string | undefined;
  isSameProfileOnChannel(channel: string, uuid: string, otherUuid: string): boolean;
}

/** The signed-in messaging user as the bubbles read it. */
export type BubbleUser = Pick<PubnubUser, 'uuid' | 'role' | 'isStaff'>;

export interface Ownership {
  isOwned: boolean;
  /** Another staff member's message in a pharmacy chat seen by staff (or the user's own). */
  isCoTeamMessage: boolean;
}

/**
 * The own side holds the user's messages; in a pharmacy chat seen by staff, every staff
 * member's; for a patient, also those another account of the same profile published.
 */
export function ownership(
  message: ChatChannelMessage,
  user: BubbleUser,
  isCoTeamMessageAsOwnerLayout: boolean,
  model: BubbleModel,
): Ownership {
  const body = message.message.body;
  const sender = body.senderUuid;
  if (sender === user.uuid) {
    return { isOwned: true, isCoTeamMessage: false };
  }
  if (user.isStaff && isCoTeamMessageAsOwnerLayout) {
    const isCoTeamMessage = PubnubUser.isStaff(model.chatUsers.get(sender)?.role);
    return { isOwned: isCoTeamMessage, isCoTeamMessage };
  }
  const isOwned =
    user.role === PubnubUserRole.patient &&
    body.type === ChatHtmlMessageType.regular &&
    model.isSameProfileOnChannel(message.channel, user.uuid, sender);
  return { isOwned, isCoTeamMessage: false };
}

export function isCommentMessage(message: ChatChannelMessage, model: BubbleModel): boolean {
  return model.channelType(message.channel) === ChatChannelType.comments;
}

/** `message1` comes at most 30 s after `message2`; a message without a timetoken never does. */
export function isImmediateMessages(
  message1: ChatChannelMessage,
  message2: ChatChannelMessage,
): boolean {
  return isWithinSeconds(message1.timetoken, message2.timetoken, immediateTimeSec);
}

/**
 * A message continues the bubble before it when both have one sender (or, for patients, one
 * profile), both are comments or both are not, and it came within 30 s. Device messages have
 * no sender, so they chain with each other and never with a person's.
 */
export function isChainedMessage(
  message: ChatChannelMessage,
  prevMessage: ChatChannelMessage | undefined,
  model: BubbleModel,
): boolean {
  if (!prevMessage) {
    return false;
  }
  const sender = message.message.body.senderUuid;
  const prevSender = prevMessage.message.body.senderUuid;
  const sameSender =
    sender === prevSender ||
    (model.chatUsers.get(sender)?.role === PubnubUserRole.patient &&
      model.isSameProfileOnChannel(message.channel, sender, prevSender));
  const sameKind = isCommentMessage(message, model) === isCommentMessage(prevMessage, model);
  return sameSender && sameKind && isImmediateMessages(message, prevMessage);
}

/** The last bubble of its chain: nothing follows, or what follows starts a chain of its own. */
export function isLastOfChain(
  message: ChatChannelMessage,
  nextMessage: ChatChannelMessage | undefined,
  model: BubbleModel,
): boolean {
  return !nextMessage || !isChainedMessage(nextMessage, message, model);
}

/** The marks the page keeps per message, and what the bubble knows of itself. */
export interface BubbleMarks {
  isOwned: boolean;
  isComment: boolean;
  isSeen: boolean;
  isScheduled: boolean;
  isSending: boolean;
  hasErrors: boolean;
}

/** The line under the last bubble of a chain, in its order. */
export interface DetailsLine {
  /** UI text keys, each followed by a separator dot. */
  words: ('private' | 'seen' | 'queued')[];
  notDelivered: boolean;
  clock: boolean;
  time: boolean;
}

export function detailsLine(marks: BubbleMarks): DetailsLine {
  const words: DetailsLine['words'] = [];
  if (marks.isComment) words.push('private');
  // Only the sender learns that a message was seen.
  if (marks.isSeen && marks.isOwned) words.push('seen');
  if (marks.isScheduled) words.push('queued');
  const underWay = marks.isSending || marks.isScheduled;
  return {
    words,
    notDelivered: marks.isSending && marks.hasErrors,
    clock: underWay && !marks.hasErrors,
    time: !underWay,
  };
}

/** The whole seconds a held message still waits, from its countdown's progress (100 to 0). */
export function heldSecondsLeft(progress: number, holdSec: number): number {
  return Math.ceil((progress * holdSec) / 100);
}

/**
 * The controls beside each part of an own bubble that is held or failed: the countdown while
 * held; once failed, retry beside the text and an alert mark beside the attachment.
 */
export interface ScheduleControls {
  countdown: boolean;
  failed: boolean;
}

export function scheduleControls(marks: BubbleMarks, hasCountdown: boolean): ScheduleControls {
  return {
    countdown: marks.isOwned && marks.isScheduled && !marks.hasErrors && hasCountdown,
    failed: marks.isOwned && marks.hasErrors,
  };
}

/** The media box takes the preview's size before the media loads, when the preview has one. */
export function mediaBoxSize(preview: AttachmentPreview | undefined) {
  return preview && preview.width >= MIN_MEDIA_BOX && preview.height >= MIN_MEDIA_BOX
    ? { width: preview.width, height: preview.height }
    : undefined;
}
