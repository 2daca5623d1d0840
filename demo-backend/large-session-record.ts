// The `largeSessionRecords` switch: patient session records as a back end with a great many
// profiles and very long texts would send them. The first store gets 500 more conversations,
// each with its bot, under names of 58 characters, so that their subscription passes what one
// address may carry; a profile's name and the parting text are 100 kB long, and so is the
// presence channel of the second store, a name the network refuses.
import type { SessionRecord } from './messaging-users';

export const LARGE_RECORD_PROFILES = 500;
const LONG_TEXT_LENGTH = 100_000;

/** One generated family member at the first store, sharing the patient's account. */
function generatedProfile(n: number, uuid: string) {
  const slug = `generated-family-member-of-pat-jones-${String(n + 1).padStart(5, '0')}`;
  const channel = `store0-P-M-chat.${slug}`;
  return {
    patient_id: 5000 + n,
    first_name: 'Family member',
    last_name: String(n + 1),
    display_name: `Family member ${n + 1}`,
    image: '',
    title: '',
    date_of_birth: '01/01/2000',
    channel,
    channels: {
      messaging: { channel, encrypt: false, user_metrics: { unread: '0', chat_timestamp: '0' } },
    },
    uuids: [{ uuid, role: 'patient', first_name: 'Pat', signature_public_key: '' }],
    verified: true,
    live: true,
    locked: false,
    chatbot: {
      identifier: String(5000 + n),
      chat_message: 'date_of_birth',
      channel: { subscribe: `chatbot.${slug}.replies`, publish: `chatbot.${slug}.requests` },
    },
  };
}

/** Enlarges a patient's record in place (before its grant is issued, which then covers it). */
export function enlargePatientRecord(record: SessionRecord): void {
  const [first, second] = record.locations ?? [];
  if (!first) return;
  const generated = Array.from({ length: LARGE_RECORD_PROFILES }, (_, n) =>
    generatedProfile(n, record.user.uuid),
  );
  generated[0].first_name = 'Family member '.repeat(LONG_TEXT_LENGTH / 14);
  first.profiles = [...(first.profiles ?? []), ...generated];
  const presence = second?.channels?.presence;
  if (presence) presence.channel = `store2.presence-${'p'.repeat(LONG_TEXT_LENGTH)}`;
  const responses = record['chat_responses'];
  if (responses && typeof responses === 'object') {
    Object.assign(responses, { end: ['Thank you. '.repeat(LONG_TEXT_LENGTH / 11)] });
  }
}
