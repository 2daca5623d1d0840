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
  const actions: { type: string; value: string; uuid: string }[] = [];
  client.addListener({
    message: (m) => seen.messages.push(m),
    signal: (s) => seen.signals.push(`${s.channel}:${String(s.message)}`),
    presence: (p) => seen.presence.push(`${p.action}:${'uuid' in p ? p.uuid : ''}`),
    messageAction: (a) => actions.push(a.data),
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

  const history = await staff.fetchMessages({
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
  const seen = recorder(staff);
  const ready = connected(staff);
  staff.subscribe({ channels: ['push.patient-pat', 'store0-P-M-chat.pat-1001'] });
  await ready;

  await patient.fire({ channel: 'push.patient-pat', message: { uuid: 'patient-pat' } });
  await patient.signal({ channel: 'store0-P-M-chat.pat-1001', message: 'typing:start' });
  await expect.poll(() => seen.signals).toEqual(['store0-P-M-chat.pat-1001:typing:start']);
  expect(seen.messages).toEqual([]);

  const fired = await (await request.get('/__demo/messaging/fired')).json();
  expect(fired).toEqual([
    expect.objectContaining({ channel: 'push.patient-pat', message: { uuid: 'patient-pat' } }),
  ]);
  const history = await staff.fetchMessages({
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

test('keeps push registrations per device token', async () => {
  await patient.push.addChannels({
    channels: ['push.patient-pat', 'extra'],
    device: 'token-1',
    pushGateway: 'fcm',
  });
  await patient.push.removeChannels({ channels: ['extra'], device: 'token-1', pushGateway: 'fcm' });
  const listed = await patient.push.listChannels({ device: 'token-1', pushGateway: 'fcm' });
  expect(listed.channels).toEqual(['push.patient-pat']);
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
