// Messaging session records for tests: the demo back end's patient and staff fixtures, with
// test keys in place of the ones the demo back end makes at start.
import patientFixture from '../../demo-backend/fixtures/pubnub-auth-patient.json';
import staffFixture from '../../demo-backend/fixtures/pubnub-auth-staff.json';
import { PubnubAuthResult } from '../app/services/pubnub/pubnub-records';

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
