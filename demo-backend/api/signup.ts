/*
 * Runs the demo's sign-up and its login help. `registerPost` checks the patient and starts a
 * registration with a token and a PIN; `verifyReturn` lets someone come back to it with address
 * and PIN; `verifyPost` takes token and PIN, checks the chosen login data and creates the account.
 * The registration carries the patient's data between these requests, so the later steps never ask
 * for it again. Most refusals are normal answers with a status text, and the order of the checks
 * decides which one the user sees.
 */
import { DemoAccount, demoAccounts } from '../accounts';
import { Language, localizedFixture } from '../fixtures';
import { addSignedUpUser } from '../messaging-users';
import {
  PROBLEM_RX,
  accountText,
  demoStore,
  knownPatient,
  newProfile,
  patientFieldsProblem,
} from '../patients';
import type { ApiRoute } from '../routes';
import {
  Registration,
  completeRegistration,
  isExpired,
  registrationByEmail,
  registrationByToken,
  startRegistration,
} from '../sign-ups';

/** Where a test reads the PIN that the last sign-up "e-mailed" (`/__demo/received/<what>`). */
export const REGISTRATION_MAIL = 'registration-mail';
/** And what the last recovery request "e-mailed". */
export const RECOVERY_MAIL = 'recovery-mail';

const EMAIL_PATTERN =
  /^[_A-Za-z0-9\-+]+(\.[_A-Za-z0-9-]+)*@[A-Za-z0-9-]+(\.[A-Za-z0-9]+)*(\.[A-Za-z]{2,})$/;

/**
 * Names of body fields that `verifyPost` copies into the account's e-mail settings under the same
 * names.
 */
const ON_OFF = ['display_drug', 'email_reminder', 'email_reminder_details'] as const;

/**
 * A registration keeps the position in this list, not the text, so the question can be shown in
 * whichever language the session has.
 */
function securityQuestions(language: Language): string[] {
  return (
    localizedFixture<{ register: { sec_questions: string[] } }>('registerinfo', language).register
      .sec_questions ?? []
  );
}

/**
 * Ignores case and outer spaces, so " Riley " equals "riley". A missing value counts as empty
 * text.
 */
const sameText = (a = '', b = '') => a.trim().toLowerCase() === b.trim().toLowerCase();

function emailTaken(email: string): boolean {
  return demoAccounts().some((account) => sameText(account.email, email));
}

/** "p***@example.com": enough for the user to know the address, not for anyone to read it. */
function maskedEmail(email: string): string {
  const [name, domain] = email.split('@');
  return `${name.slice(0, 1)}***@${domain ?? ''}`;
}

/** The first step: the patient must be known by the prescription; the PIN goes by e-mail. */
const registerPost: ApiRoute['handler'] = ({ body, switches, session, record }) => {
  const problem = patientFieldsProblem(body, switches);
  // A missing field becomes NaN and fails the integer check below; a position outside the list
  // finds no question. Both end as "No Match".
  const question = Number(body['security_question']);
  if (
    problem ||
    !EMAIL_PATTERN.test(body['email'] ?? '') ||
    !Number.isInteger(question) ||
    !securityQuestions(session.language)[question] ||
    !body['security_answer']
  ) {
    return { register: { status: 'No Match' } };
  }
  // Comes before the patient lookup, so a used address is reported even if the prescription is
  // unknown.
  if (emailTaken(body['email'])) {
    return { register: { err: true, status: 'Email Exists' } };
  }
  // Tested ahead of `knownPatient`, so this number gets its own answer whether or not it belongs
  // to a known patient.
  if (body['rxnbr'] === PROBLEM_RX) {
    return { register: { status: 'Problem Checking' } };
  }
  if (!knownPatient(body['rxnbr'], body['birthdate'])) {
    return { register: { status: 'No Match' } };
  }
  const registration = startRegistration({
    email: body['email'],
    first_name: body['first_name'],
    last_name: body['last_name'],
    birthdate: body['birthdate'],
    location: body['location'],
    securityQuestion: question,
    securityAnswer: body['security_answer'],
  });
  record(REGISTRATION_MAIL, { email: registration.email, pin: registration.pin });
  // The PIN travels by e-mail only.
  return {
    register: { status: 'Match', token: registration.token, nickname: registration.first_name },
  };
};

