import { tabOfUrl } from '../services/utils/tab-address';

/** The reminder pages that come with a back button. */
export type ReminderPage = 'events' | 'edit' | 'create';

/**
 * Where a reminder page's back button leads when nothing came before it in its tab (a reload,
 * a link): the page that leads to it there. The home tab keeps the reminder list under its
 * settings; in any other tab the list, and every reminder page, starts from the tab's root.
 */
export function reminderBackHref(page: ReminderPage, url: string): string {
  const tab = tabOfUrl(url) || 'reminders';
  if (tab === 'home' && page === 'events') {
    return '/tabs/home/settings';
  }
  if (tab === 'home' && page === 'edit') {
    return '/tabs/home/reminders';
  }
  return `/tabs/${tab}`;
}
