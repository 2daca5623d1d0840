import { SharedService } from '../shared/shared.service';

/** Fields of the app state that the snapshot never stores or restores. */
export const excludeFields: readonly string[] = [
  'logoutEmitter',
  'languageEmitter',
  'dark_mode',
  'push_notifications',
  'scripts_view_mode',
  'sec_questions',
  'pillident_info',
  'about_services',
  'fbpics',
  'profilesUpdatedEmitter',
  'profileRemovedEmitter',
];

// Credentials and session material: the device key, the messaging session record, and any
// password, token, key or secret nested in a stored field.
const SECRET_FIELDS = /^(device_token_key|pubnub.*|.*session.*)$/i;
const SECRET_MEMBERS = /pass(word|code)?$|token|secret|cipher|(^|_)key$|^auth/i;

function withoutSecretMembers(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(withoutSecretMembers);
  }
  if (value && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      if (!SECRET_MEMBERS.test(name)) {
        copy[name] = withoutSecretMembers(member);
      }
    }
    return copy;
  }
  return value;
}

function isStoredField(name: string, value: unknown): boolean {
  return !excludeFields.includes(name) && !SECRET_FIELDS.test(name) && typeof value !== 'function';
}

/** A copy of the app state that is safe to keep in local storage for development reloads. */
export function developerSnapshot(global: SharedService): Record<string, unknown> {
  const snapshot: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(global)) {
    if (!isStoredField(name, value)) continue;
    // The UI texts are labels, not secrets: keys such as `password` are kept.
    snapshot[name] = name === 'tags' ? value : withoutSecretMembers(value);
  }
  return snapshot;
}

/** Puts the stored fields back into the app state; other fields keep their values. */
export function restoreDeveloperSnapshot(global: SharedService, stored: string | null): void {
  if (!stored) return;
  let snapshot: unknown;
  try {
    snapshot = JSON.parse(stored);
  } catch {
    return;
  }
  if (!snapshot || typeof snapshot !== 'object') return;
  const target = global as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(snapshot)) {
    if (isStoredField(name, value) && name in target) {
      target[name] = value;
    }
  }
}
