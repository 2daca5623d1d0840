// The demo messaging stand-in against the real SDK, as the chat, duty and chatbot services
// will use it: two clients of two demo users on one network.
import PubNub from 'pubnub';

import { expect, test } from './fixtures';
import {
  messagingSession,
  messagingStandInOrigin,
  resetDemoBackend,
  standInClient,
} from './helpers';

type Message = PubNub.Subscription.Message;

let patient: PubNub;
let staff: PubNub;

/** Events a client received, by kind. */
function recorder(client: PubNub) {
  const seen = { messages: [] as Message[], signals: [] as string[], presence: [] as string[] };
  const actions: { event: string; type: string; value: string; uuid: string }[] = [];
  client.addListener({
    message: (m) => seen.messages.push(m),
    signal: (s) => seen.signals.push(`${s.channel}:${String(s.message)}`),
    presence: (p) => seen.presence.push(`${p.action}:${'uuid' in p ? p.uuid : ''}`),
    messageAction: (a) => actions.push({ ...a.data, event: a.event }),
  });
  return { ...seen, actions };
}

/** Resolves once the client's subscribe loop runs for the channels. */
function connected(client: PubNub): Promise<void> {
  return new Promise((resolve) =>
    client.addListener({ status: (s) => s.category === 'PNConnectedCategory' && resolve() }),
  );
}

test.beforeEach(async ({ request, baseURL }) => {
  await resetDemoBackend(request);
  patient = standInClient(await messagingSession(request, 'demo-device-key'), baseURL);
  staff = standInClient(await messagingSession(request, 'demo-staff-device-key'), baseURL);
});

test.afterEach(() => {
  patient.destroy();
  staff.destroy();
});

test('delivers to channel and wildcard subscribers, in order, and stores for history', async () => {
  const seen = recorder(staff);
  const ready = connected(staff);
  staff.subscribe({ channels: ['store0-P-M-chat.*', 'duty.user.staff-alex'] });
  await ready;

  const first = await patient.publish({ channel: 'store0-P-M-chat.pat-1001', message: { n: 1 } });
  const second = await patient.publish({
    channel: 'store0-P-M-chat.pat-1001',
    message: { n: 2, text: 'a / b & c?' },
  });
  // Not matched by the wildcard: another store's conversations.
  await patient.publish({ channel: 'store2-P-M-chat.sam-1002', message: { n: 3 } });
  await expect.poll(() => seen.messages.length).toBe(2);
  expect(seen.messages.map((m) => [m.channel, m.subscription, m.publisher, m.message])).toEqual([
    ['store0-P-M-chat.pat-1001', 'store0-P-M-chat.*', 'patient-pat', { n: 1 }],
    ['store0-P-M-chat.pat-1001', 'store0-P-M-chat.*', 'patient-pat', { n: 2, text: 'a / b & c?' }],
  ]);
  expect(first.timetoken).toMatch(/^\d{17}$/);
  expect(BigInt(second.timetoken)).toBeGreaterThan(BigInt(first.timetoken));

  const history = await patient.fetchMessages({
    channels: ['store0-P-M-chat.pat-1001', 'store2-P-M-chat.sam-1002'],
    count: 1,
    includeUUID: true,
  });
  expect(history.channels['store0-P-M-chat.pat-1001']).toEqual([
    expect.objectContaining({ timetoken: second.timetoken, uuid: 'patient-pat' }),
  ]);
  expect(history.channels['store2-P-M-chat.sam-1002']).toHaveLength(1);

  const older = await staff.fetchMessages({
    channels: ['store0-P-M-chat.pat-1001'],
    start: second.timetoken,
  });
  expect(older.channels['store0-P-M-chat.pat-1001']?.map((m) => m.message)).toEqual([{ n: 1 }]);
  const fromSecond = await staff.fetchMessages({
    channels: ['store0-P-M-chat.pat-1001'],
    end: second.timetoken,
  });
  expect(fromSecond.channels['store0-P-M-chat.pat-1001']).toHaveLength(1);
});

test('fires reach only the back end; signals are delivered but not stored', async ({ request }) => {
  const seen = recorder(patient);
  const ready = connected(patient);
  patient.subscribe({ channels: ['push.patient-pat', 'store0-P-M-chat.pat-1001'] });
  await ready;

  await patient.fire({ channel: 'push.patient-pat', message: { uuid: 'patient-pat' } });
  await patient.signal({ channel: 'store0-P-M-chat.pat-1001', message: 'typing:start' });
  await expect.poll(() => seen.signals).toEqual(['store0-P-M-chat.pat-1001:typing:start']);
  expect(seen.messages).toEqual([]);

  const fired = await (await request.get('/__demo/messaging/fired')).json();
  expect(fired).toEqual([
    expect.objectContaining({ channel: 'push.patient-pat', message: { uuid: 'patient-pat' } }),
  ]);
  const history = await patient.fetchMessages({
    channels: ['push.patient-pat', 'store0-P-M-chat.pat-1001'],
  });
  expect(history.channels).toEqual({});
});

