// Where a received push leads; the notifications service carries it out.
import type { ReceivedPush } from '../../platform/push-messaging';
import { ReminderAlert, ReminderId } from '../../records';

/** The `category` of a push's data. */
export const PushCategory = {
  Reminders: 'reminders',
  Messages: 'message',
} as const;
export type PushCategory = (typeof PushCategory)[keyof typeof PushCategory];

/** The fields of a reminder push, compared with the alerts' fields as they come. */
export interface ReminderPushData {
  category: typeof PushCategory.Reminders;
  /** Absent or "more": show the alert; anything else was chosen on the notification. */
  action?: unknown;
  history_id?: unknown;
  recurring_id?: unknown;
}

/** What the chats side of the app looks like when a chat push is tapped. */
export interface ChatPushState {
  messagingOn: boolean;
  /** The chats tab opens for this user (else the login popover stands in its place). */
  chatsOpen: boolean;
  url: string;
  /** The conversation on screen. */
  viewingChannel?: string;
}

/**
 * A chat push: only a tap made while the app was in the background leads anywhere; the
 * chats list opens unless it, or the pushed conversation, is already on screen.
 */
export function chatPushRoute(
  push: ReceivedPush,
  state: ChatPushState,
): 'ignore' | 'login' | 'stay' | 'chats' {
  if (push.tap !== 'background' || !state.messagingOn) {
    return 'ignore';
  }
  if (!state.chatsOpen) {
    return 'login';
  }
  if (state.url === '/tabs/chats') {
    return 'stay';
  }
  if (
    state.url.startsWith('/tabs/chats/chat') &&
    state.viewingChannel === push.data['chat_channel']
  ) {
    return 'stay';
  }
  return 'chats';
}

/**
 * A reminder push: without a device key nothing; an action chosen on the notification only
 * marks the reminders for a reload; otherwise the alert is shown unless it is queued already.
 */
export function reminderPushRoute(
  push: ReminderPushData,
  deviceKey: string | undefined,
  queue: readonly ReminderAlert[],
): 'ignore' | 'refetch' | 'show' {
  if (!deviceKey) {
    return 'ignore';
  }
  if (push.action !== undefined && push.action !== 'more') {
    return 'refetch';
  }
  const queued = queue.some(
    (alert) => alert.history_id === push.history_id && alert.recurring_id === push.recurring_id,
  );
  return queued ? 'ignore' : 'show';
}

/** The history id of a push as the alerts hold it; anything else matches no alert. */
export function pushHistoryId(push: ReminderPushData): ReminderId | undefined {
  const id = push.history_id;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}
