// Two demo switches for the conversation page: a store that holds staff messages to patients
// before they go out, and a conversation whose history is filled with signed messages (for
// paging through a long history in a demo or a benchmark).
import { createPrivateKey, sign } from 'node:crypto';
import PubNub from 'pubnub';

import { fixture } from './fixtures';
import { MessagingUser, SessionRecord, messagingUsers, signingKeysOf } from './messaging-users';
import type { RealtimeNetwork } from './realtime/network';
import { staffPatientAccounts } from './staff-patients';

/** With `heldPublicMessages` on, every staff session's store holds public messages 4 s. */
export function applyHeldPublicMessages(record: SessionRecord, isOn: boolean): void {
  const location = (record as { location?: Record<string, unknown> }).location;
  if (isOn && location) {
    location['queued_public_message_enabled'] = true;
  }
}

/** The same signature the app makes: Ed25519 over the message's sign text (empty for chat). */
function signature(uuid: string): string {
  const { publicKey, secretKey } = signingKeysOf(uuid);
  const key = createPrivateKey({
    key: {
      kty: 'OKP',
      crv: 'Ed25519',
      d: Buffer.from(secretKey, 'base64url').subarray(0, 32).toString('base64url'),
      x: publicKey,
    },
    format: 'jwk',
  });
  return sign(null, Buffer.alloc(0), key).toString('base64url');
}

/** The cipher key a conversation is encrypted with in the demo's records, if any. */
function cipherKeyOf(channel: string): string | undefined {
  let found: string | undefined;
  const walk = (value: unknown): void => {
    if (found !== undefined || !value || typeof value !== 'object') return;
    const record = value as Record<string, unknown>;
    if (record['channel'] === channel && typeof record['cipher_key'] === 'string') {
      found = record['encrypt'] === false ? undefined : record['cipher_key'];
      return;
    }
    Object.values(record).forEach(walk);
  };
  messagingUsers().forEach((user: MessagingUser) => walk(fixture(user.fixture)));
  walk(staffPatientAccounts());
  return found;
}

/** Who writes in a seeded conversation: its patient and a staff member of its store. */
function writersOf(channel: string): [string, string] {
  const patient = staffPatientAccounts().find(
    (account) => account.profiles[0]?.channels?.messaging?.channel === channel,
  )?.profiles[0]?.uuids?.[0]?.uuid;
  return [patient ?? 'patient-pat', 'staff-alex'];
}

/**
 * `seededHistory` (conversation channel to a count): stores that many signed messages on the
 * channel, three in a row from each side, 40 s apart and ending a minute ago, as history only
 * (nobody is told live). Seed right after a reset, before anything else is published there.
 */
export function seedHistories(network: RealtimeNetwork, seeded: Record<string, number> = {}) {
  for (const [channel, count] of Object.entries(seeded)) {
    const cipherKey = cipherKeyOf(channel);
    const cipher = cipherKey
      ? PubNub.CryptoModule.legacyCryptoModule({ cipherKey, useRandomIVs: true })
      : undefined;
    const writers = writersOf(channel);
    const signatures = writers.map(signature);
    const last = BigInt(Date.now() - 60_000) * 10_000n;
    for (let i = 0; i < count; i++) {
      const side = Math.floor(i / 3) % 2;
      const body = {
        type: 'regular',
        signature: signatures[side],
        messageId: `seed-${i + 1}-${channel}`.slice(0, 21).padEnd(21, '0'),
        senderUuid: writers[side],
        operation: 'created',
        textHtml: `Message ${i + 1} of ${count}`,
      };
      const encrypted = cipher?.encrypt(JSON.stringify(body));
      network.history.store({
        channel,
        timetoken: (last - BigInt(count - 1 - i) * 400_000_000n).toString(),
        message: {
          body:
            encrypted === undefined
              ? body
              : typeof encrypted === 'string'
                ? encrypted
                : Buffer.from(encrypted).toString('base64'),
        },
        uuid: writers[side],
        actions: {},
      });
    }
  }
}
