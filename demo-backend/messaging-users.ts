import { generateKeyPairSync, randomBytes } from 'node:crypto';

import { Language, fixture, localizedFixture } from './fixtures';
import type { GrantedRecord } from './realtime/grants';
import type { PatientCounted, StaffCounted } from './realtime/peers/unread-counters';

/** The network keys every demo session shares. */
export const DEMO_PUBNUB_KEYS = { publish: 'demo-pub-key', subscribe: 'demo-sub-key' } as const;

/** A demo user who has a messaging session. */
export interface MessagingUser {
  /** The login name the accounts area matches against. */
  username: string;
  uuid: string;
  /** Opens the session without a login (messaging and reminders). */
  deviceKey: string;
  /** The session record's fixture. */
  fixture: 'pubnub-auth-patient' | 'pubnub-auth-riley' | 'pubnub-auth-staff' | 'pubnub-auth-admin';
  /** This run's first auth key on the messaging stand-in (a rotation hands out others). */
  authKey: string;
  /** This run's custom token for the cloud sign-in (the record's `firebase_id_token`). */
  storageToken: string;
  /** Makes the fixture's record this user's (for a patient who signed up in this run). */
  personalize?: (record: SessionRecord) => void;
}

const runKey = () => randomBytes(12).toString('hex');

export const MESSAGING_USERS: readonly MessagingUser[] = [
  {
    username: 'patient',
    uuid: 'patient-pat',
    deviceKey: 'demo-device-key',
    fixture: 'pubnub-auth-patient',
    authKey: `auth-patient-${runKey()}`,
    storageToken: `storage-patient-${runKey()}`,
  },
  {
    username: 'riley',
    uuid: 'patient-riley',
    deviceKey: 'demo-riley-device-key',
    fixture: 'pubnub-auth-riley',
    authKey: `auth-riley-${runKey()}`,
    storageToken: `storage-riley-${runKey()}`,
  },
  {
    username: 'staff',
    uuid: 'staff-alex',
    deviceKey: 'demo-staff-device-key',
    fixture: 'pubnub-auth-staff',
    authKey: `auth-staff-${runKey()}`,
    storageToken: `storage-staff-${runKey()}`,
  },
  {
    username: 'admin',
    uuid: 'staff-morgan',
    deviceKey: 'demo-admin-device-key',
    fixture: 'pubnub-auth-admin',
    authKey: `auth-admin-${runKey()}`,
    storageToken: `storage-admin-${runKey()}`,
  },
];

/** The patients who signed up in this run, forgotten at `/__demo/reset`. */
const signedUpUsers: MessagingUser[] = [];

/** The demo messaging users of this run, those who signed up included. */
export function messagingUsers(): readonly MessagingUser[] {
  return [...MESSAGING_USERS, ...signedUpUsers];
}

/** A patient who signed up: the riley record, made theirs by `personalize`. */
export function addSignedUpUser(
  username: string,
  personalize: MessagingUser['personalize'],
): MessagingUser {
  const user: MessagingUser = {
    username,
    uuid: `patient-${username}`,
    deviceKey: `demo-${username}-device-key-${runKey()}`,
    fixture: 'pubnub-auth-riley',
    authKey: `auth-${username}-${runKey()}`,
    storageToken: `storage-${username}-${runKey()}`,
    personalize,
  };
  signedUpUsers.push(user);
  return user;
}

export function resetSignedUpUsers(): void {
  signedUpUsers.length = 0;
}

export function messagingUserByDeviceKey(key: string | undefined): MessagingUser | undefined {
  return key ? messagingUsers().find((user) => user.deviceKey === key) : undefined;
}

export function messagingUserByName(username: string | undefined): MessagingUser | undefined {
  return username ? messagingUsers().find((user) => user.username === username) : undefined;
}

/** The messaging uuid a cloud custom token of this run signs in as. */
export function storageUserOfCustomToken(token: string): string | undefined {
  return messagingUsers().find((user) => user.storageToken === token)?.uuid;
}

export function messagingUserByUuid(uuid: string): MessagingUser | undefined {
  return messagingUsers().find((user) => user.uuid === uuid);
}

interface SigningKeys {
  /** 32 bytes, URL-safe Base64 without padding. */
  publicKey: string;
  /** 64 bytes (seed and public key, as libsodium keeps them), same encoding. */
  secretKey: string;
}

const signingKeys = new Map<string, SigningKeys>();

/** Everyone in the fixtures gets an Ed25519 key pair, made once per run. */
export function signingKeysOf(uuid: string): SigningKeys {
  let keys = signingKeys.get(uuid);
  if (!keys) {
    const jwk = generateKeyPairSync('ed25519').privateKey.export({ format: 'jwk' });
    const seed = Buffer.from(jwk.d ?? '', 'base64url');
    const publicKey = Buffer.from(jwk.x ?? '', 'base64url');
    keys = {
      publicKey: publicKey.toString('base64url'),
      secretKey: Buffer.concat([seed, publicKey]).toString('base64url'),
    };
    signingKeys.set(uuid, keys);
  }
  return keys;
}

/** Puts every user's public key in place, walking the whole record. */
export function fillPublicKeys(value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach(fillPublicKeys);
    return;
  }
  if (!value || typeof value !== 'object') {
    return;
  }
  const record = value as Record<string, unknown>;
  if (typeof record['uuid'] === 'string' && 'signature_public_key' in record) {
    record['signature_public_key'] = signingKeysOf(record['uuid']).publicKey;
  }
  Object.values(record).forEach(fillPublicKeys);
}

/** A session record: any JSON, with what grants and counters read typed. */
export type SessionRecord = Record<string, unknown> & {
  user: Record<string, unknown>;
} & GrantedRecord &
  PatientCounted &
  StaffCounted;

/** A user's session record as the fixtures and a sign-up make it, before keys are filled in. */
export function messagingRecordOf(user: MessagingUser): SessionRecord {
  const record = fixture<SessionRecord>(user.fixture);
  user.personalize?.(record);
  return record;
}

/**
 * The session record of `/pubnub-auth/` for a user, with this run's signing keys; the access
 * grant is issued for the record as it is finally answered (`withAuthKey`).
 */
export function messagingSessionRecord(user: MessagingUser, language: Language): SessionRecord {
  const record = messagingRecordOf(user);
  const keys = signingKeysOf(user.uuid);
  record.user['signature_public_key'] = keys.publicKey;
  fillPublicKeys(record);
  record.user['signature_secret_key'] = keys.secretKey;
  record.user['firebase_id_token'] = user.storageToken;
  return {
    ...record,
    device_token_key: user.deviceKey,
    chat_responses: localizedFixture('pubnub-chat-responses', language),
  };
}

/** The record with the network keys of the session, its auth key among them. */
export function withAuthKey(record: SessionRecord, authKey: string): SessionRecord {
  return {
    ...record,
    pubnub_keys: {
      publish_key: DEMO_PUBNUB_KEYS.publish,
      subscribe_key: DEMO_PUBNUB_KEYS.subscribe,
      auth_key: authKey,
    },
  };
}
