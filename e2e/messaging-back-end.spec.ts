// What the demo back end keeps of the messaging it stands in for, over the real SDK: unread
// counters in later session records and staff pages, what a push would carry, generated staff
// conversations, and a conversation between the demo accounts as they log in.
import { APIRequestContext } from '@playwright/test';
import sodium from 'libsodium-wrappers';
import PubNub from 'pubnub';

import { expect, test } from './fixtures';
import {
  MessagingRecord,
  chatMessage,
  resetDemoBackend,
  setDemoSwitches,
  standInClient,
} from './helpers';

const API_KEY = 'demo0key0000000000000a';
const PAT_CHAT = 'store0-P-M-chat.pat-1001';
const SAM_CHAT = 'store2-P-M-chat.sam-1002';
const PAT_CIPHER = 'demo-cipher-pat-1001';

type StaffList = 'active' | 'assigned' | 'archived';

/** The parts of a session record and a staff page these tests read. */
interface Counted {
  unread?: number | string;
}
interface Person {
  uuid: string;
  signature_public_key: string;
}
interface Profile {
  channels: { messaging: Counted & { channel: string; user_metrics?: Counted } };
  uuids: Person[];
  status?: { list: string; uuids: string[] };
  comments?: Counted;
}
interface Account {
  profiles: Profile[];
}
interface SessionAnswer extends MessagingRecord {
  locations?: { profiles: Profile[]; employee_uuids: Person[] }[];
  messages?: {
    patients: { accounts: Account[]; status: Record<StaffList, Counted> };
  };
}

/** One user's cookie session with the demo back end, and a client of the network. */
class Session {
  readonly clients: PubNub[] = [];

  constructor(
    readonly api: APIRequestContext,
    private readonly baseURL: string | undefined,
    private readonly deviceKey?: string,
  ) {}

  async record(): Promise<SessionAnswer> {
    const form: Record<string, string> = this.deviceKey ? { device_token_key: this.deviceKey } : {};
    const answer = await this.api.post(`/api/pubnub-auth/${API_KEY}`, { form });
    return (await answer.json()) as SessionAnswer;
  }

  async login(username: string, password: string): Promise<void> {
    await this.api.post(`/api/login/${API_KEY}`, { form: { username, password } });
  }

  async page(list: string, page: number): Promise<Account[]> {
    const answer = await this.api.post(`/api/pubnub-page/patients/${list}/${page}/${API_KEY}`);
    return ((await answer.json()) as { messages: { accounts: Account[] } }).messages.accounts;
  }

  async client(): Promise<PubNub> {
    const client = standInClient(await this.record(), this.baseURL);
    this.clients.push(client);
    return client;
  }

  /** A duty command as the app fires it on the user's own duty channel. */
  async command(action: string, channel?: string): Promise<void> {
    const record = await this.record();
    const client = await this.client();
    await client.publish({
      channel: record.user.channels.service.channel,
      message: { uuid: record.user.uuid, action, ...(channel ? { channel } : {}) },
      replicate: false,
      storeInHistory: false,
    });
  }
}

const sessions: Session[] = [];

async function sessionOf(
  playwright: { request: { newContext: (o: object) => Promise<APIRequestContext> } },
  baseURL: string | undefined,
  deviceKey?: string,
): Promise<Session> {
  const session = new Session(await playwright.request.newContext({ baseURL }), baseURL, deviceKey);
  sessions.push(session);
  return session;
}

const profileOf = (accounts: Account[], channel: string) =>
  accounts
    .flatMap((account) => account.profiles)
    .find((profile) => profile.channels.messaging.channel === channel);

const staffCounter = (record: SessionAnswer, channel: string) =>
  profileOf(record.messages?.patients.accounts ?? [], channel)?.channels.messaging.unread;

const patientCounter = (record: SessionAnswer, channel: string) =>
  profileOf(
    (record.locations ?? []).map((location) => ({ profiles: location.profiles })),
    channel,
  )?.channels.messaging.user_metrics?.unread;

test.beforeEach(async ({ request }) => resetDemoBackend(request));
test.afterEach(async () => {
  for (const session of sessions.splice(0)) {
    session.clients.forEach((client) => client.destroy());
    await session.api.dispose();
  }
});

