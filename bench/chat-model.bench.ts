// How long the chat model takes for a busy store: a staff session record with 1,000 patient
// conversations (each with its comments channel) is built into the model, then 1,000 live
// messages are applied to it. Prints script times; it asserts nothing about them.
//
//   npm run bench:chat-model            (RUNS=30 to change the number of measured runs)
import { performance } from 'node:perf_hooks';

import { ChatSource } from '../src/app/services/chat/model/chat-source';
import {
  PubnubAccount,
  PubnubAuthResult,
  PubnubAuthUser,
  PubnubUser,
} from '../src/app/services/pubnub/pubnub-records';
import { loadSodium } from '../src/app/services/pubnub/sodium';

const CONVERSATIONS = 1000;
const MESSAGES = 1000;
const COWORKERS = 12;
const WARM_UP_RUNS = 5;
const RUNS = Number(process.env['RUNS'] ?? 20);
const ME = 'staff-0';
const LISTS = ['active', 'active', 'active', 'assigned', 'archived'];

/** A few real keys, reused, so that building decodes a public key for every user. */
function publicKeys(sodium: Awaited<ReturnType<typeof loadSodium>>): string[] {
  return Array.from({ length: 8 }, () =>
    sodium.to_base64(
      sodium.crypto_sign_keypair().publicKey,
      sodium.base64_variants.URLSAFE_NO_PADDING,
    ),
  );
}

function staffRecord(keys: string[]): PubnubAuthResult {
  const key = (i: number) => keys[i % keys.length];
  const person = (uuid: string, i: number, role: string): PubnubAuthUser => ({
    uuid,
    role,
    first_name: `First${i}`,
    last_name: `Last${i}`,
    display_name: i % 3 ? '' : `Shown ${i}`,
    image: '',
    sensitive_data: true,
    signature_public_key: key(i),
  });
  const accounts: PubnubAccount[] = Array.from({ length: CONVERSATIONS }, (_, i) => {
    const list = LISTS[i % LISTS.length];
    const family = i % 4 === 0 ? [person(`patient-${i}-b`, i + 1, 'patient')] : [];
    return {
      profiles: [
        {
          patient_id: i,
          first_name: `Patient${i}`,
          last_name: `Family${i}`,
          display_name: '',
          date_of_birth: '01/02/1980',
          channel: `store0-P-M-chat.p${i}`,
          channels: {
            messaging: {
              channel: `store0-P-M-chat.p${i}`,
              encrypt: i % 2 === 0,
              cipher_key: 'k',
              unread: i % 7,
            },
          },
          uuids: [person(`patient-${i}`, i, 'patient'), ...family],
          status: {
            list,
            uuids: list === 'assigned' ? [i % 2 ? ME : `staff-${1 + (i % COWORKERS)}`] : [],
          },
          comments: { channel: `store0-L-M-comments.p${i}`, unread: String(i % 3) },
        },
      ],
    };
  });
  const coworkers = Array.from({ length: COWORKERS }, (_, i) => ({
    ...person(`staff-${i + 1}`, i, 'employee'),
    channels: { messaging: { channel: `dm.${ME}.staff-${i + 1}`, encrypt: true } },
    cipher_key: 'k',
  }));
  return {
    authenticated: true,
    user: { ...person(ME, 0, 'employee'), channels: { service: { channel: `duty.user.${ME}` } } },
    location: {
      location_id: 'loc-100',
      channels: {
        presence: { channel: 'store0.presence' },
        messaging: { channel: 'store0-L-G-coworkers', encrypt: true },
        service: { channel: 'duty.location.store0' },
      },
      cipher_key: 'k',
    },
    coworkers,
    subscribe: { wildcards: ['store0-P-M-chat.*', 'store0-L-M-comments.*'] },
    messages: {
      patients: {
        per_page_limit: 20,
        accounts,
        status: { active: { unread: 1500 }, assigned: { unread: 300 }, archived: { unread: 200 } },
      },
      coworkers: {
        channels: coworkers.map((c, i) => ({
          channel: c.channels.messaging.channel,
          unread: i % 2,
        })),
        location_channel: [{ channel: 'store0-L-G-coworkers', unread: 4 }],
        status: { all: { unread: 10 } },
      },
    },
  };
}

/** Live messages from patients and staff, some in archived chats and in the open one. */
function liveMessages(): { channel: string; message: unknown }[] {
  return Array.from({ length: MESSAGES }, (_, i) => {
    const n = (i * 7919) % CONVERSATIONS;
    const onComments = i % 5 === 0;
    return {
      channel: onComments ? `store0-L-M-comments.p${n}` : `store0-P-M-chat.p${n}`,
      message: {
        body: { senderUuid: onComments ? `staff-${1 + (i % COWORKERS)}` : `patient-${n}` },
      },
    };
  });
}

function run(
  record: PubnubAuthResult,
  user: PubnubUser,
  messages: ReturnType<typeof liveMessages>,
) {
  const start = performance.now();
  const { channelsData, chatUsers } = new ChatSource(record).buildChatData(user);
  channelsData.buildOnlineDataAndSetRelation(chatUsers);
  const built = performance.now();
  channelsData.viewingChannel = 'store0-P-M-chat.p1';
  for (const event of messages) {
    channelsData.handleMessage(event);
  }
  const applied = performance.now();
  const size = channelsData.channels.size;
  const total = channelsData.totalUnreadCount;
  channelsData.destroy();
  return { build: built - start, messages: applied - built, size, total };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const max = (values: number[]) => Math.max(...values);
const ms = (value: number) => `${value.toFixed(2)} ms`;

async function main() {
  const sodium = await loadSodium();
  const record = staffRecord(publicKeys(sodium));
  const user = new PubnubUser(record.user!);
  const messages = liveMessages();
  const cold = run(record, user, messages);
  for (let i = 1; i < WARM_UP_RUNS; i++) {
    run(record, user, messages);
  }
  const runs = Array.from({ length: RUNS }, () => run(record, user, messages));
  const build = runs.map((r) => r.build);
  const applied = runs.map((r) => r.messages);
  const total = runs.map((r) => r.build + r.messages);
  console.log(
    `Chat model: ${CONVERSATIONS} staff conversations (${runs[0].size} channels), ` +
      `${MESSAGES} live messages, ${RUNS} runs after ${WARM_UP_RUNS} warm-up runs`,
  );
  console.table({
    'build the model': { median: ms(median(build)), worst: ms(max(build)) },
    'apply the messages': { median: ms(median(applied)), worst: ms(max(applied)) },
    'both together': { median: ms(median(total)), worst: ms(max(total)) },
  });
  console.log(
    `The first, cold run: build ${ms(cold.build)}, messages ${ms(cold.messages)}, ` +
      `unread total afterwards ${cold.total}`,
  );
}

void main();
