import { switchOn } from '../../records';
import { SharedService } from './shared.service';

/** How a tab bar slot shows: as its tab, as a login button in its place, or not at all. */
export type TabEntry = 'tab' | 'login' | 'none';

export interface TabEntries {
  chats: TabEntry;
  prescriptions: boolean;
  reminders: Exclude<TabEntry, 'none'>;
}

/**
 * Which entries the tab bar shows. Chats appear only while messaging is on; a device key
 * opens them without login only when messages do not require one, and opens reminders
 * always.
 */
export function tabEntries(
  state: Pick<
    SharedService,
    'user' | 'device_token_key' | 'messages_require_login' | 'app_display_status'
  >,
): TabEntries {
  const user = !!state.user;
  const deviceKey = !!state.device_token_key;
  const chatsOpen = user || (deviceKey && !state.messages_require_login);
  return {
    chats: switchOn(state.app_display_status?.messaging) ? (chatsOpen ? 'tab' : 'login') : 'none',
    prescriptions: state.user?.isStaffRouted !== true,
    reminders: user || deviceKey ? 'tab' : 'login',
  };
}