test('unread counters: messages of others count, the counter commands read up to now', async ({
  playwright,
  baseURL,
}) => {
  const staff = await sessionOf(playwright, baseURL, 'demo-staff-device-key');
  const admin = await sessionOf(playwright, baseURL, 'demo-admin-device-key');
  const patient = await sessionOf(playwright, baseURL, 'demo-device-key');
  const counters = async () => {
    const [alex, morgan, pat] = [
      await staff.record(),
      await admin.record(),
      await patient.record(),
    ];
    const alexPat = staffCounter(alex, PAT_CHAT);
    return {
      alex: alexPat,
      // The active list's total less Pat's chat: the store's other active chats.
      alexActiveOthers: Number(alex.messages?.patients.status.active.unread) - Number(alexPat),
      morgan: staffCounter(morgan, PAT_CHAT),
      pat: patientCounter(pat, PAT_CHAT),
      sam: patientCounter(pat, SAM_CHAT),
    };
  };
  // The fixtures' counts, as they are written.
  expect(await counters()).toEqual({
    alex: '1',
    alexActiveOthers: 28,
    morgan: '1',
    pat: '1',
    sam: 0,
  });

  const patClient = await patient.client();
  await patClient.publish({ channel: PAT_CHAT, message: { n: 1 } });
  await patClient.publish({ channel: PAT_CHAT, message: { n: 2 } });
  // The patient's own messages count for the staff, not for the patient.
  expect(await counters()).toEqual({ alex: 3, alexActiveOthers: 28, morgan: 3, pat: '1', sam: 0 });

  // Alex enters the chat, a message comes, Alex leaves it: each reads up to then, for Alex alone.
  await staff.command('reset_unread_counter', PAT_CHAT);
  expect(await counters()).toMatchObject({ alex: 0, alexActiveOthers: 28, morgan: 3 });
  await patClient.publish({ channel: PAT_CHAT, message: { n: 3 } });
  const pageCounter = async () =>
    Number(profileOf(await staff.page('active', 1), PAT_CHAT)?.channels.messaging.unread);
  expect(await pageCounter()).toBe(1);
  await staff.command('set_unread_counter', PAT_CHAT);
  expect(await counters()).toMatchObject({ alex: 0, alexActiveOthers: 28, morgan: 4 });
  expect(await pageCounter()).toBe(0);

  // Alex's answer counts for the patient until the patient marks everything read.
  await (await staff.client()).publish({ channel: PAT_CHAT, message: { n: 'answer' } });
  expect(await counters()).toMatchObject({ pat: 2, sam: 0, morgan: 5 });
  await patient.command('mark_as_read');
  expect(await counters()).toMatchObject({ pat: 0, sam: 0 });
});

test('a staff record’s list totals are the counters of its lists’ chats, all pages', async ({
  playwright,
  baseURL,
}) => {
  const staff = await sessionOf(playwright, baseURL, 'demo-staff-device-key');
  const patient = await sessionOf(playwright, baseURL, 'demo-device-key');
  await (await patient.client()).publish({ channel: PAT_CHAT, message: { n: 1 } });
  const record = await staff.record();
  const countsFor = (profile: Profile) =>
    !profile.status?.uuids.length || profile.status.uuids.includes('staff-alex');
  for (const list of ['active', 'assigned', 'archived'] as const) {
    let sum = 0;
    for (let page = 1; ; page++) {
      const profiles = (await staff.page(list, page)).flatMap((account) => account.profiles);
      if (!profiles.length) break;
      for (const profile of profiles.filter(countsFor)) {
        sum += Number(profile.channels.messaging.unread) + Number(profile.comments?.unread ?? 0);
      }
    }
    expect([list, Number(record.messages?.patients.status[list].unread)]).toEqual([list, sum]);
  }
  // The record holds each list's first page.
  expect(record.messages?.patients.accounts).toHaveLength(20 + 15 + 14);
});

test('a published message with a push section is recorded with the devices it would reach', async ({
  playwright,
  request,
  baseURL,
}) => {
  expect((await request.get('/__demo/received/push')).status()).toBe(404);
  const patient = await (await sessionOf(playwright, baseURL, 'demo-device-key')).client();
  const staff = await (await sessionOf(playwright, baseURL, 'demo-staff-device-key')).client();
  for (const device of ['pat-phone', 'pat-tablet']) {
    await patient.push.addChannels({ channels: [PAT_CHAT], device, pushGateway: 'fcm' });
  }
  const push = {
    notification: { title: 'New message', body: 'Alex Rivera has sent you a new message' },
    data: { category: 'message', chat_channel: PAT_CHAT },
  };
  const { timetoken } = await staff.publish({
    channel: PAT_CHAT,
    message: { body: 'cipher text', pn_fcm: { ...push, pn_exceptions: ['web', 'pat-tablet'] } },
  });
  // A message without a push section pushes nothing.
  await staff.publish({ channel: PAT_CHAT, message: { body: 'cipher text' } });

  const received = await (await request.get('/__demo/received/push')).json();
  expect(received).toEqual({
    channel: PAT_CHAT,
    timetoken,
    publisher: 'staff-alex',
    payload: push,
    devices: ['pat-phone'],
  });
});

