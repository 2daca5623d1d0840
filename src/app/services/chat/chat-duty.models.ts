// The duty channels of a session and the duty messages the back end publishes on them.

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
