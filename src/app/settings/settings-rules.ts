// What the settings hub shows and which row it marks, decided apart from the page.
import { tabOfUrl } from '../services/utils/tab-address';

/** The rows of the hub that come and go; each account row is named by its page's segment. */
export type SettingsRow =
  | 'email'
  | 'notifications'
  | 'view-settings'
  | 'change-password'
  | 'profiles'
  | 'language'
  | 'messages_require_login'
  | 'push_notifications'
  | 'faio'
  | 'appearance'
  | 'reminders'
  | 'faq'
  | 'terms'
  | 'privacy';

/** What the rows depend on. */
export interface HubFacts {
  loggedIn: boolean;
  role?: string;
  isStaff: boolean;
  /** The messaging switch of the display status. */
  messaging: boolean;
  /** The phone app, not the browser build. */
  native: boolean;
  /** The biometry kind of the biometric state. */
  faioType?: string | null;
}

/** The rows to show, by login state, role, staff flag, messaging switch and platform. */
export function shownRows(facts: HubFacts): ReadonlySet<SettingsRow> {
  const rows = new Set<SettingsRow>(['language', 'appearance', 'faq', 'terms', 'privacy']);
  if (!facts.loggedIn) {
    return rows;
  }
  if (facts.role !== 'employee') rows.add('email');
  if (!facts.isStaff) {
    rows.add('notifications').add('view-settings').add('profiles');
  }
  rows.add('change-password').add('push_notifications').add('reminders');
  if (facts.messaging) rows.add('messages_require_login');
  if (facts.native && facts.faioType) rows.add('faio');
  return rows;
}

/** The built-in name of a language; nothing for a code the app does not offer. */
export function languageName(code: string): string {
  return code === 'en' ? 'English' : code === 'es' ? 'Español' : '';
}

/** The UI-text key of the biometric row, as the biometric switch names the kind. */
export function faioLabelKey(type: string | null | undefined): 'face_id' | 'touch_id' {
  return type === 'face' ? 'face_id' : 'touch_id';
}

/** The row shown as selected in the tablet pane. */
export interface SelectedItem {
  /** The segment of the detail page beside the pane. */
  segment: string;
  /** For a profile: its position in the list, and whether it has been removed since. */
  profile?: { id: number; isDeleted?: boolean };
}

export function selectedItem(segment: string, profileId?: number): SelectedItem {
  return typeof profileId === 'number' && !Number.isNaN(profileId)
    ? { segment, profile: { id: profileId } }
    : { segment };
}

/**
 * Whether the row of `segment` is marked; a profile row (`profileId` given) only while its own
 * edit page is shown.
 */
export function isRowActive(
  selected: SelectedItem | undefined,
  segment: string,
  profileId?: number,
): boolean {
  if (!selected || selected.segment !== segment) return false;
  return profileId === undefined || selected.profile?.id === profileId;
}

/** The profile whose edit page a query opens: its `id` (JSON text) as a whole number. */
export function profileIdOfQuery(
  segment: string,
  query: Record<string, string> = {},
): number | undefined {
  if (segment !== 'edit-profile' || query['id'] === undefined) return undefined;
  const id = parseInt(query['id'], 10);
  return Number.isNaN(id) ? undefined : id;
}

/** A page of the tab the app shows: `tabs`, the tab, the segment. */
export function pageOfCurrentTab(url: string, segment: string): string[] {
  return ['tabs', tabOfUrl(url), segment];
}