test('generated staff conversations come in the record’s first pages and the list pages', async ({
  playwright,
  request,
  baseURL,
}) => {
  await setDemoSwitches(request, { generatedConversations: 1000 });
  const staff = await sessionOf(playwright, baseURL, 'demo-staff-device-key');
  const started = Date.now();
  const record = await staff.record();
  expect(Date.now() - started).toBeLessThan(2000);
  const accounts = record.messages?.patients.accounts ?? [];
  // 20 of each list: the record's own four are the first of theirs.
  expect(accounts).toHaveLength(60);
  expect(profileOf(accounts, PAT_CHAT)).toBeDefined();

  // 1000 made in turn active, active, assigned, archived; the record's active two and Riley's first.
  const lastPage = await staff.page('active', 26);
  expect(lastPage).toHaveLength(503 - 25 * 20);
  expect(await staff.page('active', 27)).toEqual([]);
  const deepest = lastPage[1].profiles[0].channels.messaging.channel;
  expect(deepest).toMatch(/^store0-P-M-chat\.[a-z]+-2\d{3}$/);
  const answer = await staff.api.post(`/api/pubnub-channel/${API_KEY}`, {
    form: { channel: deepest },
  });
  expect(((await answer.json()) as Account).profiles[0].channels.messaging.channel).toBe(deepest);
  const history = await (await staff.client()).fetchMessages({ channels: [deepest] });
  expect(history.channels).toEqual({});
});

test('the demo accounts hold a signed, encrypted conversation after logging in', async ({
  playwright,
  baseURL,
}) => {
  const patientSession = await sessionOf(playwright, baseURL);
  const staffSession = await sessionOf(playwright, baseURL);
  const adminSession = await sessionOf(playwright, baseURL);
  await patientSession.login('patient', 'pharmacy-patient');
  await staffSession.login('staff', 'pharmacy-staff');
  await adminSession.login('admin', 'pharmacy-admin');
  const [patientRecord, staffRecord] = [await patientSession.record(), await staffSession.record()];
  expect([patientRecord.user.uuid, staffRecord.user.uuid]).toEqual(['patient-pat', 'staff-alex']);
  const [patient, staff, admin] = [
    await patientSession.client(),
    await staffSession.client(),
    await adminSession.client(),
  ];

  const received = new Map<PubNub, PubNub.Subscription.Message[]>();
  const listen = (client: PubNub, channels: string[]) =>
    new Promise<void>((resolve) => {
      received.set(client, []);
      client.addListener({
        status: (s) => s.category === 'PNConnectedCategory' && resolve(),
        message: (m) => received.get(client)?.push(m),
      });
      client.subscribe({ channels });
    });
  await listen(patient, [PAT_CHAT]);
  await listen(staff, ['store0-P-M-chat.*']);
  await listen(admin, ['store0-P-M-chat.*']);

  const cipher = PubNub.CryptoModule.legacyCryptoModule({
    cipherKey: PAT_CIPHER,
    useRandomIVs: true,
  });
  await sodium.ready;
  /** Sender and text as a reader decrypts them, and whether the reader's record verifies them. */
  const readBy = (reader: SessionAnswer, message: PubNub.Subscription.Message) => {
    const decrypted = cipher.decrypt(String((message.message as { body: string }).body));
    const text = decrypted instanceof ArrayBuffer ? new TextDecoder().decode(decrypted) : decrypted;
    const body = (typeof text === 'string' ? JSON.parse(text) : text) as {
      senderUuid: string;
      textHtml: string;
      signature: string;
    };
    const people = [
      ...(reader.messages?.patients.accounts ?? []).flatMap((a) => a.profiles[0].uuids),
      ...(reader.locations ?? []).flatMap((l) => [...l.employee_uuids, ...l.profiles[0].uuids]),
    ];
    const key = people.find((person) => person.uuid === body.senderUuid)?.signature_public_key;
    const verified = sodium.crypto_sign_verify_detached(
      sodium.from_base64(body.signature, sodium.base64_variants.URLSAFE_NO_PADDING),
      '',
      sodium.from_base64(key ?? '', sodium.base64_variants.URLSAFE_NO_PADDING),
    );
    return [body.senderUuid, body.textHtml, verified];
  };

  await patient.publish({
    channel: PAT_CHAT,
    message: await chatMessage(patientRecord, 'Is my refill ready?', { cipherKey: PAT_CIPHER }),
  });
  await expect.poll(() => received.get(admin)?.length).toBe(1);
  await expect.poll(() => received.get(staff)?.length).toBe(1);
  const [question] = received.get(staff) ?? [];
  expect(readBy(staffRecord, question)).toEqual(['patient-pat', 'Is my refill ready?', true]);

  await staff.publish({
    channel: PAT_CHAT,
    message: await chatMessage(staffRecord, 'Yes, it is ready.', { cipherKey: PAT_CIPHER }),
  });
  await expect.poll(() => received.get(patient)?.length).toBe(2);
  const answer = (received.get(patient) ?? []).find((m) => m.publisher === 'staff-alex');
  expect(answer && readBy(patientRecord, answer)).toEqual([
    'staff-alex',
    'Yes, it is ready.',
    true,
  ]);

  // The patient has seen the answer; both read the conversation back from history.
  await patient.addMessageAction({
    channel: PAT_CHAT,
    messageTimetoken: String(answer?.timetoken),
    action: { type: 'receipt', value: 'seen' },
  });
  for (const reader of [patient, staff]) {
    const history = await reader.fetchMessages({
      channels: [PAT_CHAT],
      includeMessageActions: true,
      includeUUID: true,
    });
    const messages = (history.channels[PAT_CHAT] ??
      []) as PubNub.History.FetchedMessageWithActions[];
    expect(messages.map((m) => [m.uuid, Object.keys(m.actions ?? {})])).toEqual([
      ['patient-pat', []],
      ['staff-alex', ['receipt']],
    ]);
  }
});

