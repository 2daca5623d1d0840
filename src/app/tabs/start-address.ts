import { SectionName, SharedService } from '../services/shared/shared.service';
import { tabEntries } from '../services/shared/tab-entries';

/** What a page needs that a new run may not have when the app starts on it. */
export type StartNeed = 'user' | 'reminders' | 'chats' | 'earlier-page';

export const HOME_ADDRESS = '/tabs/home';

/** Tabs whose every page needs the tab to be open. */
const TAB_NEEDS: Readonly<Record<string, StartNeed>> = {
  chats: 'chats',
  reminders: 'reminders',
};

/** Pages, by their own segment in any tab, and what they need. */
const PAGE_NEEDS: Readonly<Record<string, StartNeed>> = {
  // The account's pages; nobody is logged in at the start of a run.
  email: 'user',
  notifications: 'user',
  'view-settings': 'user',
  'change-password': 'user',
  'add-profile': 'user',
  'edit-profile': 'user',
  scripts: 'user',
  'script-detail': 'user',
  refill: 'user',
  // The reminder pages, which a user or a confirmed device key opens.
  reminders: 'reminders',
  'create-reminder': 'reminders',
  'edit-reminder': 'reminders',
  // Handed their record in memory by the page before them.
  'news-detail': 'earlier-page',
  signup2: 'earlier-page',
  chat: 'earlier-page',
};

/**
 * Where a run starts instead of a page that cannot stand, by tab and page: the list that leads
 * to it, which stands on the core data. Any other page gives way to the home page.
 */
const STAND_INS: Readonly<Record<string, string>> = {
  'resources/news-detail': '/tabs/resources/health-news',
};

/** Pages that take their first content from a section once, when they are created. */
const PAGE_SECTIONS: Readonly<Record<string, SectionName>> = {
  'health-news': 'healthnews',
  'health-vids': 'healthvids',
  'extra-locations': 'extra_services',
};

type StartState = Pick<
  SharedService,
  'user' | 'device_token_key' | 'messages_require_login' | 'app_display_status'
>;

function met(need: StartNeed, state: StartState): boolean {
  switch (need) {
    case 'user':
      return !!state.user;
    case 'reminders':
      return tabEntries(state).reminders === 'tab';
    case 'chats':
      return tabEntries(state).chats === 'tab';
    case 'earlier-page':
      return false;
  }
}

/** The tab and the page (its own segment) of an address under `/tabs/`. */
function tabAndPage(url: string): { tab?: string; page?: string } {
  const path = url.split(/[?#]/, 1)[0];
  const [tabs, tab, ...pages] = path.split('/').filter((segment) => segment !== '');
  return tabs === 'tabs' ? { tab, page: pages.at(-1) } : {};
}

/** What the page at `url` needs at the start of a run (the tab's needs first). */
export function startNeeds(url: string): StartNeed[] {
  const { tab, page } = tabAndPage(url);
  return [tab && TAB_NEEDS[tab], page && PAGE_NEEDS[page]].filter(
    (need): need is StartNeed => !!need,
  );
}

/** The section the page at `url` waits for when a run starts on it, if any. */
export function startSection(url: string): SectionName | undefined {
  const { page } = tabAndPage(url);
  return page ? PAGE_SECTIONS[page] : undefined;
}

/**
 * Where a run that was asked for `url` starts, once the core data are in: there, or, when the
 * page cannot stand without what the run does not have, on the page that leads to it or home.
 */
export function startAddress(url: string, state: StartState): string {
  if (startNeeds(url).every((need) => met(need, state))) {
    return url;
  }
  const { tab, page } = tabAndPage(url);
  return STAND_INS[`${tab}/${page}`] ?? HOME_ADDRESS;
}
