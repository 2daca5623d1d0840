import { Language, fixture, localizedFixture } from './fixtures';
import type { AccountChanges, DemoSession } from './session';

/** A demo login. Each name is also a demo messaging user (`messaging-users.ts`). */
export interface DemoAccount {
  username: string;
  /** A demo fixture, listed in the README; no real secret. */
  password: string;
  role: 'patient' | 'employee' | 'owner';
  /** The profile position that opens after login, or "settings" / false for none. */
  default_patient_id: number | 'settings' | false;
  email: string;
  /** As the back end sends them, without `Profile_ID` (their position). */
  profiles: Record<string, unknown>[];
}

export function demoAccounts(): DemoAccount[] {
  return fixture<{ accounts: DemoAccount[] }>('accounts').accounts;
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

/** The profile list of `/profiles/`, numbered by position. */
export function profilesOf(account: DemoAccount): Record<string, unknown>[] {
  return account.profiles.map((profile, position) => ({ Profile_ID: position, ...profile }));
}

/**
 * The `advsettings` of `/advancesettingsinfo/`: each profile can be the default login location,
 * besides the profiles overview ("settings").
 */
export function viewSettingsOf(account: DemoAccount, language: Language): Record<string, unknown> {
  const settings = localizedFixture<Record<string, Record<string, unknown>>>(
    'view-settings',
    language,
  );
  const locations: Record<string, unknown> = {};
  account.profiles.forEach((profile, position) => {
    locations[String(position)] = {
      text: profile['Patient_ID_Name'],
      encrypted_scripts_view_type: `profile-${position}`,
    };
  });
  const selected =
    typeof account.default_patient_id === 'number'
      ? `profile-${account.default_patient_id}`
      : 'settings';
  return {
    ...settings,
    default_login_location: { ...locations, ...settings['default_login_location'], selected },
  };
}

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
    ...changesOf(session, account.username).emailsettings,
  };
}