test('a patient who signed up in this run gets answers to duty commands and the bot', async ({
  playwright,
  request,
  baseURL,
}) => {
  const session = await sessionOf(playwright, baseURL);
  const email = 'quinn@example.com';
  const post = async (path: string, form: Record<string, string>) =>
    (await session.api.post(`/api/${path}/${API_KEY}`, { form })).json();
  const patient = {
    first_name: 'Quinn',
    last_name: 'Lee',
    street_address: '1 Main St',
    city: 'Springfield',
    state: 'NY',
    zip: '10001',
    gender: 'F',
    rxnbr: '1234567',
    birthdate: '04/12/1980',
    location: '0',
  };
  const registered = await post('registerpost', {
    ...patient,
    email,
    security_question: '0',
    security_answer: 'Rex',
  });
  const mail = await (await request.get('/__demo/received/registration-mail')).json();
  await post('verifyregpost', {
    auth_key: registered.register.token,
    auth_pin: mail.pin,
    username: 'quinn',
    password: 'quinn-password',
    repeat_password: 'quinn-password',
    security_question: 'What was the name of your first pet?',
    security_answer: 'Rex',
  });
  await session.login('quinn', 'quinn-password');
  const record = await session.record();
  expect(record.user.uuid).toBe('patient-quinn');

  const client = await session.client();
  const replies: [string, string | undefined][] = [];
  await new Promise<void>((resolve) => {
    client.addListener({
      status: (s) => s.category === 'PNConnectedCategory' && resolve(),
      message: (m) => replies.push([m.channel, m.publisher]),
    });
    client.subscribe({ channels: ['chatbot.quinn.replies', 'duty.user.patient-quinn'] });
  });
  const fire = (channel: string, message: PubNub.Payload) =>
    client.publish({ channel, message, replicate: false, storeInHistory: false });
  await fire('chatbot.quinn.requests', {
    action: 'chat_verify',
    uuid: 'patient-quinn',
    identifier: 'quinn',
    chat_message: 'date_of_birth',
    message: '',
  });
  await fire('duty.user.patient-quinn', { uuid: 'patient-quinn', action: 'mark_as_read' });
  await expect
    .poll(() => replies)
    .toEqual([
      ['chatbot.quinn.replies', 'pharmacy-backend'],
      ['chatbot.quinn.replies', 'pharmacy-backend'],
      ['duty.user.patient-quinn', 'pharmacy-backend'],
    ]);
});