test('keeps message actions once per user, live and in history', async () => {
  const seen = recorder(patient);
  const ready = connected(patient);
  patient.subscribe({ channels: ['store0-P-M-chat.pat-1001'] });
  await ready;
  const { timetoken } = await patient.publish({
    channel: 'store0-P-M-chat.pat-1001',
    message: { text: 'hello' },
  });
  const receipt = {
    channel: 'store0-P-M-chat.pat-1001',
    messageTimetoken: timetoken,
    action: { type: 'receipt', value: 'seen' },
  };
  await staff.addMessageAction(receipt);
  const again = await staff.addMessageAction(receipt).catch((e: PubNub.PubNubError) => e);
  expect((again as PubNub.PubNubError).status?.statusCode).toBe(409);

  await expect
    .poll(() => seen.actions)
    .toEqual([expect.objectContaining({ type: 'receipt', value: 'seen', uuid: 'staff-alex' })]);
  const history = await patient.fetchMessages({
    channels: ['store0-P-M-chat.pat-1001'],
    includeMessageActions: true,
  });
  const [stored] = history.channels['store0-P-M-chat.pat-1001'] ?? [];
  expect((stored as PubNub.History.FetchedMessageWithActions).actions).toEqual({
    receipt: { seen: [expect.objectContaining({ uuid: 'staff-alex' })] },
  });
});

test('tracks presence: joins, here-now with uuids, and leaves', async () => {
  const seen = recorder(staff);
  const ready = connected(staff);
  staff.subscribe({ channels: ['store0.presence'], withPresence: true });
  await ready;
  const joined = connected(patient);
  patient.subscribe({ channels: ['store0.presence'], withPresence: true });
  await joined;
  await expect.poll(() => seen.presence).toContain('join:patient-pat');

  const hereNow = await staff.hereNow({ channels: ['store0.presence'], includeUUIDs: true });
  expect(hereNow.channels['store0.presence']?.occupants.map((o) => o.uuid).sort()).toEqual([
    'patient-pat',
    'staff-alex',
  ]);
  patient.unsubscribe({ channels: ['store0.presence'] });
  await expect.poll(() => seen.presence).toContain('leave:patient-pat');
});

test('keeps push registrations per device token; nobody lists or removes a device', async ({
  request,
}) => {
  const PAT = 'store0-P-M-chat.pat-1001';
  const devicesReached = async () => {
    await staff.publish({ channel: PAT, message: { pn_fcm: { data: { category: 'message' } } } });
    return ((await (await request.get('/__demo/received/push')).json()) as { devices: string[] })
      .devices;
  };
  for (const device of ['token-1', 'token-2']) {
    await patient.push.addChannels({ channels: [PAT], device, pushGateway: 'fcm' });
  }
  await patient.push.removeChannels({ channels: [PAT], device: 'token-2', pushGateway: 'fcm' });
  expect(await devicesReached()).toEqual(['token-1']);

  // Without a channel named no grant covers the request, so another user's token is safe too.
  const refusals = await Promise.all(
    [
      () => patient.push.listChannels({ device: 'token-1', pushGateway: 'fcm' }),
      () => staff.push.listChannels({ device: 'token-1', pushGateway: 'fcm' }),
      () => staff.push.deleteDevice({ device: 'token-1', pushGateway: 'fcm' }),
    ].map((call) =>
      call().then(
        () => 'ok',
        (e: PubNub.PubNubError) => e.status?.statusCode,
      ),
    ),
  );
  expect(refusals).toEqual([403, 403, 403]);
  expect(await devicesReached()).toEqual(['token-1']);
});

test('refuses a client without a granted auth key', async ({ baseURL }) => {
  const stranger = new PubNub({
    userId: 'stranger',
    subscribeKey: 'demo-sub-key',
    publishKey: 'demo-pub-key',
    authKey: 'not-granted',
    origin: messagingStandInOrigin(baseURL),
    ssl: false,
    logLevel: PubNub.LogLevel.None,
  });
  try {
    const refusal = await stranger
      .publish({ channel: 'duty.user.patient-pat', message: 1 })
      .catch((e: PubNub.PubNubError) => e);
    expect((refusal as PubNub.PubNubError).status?.statusCode).toBe(403);
  } finally {
    stranger.destroy();
  }
});

