// Where a tapped chat push leads; the chat push handler carries it out. It stands outside the
// chat folder so that the root names the category without loading the chats.
import type { ReceivedPush } from '../../platform/push-messaging';

/** The push category of chat messages. */
export const CHAT_PUSH_CATEGORY = 'message';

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
