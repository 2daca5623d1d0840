// The duty channels of a session, the commands fired on them and the duty messages the back
// end publishes on them.
import { checkRecord, isText, maybe, need } from '../../api-service/answer-guard';
import type { FiredDeviceFields } from '../../pubnub/pubnub.service';

export const ChatDutyChannelType = {
  /** The user's own duty channel (every session). */
  user: 'user',
  /** The staff location's duty channel. */
  location: 'location',
} as const;
export type ChatDutyChannelType = (typeof ChatDutyChannelType)[keyof typeof ChatDutyChannelType];

export interface ChatDutyChannel {
  channel: string;
  type: ChatDutyChannelType;
}

/** The commands; the same text travels on the wire. */
export const ChatDutyCommandAction = {
  assign: 'assign',
  unassign: 'unassign',
  endConversation: 'end_conversation',
  markAsRead: 'mark_as_read',
  resetUnreadCounter: 'reset_unread_counter',
  setUnreadCounter: 'set_unread_counter',
  revoke: 'revoke',
  lock: 'lock',
  unlock: 'unlock',
} as const;
export type ChatDutyCommandAction =
  (typeof ChatDutyCommandAction)[keyof typeof ChatDutyCommandAction];

/**
 * A command as fired, before the device fields: `uuid` names the staff member to assign or
 * unassign, or the sender for the user-channel commands; keys in wire order.
 */
export type ChatDutyCommand =
  | { action: 'assign' | 'unassign'; channel: string; uuid: string }
  | { action: 'end_conversation' | 'lock' | 'unlock' | 'revoke'; channel: string }
  | { action: 'mark_as_read'; uuid: string }
  | { uuid: string; action: 'reset_unread_counter' | 'set_unread_counter'; channel: string };

/** A command on the wire. */
export type ChatDutyFiredCommand = ChatDutyCommand & FiredDeviceFields;

/** A command that was not fired: the duty channels are not subscribed (offline) or missing. */
export class ChatDutyCommandNotSentError extends Error {
  constructor(readonly action: ChatDutyCommandAction) {
    super(`The duty command ${action} was not sent`);
    this.name = 'ChatDutyCommandNotSentError';
  }
}

/** An incoming duty message; keys beyond these are ignored. */
export interface ChatDutyMessage {
  action: ChatDutyCommandAction | string;
  /** The chat channel concerned (none for "mark_as_read"). */
  channel?: string;
  /** Who acted. */
  uuid?: string;
  /** Who is assigned, unassigned or loses a conversation. */
  affected_uuid?: string;
  /** For list moves: the staff list the conversation goes to. */
  list?: string;
}

const MOVE_LIST_ACTIONS: readonly string[] = [
  ChatDutyCommandAction.assign,
  ChatDutyCommandAction.unassign,
  ChatDutyCommandAction.endConversation,
];

const LOCKING_ACTIONS: readonly string[] = [
  ChatDutyCommandAction.revoke,
  ChatDutyCommandAction.lock,
  ChatDutyCommandAction.unlock,
];

export const ChatDutyMessage = {
  /** Actions that move a conversation between the staff lists: location channel only. */
  isMoveListAction(action: string, dutyChannel: ChatDutyChannel): boolean {
    return dutyChannel.type === ChatDutyChannelType.location && MOVE_LIST_ACTIONS.includes(action);
  },

  /** Actions on a patient's own conversation: user channel only. */
  isLockingAction(action: string, dutyChannel: ChatDutyChannel): boolean {
    return dutyChannel.type === ChatDutyChannelType.user && LOCKING_ACTIONS.includes(action);
  },
};

/** An incoming duty message as the app reads it, or nothing when it has no action. */
export function readDutyMessage(raw: unknown): ChatDutyMessage | undefined {
  return checkRecord<ChatDutyMessage>(
    raw,
    {
      action: need(isText),
      channel: maybe(isText),
      uuid: maybe(isText),
      affected_uuid: maybe(isText),
      list: maybe(isText),
    },
    'duty message',
  );
}