test.describe('what the network limits', () => {
  const PAT = 'store0-P-M-chat.pat-1001';
  const statusOf = (request: Promise<unknown>) =>
    request.then(
      () => 200,
      (e: PubNub.PubNubError) => e.status?.statusCode,
    );

  test('a message over 32 KB is answered as too long; one below goes through', async () => {
    const text = (length: number) => ({ text: 'x'.repeat(length) });
    expect(await statusOf(patient.publish({ channel: PAT, message: text(33_000) }))).toBe(414);
    // Measured as sent: 6 000 characters that travel as 36 000 bytes of escapes are too long.
    expect(
      await statusOf(patient.publish({ channel: PAT, message: { text: 'é'.repeat(6000) } })),
    ).toBe(414);
    expect(await statusOf(patient.publish({ channel: PAT, message: text(30_000) }))).toBe(200);
    // The bot's and the back end's fires have the same limit.
    const fire = (message: PubNub.Payload) =>
      patient.publish({
        channel: 'chatbot.pat-1001.requests',
        message,
        replicate: false,
        storeInHistory: false,
      });
    expect(await statusOf(fire(text(33_000)))).toBe(414);
    const history = await patient.fetchMessages({ channels: [PAT] });
    expect(history.channels[PAT]?.map((m) => (m.message as { text: string }).text.length)).toEqual([
      30_000,
    ]);
  });

  test('a message nested too deeply is refused, and the channel’s subscribers go on', async ({
    request,
    baseURL,
  }) => {
    const seen = recorder(staff);
    const ready = connected(staff);
    staff.subscribe({ channels: ['store0-P-M-chat.*'] });
    await ready;
    // 5 000 levels in 30 KB as sent: within the size limit, too deep to write into an answer.
    const deep = encodeURIComponent('['.repeat(5000) + ']'.repeat(5000));
    const { pubnub_keys: keys, user } = await messagingSession(request, 'demo-device-key');
    const query = new URLSearchParams({ uuid: user.uuid, auth: keys.auth_key });
    const path = `publish/${keys.publish_key}/${keys.subscribe_key}/0/${PAT}/0`;
    const origin = `http://${messagingStandInOrigin(baseURL)}`;
    const answer = await request.get(`${origin}/${path}/${deep}?${query}`);
    expect(answer.status()).toBe(400);
    const meta = await request.get(`${origin}/${path}/1?${query}&meta=${deep}`);
    expect(meta.status()).toBe(400);

    await patient.publish({ channel: PAT, message: { text: 'after' } });
    await expect.poll(() => seen.messages.map((m) => m.message)).toEqual([{ text: 'after' }]);
    const history = await staff.fetchMessages({ channels: [PAT] });
    expect(history.channels[PAT]).toHaveLength(1);
  });

  test('an address past 32 KiB and a channel name the network does not take are refused', async () => {
    const many = Array.from({ length: 1500 }, (_, n) => `store0-P-M-chat.generated-${n}`);
    expect(await statusOf(staff.hereNow({ channels: many }))).toBe(414);
    expect(await statusOf(staff.fetchMessages({ channels: many, count: 1 }))).toBe(414);
    for (const name of ['c'.repeat(93), 'store0:chat', 'store0 chat', 'store0/chat']) {
      expect(await statusOf(patient.fetchMessages({ channels: [name], count: 1 }))).toBe(400);
      expect(await statusOf(patient.publish({ channel: name, message: 1 }))).toBe(400);
    }
    // Within the limits the same requests go through.
    expect(await statusOf(staff.hereNow({ channels: many.slice(0, 500) }))).toBe(200);
    expect(await statusOf(patient.fetchMessages({ channels: [PAT], count: 1 }))).toBe(200);
  });

  test('a fetch of several channels gives at most 25 messages each; one channel up to 100', async () => {
    const sam = 'store2-P-M-chat.sam-1002';
    for (let n = 0; n < 30; n++) {
      await patient.publish({ channel: PAT, message: { n } });
    }
    await patient.publish({ channel: sam, message: { n: 'sam' } });
    const several = await patient.fetchMessages({ channels: [PAT, sam], count: 100 });
    expect(several.channels[PAT]?.map((m) => (m.message as { n: number }).n)).toEqual(
      Array.from({ length: 25 }, (_, i) => i + 5),
    );
    expect(several.channels[sam]).toHaveLength(1);
    const one = await patient.fetchMessages({ channels: [PAT], count: 100 });
    expect(one.channels[PAT]).toHaveLength(30);
  });

  test('a receipt is removed by the reader who added it, live and in history', async () => {
    const seen = recorder(patient);
    const ready = connected(patient);
    patient.subscribe({ channels: [PAT] });
    await ready;
    const { timetoken } = await patient.publish({ channel: PAT, message: { text: 'hello' } });
    const { data } = await staff.addMessageAction({
      channel: PAT,
      messageTimetoken: timetoken,
      action: { type: 'receipt', value: 'seen' },
    });
    const removal = {
      channel: PAT,
      messageTimetoken: timetoken,
      actionTimetoken: data.actionTimetoken,
    };
    // Not the patient's to remove, and none by another timetoken.
    expect(await statusOf(patient.removeMessageAction(removal))).toBe(403);
    expect(
      await statusOf(staff.removeMessageAction({ ...removal, actionTimetoken: timetoken })),
    ).toBe(404);
    await staff.removeMessageAction(removal);

    await expect
      .poll(() => seen.actions.map((a) => `${a.event}:${a.type}:${a.uuid}`))
      .toEqual(['added:receipt:staff-alex', 'removed:receipt:staff-alex']);
    const history = await patient.fetchMessages({ channels: [PAT], includeMessageActions: true });
    const [stored] = history.channels[PAT] ?? [];
    expect((stored as PubNub.History.FetchedMessageWithActions).actions ?? {}).toEqual({});
    // The same reader may add it again.
    await staff.addMessageAction({
      channel: PAT,
      messageTimetoken: timetoken,
      action: { type: 'receipt', value: 'seen' },
    });
  });
});
