// How long one page of a conversation's history takes to become showable: 25 stored messages
// of an encrypted chat, each decrypted with the network's cipher, its signature verified and
// its HTML text reduced to the chat allow-list. The cipher is the real SDK's, the signatures
// libsodium's (one sender's signatures repeat, and a verified one is remembered), the HTML
// parser jsdom's (a browser's own parser is faster). Prints script
// times; it asserts nothing about them.
//
//   npm run bench:chat-history            (RUNS=50 to change the number of measured runs)
import { JSDOM } from 'jsdom';
import { performance } from 'node:perf_hooks';

import { createPubnubConnection } from '../src/app/platform/pubnub-connection';
import { decryptMessageAndVerify } from '../src/app/services/chat/message/chat-message-check';
import { ChannelMessage } from '../src/app/services/pubnub/pubnub-records';
import { signText, verifyText } from '../src/app/services/pubnub/message-signature';
import { loadSodium } from '../src/app/services/pubnub/sodium';

const PAGE = 25;
const WARM_UP_RUNS = 5;
const RUNS = Number(process.env['RUNS'] ?? 30);
const CHANNEL = 'store0-P-M-chat.p1';
const CIPHER_KEY = 'demo-cipher-p1';
const PEOPLE = ['patient-1', 'staff-1', 'staff-2'];

/** Texts as the composer makes them: some plain, some with links and line breaks. */
const TEXTS = [
  'Hello, is my prescription ready for pick-up today?',
  "Yes, it is. See <a href='https://example.com/hours'>https://example.com/hours</a> for our hours.",
  'Thank you!<br>I will come by after work &amp; pick it up.',
  "Please bring your insurance card. Questions: <a href='mailto:rx@example.com'>rx@example.com</a>",
];

async function main() {
  const sodium = await loadSodium();
  // The allow-list parses into an inert document of the page's.
  globalThis.document = new JSDOM('').window.document;
  const client = createPubnubConnection({
    userId: 'bench',
    subscribeKey: 'sub',
    publishKey: 'pub',
    authKey: 'auth',
    secure: false,
    heartbeatInterval: 60,
    presenceTimeout: 120,
    autoNetworkDetection: false,
    restore: false,
    announceSuccessfulHeartbeats: false,
  });
  const keys = new Map(PEOPLE.map((uuid) => [uuid, sodium.crypto_sign_keypair()]));
  const stored = Array.from({ length: PAGE }, (_, i) => {
    const sender = PEOPLE[i % PEOPLE.length];
    const body = {
      type: 'regular',
      signature: signText('', keys.get(sender)!.privateKey),
      messageId: `m-${i}`,
      senderUuid: sender,
      operation: 'created',
      textHtml: TEXTS[i % TEXTS.length],
    };
    return {
      channel: CHANNEL,
      timetoken: String(17000000000000000n + BigInt(i)),
      publisher: sender,
      body: client.encrypt(JSON.stringify(body), CIPHER_KEY),
    };
  });
  const context = {
    channels: new Map([[CHANNEL, { cipher: CIPHER_KEY }]]),
    users: new Map(PEOPLE.map((uuid) => [uuid, { signPublic: keys.get(uuid)!.publicKey }])),
    decrypt: (text: string, key: string) => {
      try {
        const decrypted = client.decrypt(text, key);
        return typeof decrypted === 'string' ? JSON.parse(decrypted) : decrypted;
      } catch {
        return undefined;
      }
    },
    verify: (text: string, signature: string, key: Uint8Array | undefined) =>
      verifyText(text, signature, key),
    isStoredAttachment: () => true,
  };

  const run = () => {
    // Each run starts from the history answer as it arrives: bodies still encrypted.
    const page: ChannelMessage[] = stored.map(({ body, ...rest }) => ({
      ...rest,
      message: { body },
    }));
    const start = performance.now();
    const shown = page.filter((message) => decryptMessageAndVerify(message, context));
    const ms = performance.now() - start;
    if (shown.length !== PAGE) {
      throw new Error(`Only ${shown.length} of ${PAGE} messages passed the check`);
    }
    return ms;
  };
  const cold = run();
  for (let i = 1; i < WARM_UP_RUNS; i++) {
    run();
  }
  const times = Array.from({ length: RUNS }, run).sort((a, b) => a - b);
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.log(
    `Chat history: one page of ${PAGE} encrypted messages, ${RUNS} runs after ${WARM_UP_RUNS} warm-up runs`,
  );
  console.table({
    'decrypt, verify and prepare': {
      median: ms(times[Math.floor(times.length / 2)]),
      worst: ms(times[times.length - 1]),
    },
  });
  console.log(`The first, cold run: ${ms(cold)}`);
  client.stop();
}

void main();
