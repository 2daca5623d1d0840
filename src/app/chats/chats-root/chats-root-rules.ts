// How the chats tab's root tells its list whether it is shown, from the router's addresses,
// and what it shows in its place.
import type { MessagingStartFailure } from '../../services/auth/messaging-start';

/** What an address the router ended on means for the list. */
export type ListActivity = 'leave' | 'enter' | 'enter-root';

/**
 * Another tab: the list is left. The tab's root or a page inside the tab (a conversation,
 * the add-profile page): the list stays active; back at the root no row stays selected.
 */
export function listActivityAt(url: string, rootUrl: string): ListActivity {
  if (url === rootUrl) {
    return 'enter-root';
  }
  const rest = url.startsWith(rootUrl) ? url.slice(rootUrl.length) : undefined;
  return rest !== undefined && /^[/?#]/.test(rest) ? 'enter' : 'leave';
}

/** What the root shows: the tablet's detail area, a failed start, or a list by role. */
export type RootView = 'detail' | 'start-failed' | 'staff' | 'patient';

export function rootViewOf(state: {
  isDetailPane: boolean;
  startFailure?: MessagingStartFailure;
  isStaff: boolean;
}): RootView {
  if (state.isDetailPane) {
    return 'detail';
  }
  if (state.startFailure) {
    return 'start-failed';
  }
  return state.isStaff ? 'staff' : 'patient';
}

/** The UI text (and its built-in English) that says why messaging did not start. */
export function startFailureText(failure: MessagingStartFailure): [key: string, english: string] {
  return failure === 'refused'
    ? [
        'messaging_refused',
        'Your messages could not be loaded: the pharmacy did not open a messaging session for you.',
      ]
    : [
        'messaging_unreachable',
        'Your messages could not be loaded: the messaging service did not answer.',
      ];
}
