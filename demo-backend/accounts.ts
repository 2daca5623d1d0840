import { fixture, localizedFixture } from './fixtures';
import type { AccountChanges, DemoSession } from './session';
import { signedUpAccounts } from './sign-ups';

/** A demo login. Each name is also a demo messaging user (`messaging-users.ts`). */
export interface DemoAccount {
  username: string;
  /** A demo fixture, listed in the README; no real secret. */
  password: string;
  role: 'patient' | 'employee' | 'owner';
  /** The profile position that opens after login, or "settings" / false for none. */
  default_patient_id: number | 'settings' | false;
  email: string;
  /** The e-mail settings chosen at sign-up; the fixtures' accounts have the defaults. */
  emailsettings?: Record<string, string>;
  /** As the back end sends them, without `Profile_ID` (their position). */
  profiles: Record<string, unknown>[];
}

/** The fixtures' accounts, then those signed up in this run. */
export function demoAccounts(): DemoAccount[] {
  return [...fixture<{ accounts: DemoAccount[] }>('accounts').accounts, ...signedUpAccounts()];
}

export function accountByName(username: string | undefined): DemoAccount | undefined {
  return username ? demoAccounts().find((account) => account.username === username) : undefined;
}

/** What the session changed of the account (nothing yet: an empty record, kept). */
export function changesOf(session: DemoSession, username: string): AccountChanges {
  session.accountChanges ??= {};
  return (session.accountChanges[username] ??= {});
}

/** The account the credentials open, if any; a password changed in the session counts. */
export function accountByCredentials(
  session: DemoSession,
  username = '',
  password = '',
): DemoAccount | undefined {
  const account = accountByName(username);
  const current = account && (changesOf(session, account.username).password ?? account.password);
  return account && current === password ? account : undefined;
}

/** The account's profiles as the session has them (added or removed ones counted). */
export function currentProfiles(
  account: DemoAccount,
  session?: DemoSession,
): Record<string, unknown>[] {
  return (session && changesOf(session, account.username).profiles) ?? account.profiles;
}

/** The profile list of `/profiles/`, numbered by position. */
export function profilesOf(account: DemoAccount, session?: DemoSession): Record<string, unknown>[] {
  return currentProfiles(account, session).map((profile, position) => ({
    Profile_ID: position,
    ...profile,
  }));
}

/**
 * The `advsettings` of `/advancesettingsinfo/`: each profile can be the default login location,
 * besides the profiles overview ("settings").
 */
export function viewSettingsOf(
  account: DemoAccount,
  session: DemoSession,
): Record<string, unknown> {
  const settings = localizedFixture<Record<string, Record<string, unknown>>>(
    'view-settings',
    session.language,
  );
  const locations: Record<string, unknown> = {};
  currentProfiles(account, session).forEach((profile, position) => {
    locations[String(position)] = {
      text: profile['Patient_ID_Name'],
      encrypted_scripts_view_type: `profile-${position}`,
    };
  });
  const selected =
    typeof account.default_patient_id === 'number'
      ? `profile-${account.default_patient_id}`
      : 'settings';
  const result: Record<string, unknown> = {
    ...settings,
    default_login_location: { ...locations, ...settings['default_login_location'], selected },
  };
  const saved = changesOf(session, account.username).viewsettings ?? {};
  for (const [choice, value] of Object.entries(saved)) {
    result[choice] = { ...(result[choice] as Record<string, unknown>), selected: value };
  }
  return result;
}

/** Which sub-record of the view settings each field of `/advancesettingspost/` chooses in. */
export const VIEW_SETTING_FIELDS: Record<string, string> = {
  scripts_default_page: 'default_login_location',
  scripts_view_type: 'scripts_view_type',
  scripts_sort_by: 'scripts_sort_by',
  scripts_sort_order: 'scripts_sort_order',
};

/** The e-mail settings of `/settingemailinfo/`, as the session last saved them. */
export function emailSettingsOf(
  account: DemoAccount,
  session: DemoSession,
): Record<string, string> {
  return {
    email: account.email,
    display_drug: 'true',
    email_reminder: 'true',
    email_reminder_details: 'false',
    ...account.emailsettings,
    ...changesOf(session, account.username).emailsettings,
  };
}
