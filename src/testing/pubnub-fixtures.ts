// Messaging session records for tests: the demo back end's patient and staff fixtures, with
// test keys in place of the ones the demo back end makes at start.
import patientFixture from '../../demo-backend/fixtures/pubnub-auth-patient.json';
import staffFixture from '../../demo-backend/fixtures/pubnub-auth-staff.json';
import { PubnubAuthResult } from '../app/services/pubnub/pubnub-records';
import { loadSodium, sodium } from '../app/services/pubnub/sodium';

export const TEST_PUBNUB_KEYS = {
  publish_key: 'pub-test',
  subscribe_key: 'sub-test',
  auth_key: 'auth-1',
};

/**
 * A patient of two stores (Main Street, id 0, and Harbor View, id 2) with one profile at each:
 * Pat's own conversation, encrypted and verified, with one unread message, and Sam's, plain and
 * not yet verified, which Sam (`patient-sam`) shares from his own phone.
 */
export function patientAuthResult(changes: Partial<PubnubAuthResult> = {}): PubnubAuthResult {
  const record: PubnubAuthResult = structuredClone(patientFixture);
  return {
    ...record,
    device_token_key: 'device-key-patient',
    pubnub_keys: { ...TEST_PUBNUB_KEYS },
    chat_responses: { start: ['Hello!'], end: ['Thank you for chatting with {%pharmacy_name%}.'] },
    ...changes,
  };
}

/**
 * An employee of Main Street (Alex) with one coworker (Morgan, an owner, with a direct chat),
 * the location's group chat and duty channel, staff wildcards and a first page of four patient
 * conversations, each with its comments channel: Pat (active, 1 unread), Casey (assigned to
 * Alex, 2 unread and 1 unread comment), Robin (active, assigned to Morgan, 3 unread that Alex
 * does not count) and Drew (archived, two accounts). The back end's totals: active 1,
 * assigned 3, archived 0.
 */
export function staffAuthResult(changes: Partial<PubnubAuthResult> = {}): PubnubAuthResult {
  const record: PubnubAuthResult = structuredClone(staffFixture);
  return {
    ...record,
    device_token_key: 'device-key-staff',
    pubnub_keys: { ...TEST_PUBNUB_KEYS },
    chat_responses: { start: [], end: ['Thank you for chatting with {%pharmacy_name%}.'] },
    ...changes,
  };
}

/** One Ed25519 key pair per uuid, made once per test run. */
export interface TestSigningKeys {
  publicKey: Uint8Array;
  secretKey: Uint8Array;
}

const signingKeys = new Map<string, TestSigningKeys>();

/** The key pair of a uuid (libsodium must have loaded). */
export function testSigningKeys(uuid: string): TestSigningKeys {
  let keys = signingKeys.get(uuid);
  if (!keys) {
    const pair = sodium().crypto_sign_keypair();
    keys = { publicKey: pair.publicKey, secretKey: pair.privateKey };
    signingKeys.set(uuid, keys);
  }
  return keys;
}

const urlSafe = (bytes: Uint8Array) =>
  sodium().to_base64(bytes, sodium().base64_variants.URLSAFE_NO_PADDING);

/**
 * The record with everyone's public key filled in and the user's secret key, as the back end
 * sends them. Loads libsodium first.
 */
export async function withSigningKeys(record: PubnubAuthResult): Promise<PubnubAuthResult> {
  await loadSodium();
  const fill = (value: unknown): void => {
    if (Array.isArray(value)) {
      value.forEach(fill);
    } else if (value && typeof value === 'object') {
      const entry = value as Record<string, unknown>;
      if (typeof entry['uuid'] === 'string' && 'signature_public_key' in entry) {
        entry['signature_public_key'] = urlSafe(testSigningKeys(entry['uuid']).publicKey);
      }
      Object.values(entry).forEach(fill);
    }
  };
  const copy = structuredClone(record);
  fill(copy);
  if (copy.user) {
    const keys = testSigningKeys(copy.user.uuid);
    copy.user.signature_public_key = urlSafe(keys.publicKey);
    copy.user.signature_secret_key = urlSafe(keys.secretKey);
  }
  return copy;
}
