// The demo back end's accounts for tests: the same user names, passwords, profiles and
// settings, scripted on the fake back end, and a one-call login of a test user.
import { TestBed } from '@angular/core/testing';

import accountsFixture from '../../demo-backend/fixtures/accounts.json';
import locationsFixture from '../../demo-backend/fixtures/locations.json';
import viewSettingsFixture from '../../demo-backend/fixtures/view-settings.json';
import { PatientProfile } from '../app/records';
import { AuthService } from '../app/services/auth/auth.service';
import { pharmacyStores } from '../app/services/preload-data/core-answers';
import { SharedService } from '../app/services/shared/shared.service';
import { FakeBackendHttp } from './fake-backend-http';
import { patientAuthResult, staffAuthResult } from './pubnub-fixtures';

/**
 * `patient`: two profiles, Pat at Main Street (store 0) and Sam at Harbor View (store 2), no
 * default profile; `riley`: one profile at Main Street; `staff`: an employee; `admin`: an owner.
 */
export type TestAccountName = 'patient' | 'riley' | 'staff' | 'admin';

export interface TestAccount {
  username: string;
  password: string;
  role: string;
  default_patient_id: number | string | false;
  email: string;
  /** As `/profiles/` answers them. */
  profiles: PatientProfile[];
}

export function testAccount(name: TestAccountName = 'patient'): TestAccount {
  const account = accountsFixture.accounts.find((entry) => entry.username === name);
  if (!account) throw new Error(`No demo account ${name}`);
  const { default_patient_id, ...rest } = structuredClone(account);
  return {
    ...rest,
    // JSON types its false as any boolean.
    default_patient_id: default_patient_id === true ? false : default_patient_id,
    profiles: account.profiles.map((profile, position) => ({ Profile_ID: position, ...profile })),
  };
}

/** The demo stores, as start-up reads them (ids 0 to 4; Riverside, id 1, without messaging). */
export function testStores() {
  return pharmacyStores(structuredClone(locationsFixture.en.locations.stores));
}

/**
 * Scripts every answer a login and logout of the account need: `/login/`, the push enable,
 * `/profiles/`, `/advancesettingsinfo/`, `/settingemailinfo/`, `/pubnub-auth/` (the patient or
 * staff record of `pubnub-fixtures`) and `/logout/`. Change single answers afterwards.
 */
export function scriptAccount(backend: FakeBackendHttp, name: TestAccountName = 'patient'): void {
  const account = testAccount(name);
  const selected =
    typeof account.default_patient_id === 'number'
      ? `profile-${account.default_patient_id}`
      : 'settings';
  const settings = structuredClone(viewSettingsFixture.en);
  backend
    .answer('/login/', {
      status: 'ok',
      is_logged: true,
      role: account.role,
      default_patient_id: account.default_patient_id,
      device_token_enabled: false,
    })
    .answer('/push-notification-enable/', { status: 'ok' })
    .answer('/push-notification-disable/', { status: 'ok' })
    .answer('/profiles/', { status: 'ok', profiles: account.profiles })
    .answer('/advancesettingsinfo/', {
      status: 'ok',
      advsettings: {
        ...settings,
        default_login_location: { ...settings.default_login_location, selected },
      },
    })
    .answer('/settingemailinfo/', {
      status: 'ok',
      emailsettings: { email: account.email, display_drug: 'true', email_reminder: 'true' },
    })
    .answer('/pubnub-auth/', account.role === 'patient' ? patientAuthResult() : staffAuthResult())
    .answer('/logout/', { status: 'ok' })
    // The reminders a login prepares in the background: none yet.
    .answer('/retrieve-history/', { status: 'ok', history_by_date: {} })
    .answer('/retrieve-upcoming/', { status: 'ok', upcoming_by_date: {} })
    .answer('/active-events/', { status: 'ok', events: [] });
}

/**
 * Logs a demo account in through the real `AuthService` (first step only; call
 * `secondaryLogin` for the messaging session). The stores are the demo ones unless set.
 */
export async function logInTestUser(
  backend: FakeBackendHttp,
  name: TestAccountName = 'patient',
): Promise<AuthService> {
  const global = TestBed.inject(SharedService);
  global.stores ??= testStores();
  scriptAccount(backend, name);
  const auth = TestBed.inject(AuthService);
  const { username, password } = testAccount(name);
  if (!(await auth.login({ username, password }))) {
    throw new Error(`The test login of ${name} failed`);
  }
  return auth;
}
