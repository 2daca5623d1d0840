// The answers of the login and its follow-up requests, and how they become the account records.
import { log } from '../../platform/log';
import {
  AdvancedViewSettings,
  AppUser,
  EmailSettings,
  LoginCredentials,
  PatientProfile,
  isStaffRole,
  switchOn,
} from '../../records';
import {
  Check,
  RecordRules,
  checkList,
  checkRecord,
  either,
  isFlag,
  isList,
  isNumber,
  isRecord,
  isText,
  listOf,
  maybe,
  text,
} from '../api-service/answer-guard';
import { isExpiredTokenAnswer } from '../api-service/api.service';

export interface LoginAnswer {
  is_logged?: unknown;
  device_token_enabled?: unknown;
  default_patient_id?: unknown;
  role?: unknown;
}

export interface ProfilesAnswer {
  profiles?: unknown;
  is_logged?: unknown;
  from?: unknown;
}

export interface ViewSettingsAnswer {
  advsettings?: unknown;
}

export interface EmailInfoAnswer {
  emailsettings?: unknown;
}

/** A refused login: `is_logged` absent, null, false, 0, empty or the text "false". */
export function isLoggedIn(answer: LoginAnswer | null | undefined): boolean {
  return switchOn(answer?.is_logged);
}

/** Whether the back end already takes pushes for this device; absent or false means no. */
export function pushesEnabled(answer: LoginAnswer): boolean {
  return switchOn(answer.device_token_enabled);
}

const isDefaultProfile: Check<number | string | false> = (
  value,
): value is number | string | false => isNumber(value) || isText(value) || value === false;

/** The logged-in user, from the login answer and the credentials typed. */
export function appUserOf(answer: LoginAnswer, creds: LoginCredentials): AppUser {
  const role = isText(answer.role) && answer.role !== '' ? answer.role : 'patient';
  if (role !== answer.role) {
    log.warn('Login answer without a role; taken as a patient');
  }
  return {
    default_patient_id: isDefaultProfile(answer.default_patient_id)
      ? answer.default_patient_id
      : undefined,
    role,
    isStaff: isStaffRole(role),
    username: creds.username,
    password: creds.password,
  };
}

const PROFILE_RULES: RecordRules<PatientProfile> = {
  Patient_ID_Name: text(),
  Pharmacy_ID: text(),
  Patient_Shipping: maybe(isText),
  Patient_Shipping_Options: maybe(listOf(isText)),
};

/**
 * The profile list in the order received: null for the expired-token answer, false for an
 * answer without a list. `Profile_ID` is the position, as the back end numbers them.
 */
export function profilesOf(
  answer: ProfilesAnswer | null | undefined,
): PatientProfile[] | false | null {
  if (isExpiredTokenAnswer(answer)) {
    return null;
  }
  if (!isList(answer?.profiles)) {
    return false;
  }
  return checkList(answer.profiles, 'profiles', (raw, position) => {
    const profile = checkRecord<PatientProfile>(raw, PROFILE_RULES, 'profile');
    if (profile && profile.Profile_ID !== position) {
      if (!isNumber(profile.Profile_ID)) log.warn('Profile numbered by its position', raw);
      profile.Profile_ID = position;
    }
    return profile;
  });
}

const CHOICES: (keyof AdvancedViewSettings)[] = [
  'default_login_location',
  'scripts_view_type',
  'scripts_sort_by',
  'scripts_sort_order',
  'scripts_hide_status',
];

/** The `advsettings` record; a choice record that is not a record is left out. */
export function viewSettingsOf(
  answer: ViewSettingsAnswer | null | undefined,
): AdvancedViewSettings {
  const raw = answer?.advsettings;
  if (!isRecord(raw)) {
    log.warn('View settings answer without settings', answer);
    return {};
  }
  const settings: AdvancedViewSettings = {};
  for (const choice of CHOICES) {
    const value = raw[choice];
    if (isRecord(value)) {
      settings[choice] = value;
    } else if (value !== undefined) {
      log.warn(`View setting ${choice} left out: not a record`, value);
    }
  }
  return settings;
}

const isOnOff = either(
  isFlag,
  (value): value is 'true' | 'false' => value === 'true' || value === 'false',
);

const EMAIL_RULES: RecordRules<EmailSettings> = {
  email: maybe(isText),
  display_drug: maybe(isOnOff),
  email_reminder: maybe(isOnOff),
  email_reminder_details: maybe(isOnOff),
};

/** The `emailsettings` record, or an empty one. */
export function emailSettingsOf(answer: EmailInfoAnswer | null | undefined): EmailSettings {
  return checkRecord<EmailSettings>(answer?.emailsettings, EMAIL_RULES, 'e-mail settings') ?? {};
}

/**
 * The position of the profile that opens after login: `default_patient_id` when it names one
 * of the profiles, else the first (also for none, false, 0, "" and "settings").
 */
export function defaultProfilePosition(
  value: AppUser['default_patient_id'],
  count: number,
): number {
  const position = typeof value === 'number' ? value : Number(value);
  return value !== '' && Number.isInteger(position) && position >= 0 && position < count
    ? position
    : 0;
}
