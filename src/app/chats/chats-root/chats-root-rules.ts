// How the chats tab's root tells its list whether it is shown, from the router's addresses.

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