/** The continue form: the PIN and address of a registration begun earlier. */
const verifyReturn: ApiRoute['handler'] = ({ body, session }) => {
  // A logged-in session can't continue a sign-up. This answer has no `verifyreturn` member, so the
  // caller must look for `is_logged`.
  if (session.username) {
    return { is_logged: 'true', errmsg: accountText(session.language, 'continue_logged_in') };
  }
  const registration = registrationByEmail(body['email']);
  // An unknown address and a wrong PIN get the same answer. Expiry is tested afterwards, so
  // "Expired" is told only to someone who has the right PIN.
  if (!registration || registration.pin !== body['auth_pin']) {
    return { verifyreturn: { status: 'err', status_info: 'Invalid PIN' } };
  }
  if (isExpired(registration)) {
    return { verifyreturn: { status: 'err', status_info: 'Expired' } };
  }
  // `pin` and `token` are what `verifyPost` expects back as `auth_pin` and `auth_key`;
  // `security_question` is the position in the list.
  return {
    verifyreturn: {
      status: 'ok',
      status_info: 'PIN Verified',
      pin: registration.pin,
      token: registration.token,
      nickname: registration.first_name,
      security_question: registration.securityQuestion,
    },
  };
};

/** The second step: the account, once the PIN, the user name and the answer are right. */
const verifyPost: ApiRoute['handler'] = ({ body, session }) => {
  const language = session.language;
  const refused = (status_info: string) => ({ verify: { status: 'err', status_info } });
  const registration = registrationByToken(body['auth_key']);
  if (!registration || registration.pin !== body['auth_pin']) {
    return refused('Invalid Token and/or PIN');
  }
  if (isExpired(registration)) return refused(accountText(language, 'pin_expired'));
  const username = body['username'] ?? '';
  // The name isn't trimmed, so a space at either end refuses it. "abc" is too short, "abcd" is
  // enough.
  if (username.length < 4 || /\s/.test(username)) {
    return refused(accountText(language, 'username_refused'));
  }
  // Case is ignored, so "Riley" is taken once "riley" exists. The answer has `sorry` instead of
  // the `err` status that the other refusals carry.
  if (demoAccounts().some((taken) => sameText(taken.username, username))) {
    return { verify: { sorry: true, status: accountText(language, 'username_taken', username) } };
  }
  const password = body['password'] ?? '';
  // Eight characters is the shortest password, and the repetition must match exactly, case and
  // spaces included.
  if (password.length < 8 || password !== body['repeat_password']) {
    return refused(accountText(language, 'password_refused'));
  }
  // The stored position is looked up in the session's present language, so the question text sent
  // back must be in that language as well.
  const question = securityQuestions(language)[registration.securityQuestion];
  if (
    !sameText(body['security_question'], question) ||
    !sameText(body['security_answer'], registration.securityAnswer)
  ) {
    return refused(accountText(language, 'answer_refused'));
  }
  // `||` makes an empty nickname fall back to the first name, just like a missing one.
  const nickname = body['nickname'] || registration.first_name;
  const emailsettings: Record<string, string> = {};
  // The settings are the strings 'true' and 'false', not booleans. Anything but 'true', a missing
  // field included, becomes 'false'.
  for (const name of ON_OFF) emailsettings[name] = body[name] === 'true' ? 'true' : 'false';
  const account: DemoAccount = {
    username,
    password,
    role: 'patient',
    default_patient_id: 0,
    email: registration.email,
    emailsettings,
    profiles: [newProfile(nickname, registration.location)],
  };
  // Reached only when every check has passed, so a refused attempt leaves the registration as it
  // was and the user can try again.
  completeRegistration(registration, account);
  addSignedUpUser(username, (record) => personalize(record, account, registration));
  return { verify: { status: 'ok', status_info: 'Account Created' } };
};

