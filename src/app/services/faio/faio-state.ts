// The stored biometric state and credentials, read back with only the members the app knows.
import { isFlag, isRecord, isText } from '../api-service/answer-guard';
import { FaioState, LoginCredentials } from '../../records';

const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);
const isFlagOrNull = (value: unknown): value is boolean | null => value === null || isFlag(value);

/** The state kept under `faio`; members of the wrong kind are left out (as never set). */
export function faioStateOf(raw: unknown): FaioState {
  if (!isRecord(raw)) {
    return {};
  }
  const state: FaioState = {};
  if (isTextOrNull(raw['type'])) state.type = raw['type'];
  if (isFlagOrNull(raw['status'])) state.status = raw['status'];
  if (raw['offered'] === true) state.offered = true;
  if (isFlag(raw['enableOnLogin'])) state.enableOnLogin = raw['enableOnLogin'];
  return state;
}

/** Whether an earlier install's record still holds a user name or a password. */
export function carriesCredentials(raw: unknown): boolean {
  return isRecord(raw) && ('username' in raw || 'password' in raw);
}

/** The user name and password an earlier install kept inside the `faio` record. */
export function legacyCredentialsOf(raw: unknown): LoginCredentials | undefined {
  return credentialsOf(raw);
}

/** The secure store's entry, as written by `saveFaioCredentials`. */
export function parseCredentials(stored: string | null): LoginCredentials | undefined {
  if (!stored) {
    return undefined;
  }
  try {
    return credentialsOf(JSON.parse(stored));
  } catch {
    return undefined;
  }
}

function credentialsOf(raw: unknown): LoginCredentials | undefined {
  if (!isRecord(raw)) {
    return undefined;
  }
  const { username, password } = raw;
  return isText(username) && isText(password) && username !== '' && password !== ''
    ? { username, password }
    : undefined;
}