/** Login help: the user name or a password reset link goes to the account's address. */
const infoRecovery: ApiRoute['handler'] = ({ body, record }) => {
  const query = (body['query'] ?? '').trim();
  // Queries that produce a chosen failure: "expired-link" answers "Expired". They are looked up
  // before the accounts, so they work without one.
  const magic: Record<string, string> = {
    problem: 'Problem',
    'inactive-link': 'Incorrect',
    'expired-link': 'Expired',
  };
  if (magic[query]) return { info_recovery: { status: magic[query] } };
  const byUsername = body['recover'] === 'username';
  // When the user name is what was forgotten, only the e-mail address can match. Otherwise the
  // user name matches too, but exactly: unlike the address, its case and spelling must be the
  // same.
  const account = demoAccounts().find(
    (candidate) =>
      sameText(candidate.email, query) || (!byUsername && candidate.username === query),
  );
  if (!account) return { info_recovery: { status: 'No Match' } };
  // The full address goes on record; the answer has just the masked one.
  record(RECOVERY_MAIL, { recover: body['recover'] ?? '', email: account.email });
  return {
    info_recovery: {
      success: true,
      status: byUsername ? 'Success Username' : 'Success',
      masked_email: maskedEmail(account.email),
    },
  };
};

/** The session record of the riley fixture, made the new patient's at their store. */
function personalize(
  record: Record<string, unknown> & { user: Record<string, unknown> },
  account: DemoAccount,
  registration: Registration,
): void {
  // The one id used throughout the record. For user name `casey` it is `patient-casey`, which the
  // user, the push channel, the service channel and the profile's `uuids` must share.
  const uuid = `patient-${account.username}`;
  const names = {
    first_name: registration.first_name,
    last_name: registration.last_name,
    display_name: `${registration.first_name} ${registration.last_name}`,
  };
  // `Object.assign` changes the record in place, and members not named here keep the fixture's
  // values.
  Object.assign(record.user, names, {
    uuid,
    firebase_id_token: `demo-storage-token-${uuid}`,
    channels: { service: { channel: `duty.user.${uuid}` } },
  });
  record['push_notification'] = [`push.${uuid}`];
  const store = registration.location;
  // For store 7 and user `casey` this is `store7-P-M-chat.casey`. The profile holds it twice, as
  // `channel` and inside `messaging`, and both must agree.
  const chat = `store${store}-P-M-chat.${account.username}`;
  // The record must have at least one location with at least one profile; without them the lines
  // below would throw.
  const [location] = record['locations'] as Record<string, unknown>[];
  const [profile] = location['profiles'] as Record<string, unknown>[];
  // The ids derive from the store number: store "7" gives `pharmacy_id` 7 and `location_id`
  // `loc-107`. An unknown store gets an empty name.
  Object.assign(location, {
    pharmacy_id: Number(store),
    pharmacy_name: demoStore(store)?.name ?? '',
    location_id: `loc-${100 + Number(store)}`,
    channels: { presence: { channel: `store${store}.presence` } },
  });
  Object.assign(profile, names, {
    date_of_birth: registration.birthdate,
    channel: chat,
    channels: {
      messaging: {
        channel: chat,
        encrypt: true,
        cipher_key: `demo-cipher-${account.username}`,
        user_metrics: { unread: 0, chat_timestamp: '0' },
      },
    },
    uuids: [{ uuid, role: 'patient', ...names, image: '', signature_public_key: '' }],
    chatbot: {
      identifier: account.username,
      chat_message: 'date_of_birth',
      channel: {
        subscribe: `chatbot.${account.username}.replies`,
        publish: `chatbot.${account.username}.requests`,
      },
    },
  });
  // Keeps just the rewritten location, so no other store of the fixture stays with the new
  // patient.
  record['locations'] = [location];
}

export const SIGN_UP_ROUTES: ApiRoute[] = [
  { method: 'POST', path: '/registerpost/', handler: registerPost },
  { method: 'POST', path: '/verifyregpostreturn/', handler: verifyReturn },
  { method: 'POST', path: '/verifyregpost/', handler: verifyPost },
  { method: 'POST', path: '/info-recovery/', handler: infoRecovery },
];
