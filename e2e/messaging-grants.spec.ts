// The demo messaging stand-in's grants against the real SDK: each auth key is bound to its
// user's uuid and to the channels of the session record it came with, as a deployment's access
// manager issues them, and a rotation refuses the key it replaced after a grace.
import { APIRequestContext } from '@playwright/test';
import PubNub from 'pubnub';

import { expect, test } from './fixtures';
import {
  MessagingRecord,
  messagingSession,
  messagingStandInOrigin,
  resetDemoBackend,
  setDemoSwitches,
  standInClient,
} from './helpers';

const PAT_CHAT = 'store0-P-M-chat.pat-1001';
const SAM_CHAT = 'store2-P-M-chat.sam-1002';
const LOCATION_DUTY = 'duty.location.store0';

const clients: PubNub[] = [];

/** A client of the demo network with a user's record (or a forged copy of one). */
function clientOf(record: MessagingRecord, baseURL: string | undefined): PubNub {
  const client = standInClient(record, baseURL);
  clients.push(client);
  return client;
}

async function clientFor(request: APIRequestContext, deviceKey: string, baseURL?: string) {
  return clientOf(await messagingSession(request, deviceKey), baseURL);
}

/** "ok", or the status code and category the SDK reports for a refused request. */
async function outcome(request: Promise<unknown>): Promise<string> {
  try {
    await request;
    return 'ok';
  } catch (err) {
    const status = (err as PubNub.PubNubError).status;
    return `${status?.statusCode} ${status?.category}`;
  }
}

const DENIED = '403 PNAccessDeniedCategory';

type Operation = 'read' | 'publish' | 'signal' | 'fire' | 'receipt';
const OPERATIONS: Operation[] = ['read', 'publish', 'signal', 'fire', 'receipt'];

function attempt(client: PubNub, operation: Operation, channel: string): Promise<string> {
  switch (operation) {
    case 'read':
      return outcome(client.fetchMessages({ channels: [channel], count: 1 }));
    case 'publish':
      return outcome(client.publish({ channel, message: { probe: operation } }));
    case 'signal':
      return outcome(client.signal({ channel, message: 'typing:start' }));
    case 'fire':
      return outcome(
        client.publish({
          channel,
          message: { probe: operation },
          replicate: false,
          storeInHistory: false,
        }),
      );
    case 'receipt':
      return outcome(
        client.addMessageAction({
          channel,
          messageTimetoken: '17000000000000000',
          action: { type: 'receipt', value: 'seen' },
        }),
      );
  }
}

/** What the records grant, per channel: r(ead) or not, w(rite), f(ire only) or nothing. */
type Granted = [channel: string, read: 'r' | '-', write: 'w' | 'f' | '-'];

const GRANTS: Record<string, Granted[]> = {
  // patient-pat: Pat's and Sam's conversations, their bots, own duty and push channels.
  'demo-device-key': [
    [PAT_CHAT, 'r', 'w'],
    [SAM_CHAT, 'r', 'w'],
    ['store0-P-M-chat.riley-1003', '-', '-'],
    ['store0-P-M-chat.*', '-', '-'],
    ['store0-L-M-comments.pat-1001', '-', '-'],
    ['duty.user.patient-pat', 'r', 'f'],
    ['duty.user.patient-riley', '-', '-'],
    [LOCATION_DUTY, '-', '-'],
    ['chatbot.pat-1001.replies', 'r', '-'],
    ['chatbot.pat-1001.requests', '-', 'f'],
    ['chatbot.riley-1003.requests', '-', '-'],
    ['push.patient-pat', 'r', 'f'],
    ['store0.presence', 'r', '-'],
    ['store0-L-G-coworkers', '-', '-'],
  ],
  'demo-riley-device-key': [
    ['store0-P-M-chat.riley-1003', 'r', 'w'],
    [PAT_CHAT, '-', '-'],
    [SAM_CHAT, '-', '-'],
  ],
  // staff-alex, an employee: the store's chats, comments, coworkers and duty channel.
  'demo-staff-device-key': [
    [PAT_CHAT, 'r', 'w'],
    ['store0-P-M-chat.*', 'r', 'w'],
    ['store0-P-M-chat.avery-2000', 'r', 'w'],
    ['store0-L-M-comments.casey-1003', 'r', 'w'],
    [SAM_CHAT, '-', '-'],
    ['store0-L-G-coworkers', 'r', 'w'],
    ['dm.staff-alex.staff-morgan', 'r', 'w'],
    [LOCATION_DUTY, 'r', 'f'],
    ['duty.user.staff-alex', 'r', 'f'],
    ['duty.user.staff-morgan', '-', '-'],
    ['duty.user.patient-pat', '-', '-'],
    ['chatbot.pat-1001.replies', '-', '-'],
    ['chatbot.pat-1001.requests', '-', '-'],
    ['push.staff-alex', 'r', 'f'],
  ],
  // staff-morgan, an administrator: no more on the duty channel than the employee.
  'demo-admin-device-key': [
    [LOCATION_DUTY, 'r', 'f'],
    ['dm.staff-alex.staff-morgan', 'r', 'w'],
    ['store0-P-M-chat.robin-1005', 'r', 'w'],
    ['duty.user.staff-alex', '-', '-'],
  ],
};

const expectedOutcome = ([, read, write]: Granted, operation: Operation) => {
  const allowed =
    operation === 'read' ? read === 'r' : write === 'w' || (operation === 'fire' && write === 'f');
  return allowed ? 'ok' : DENIED;
};

test.beforeEach(async ({ request }) => resetDemoBackend(request));
test.afterEach(() => clients.splice(0).forEach((client) => client.destroy()));

for (const [deviceKey, granted] of Object.entries(GRANTS)) {
  test(`grants per channel what the record of ${deviceKey} lists`, async ({ request, baseURL }) => {
    const client = await clientFor(request, deviceKey, baseURL);
    const table = async (row: Granted) => {
      const channel = row[0];
      const outcomes = await Promise.all(OPERATIONS.map((op) => attempt(client, op, channel)));
      return [channel, ...outcomes];
    };
    const actual = await Promise.all(granted.map(table));
    const expected = granted.map((row) => [
      row[0],
      ...OPERATIONS.map((op) => expectedOutcome(row, op)),
    ]);
    expect(actual).toEqual(expected);
  });
}

test('a subscribe naming a channel that is not granted is refused as access denied', async ({
  request,
  baseURL,
}) => {
  const riley = await clientFor(request, 'demo-riley-device-key', baseURL);
  const denied = new Promise<PubNub.Status | PubNub.StatusEvent>((resolve) =>
    riley.addListener({
      status: (status) => status.category === 'PNAccessDeniedCategory' && resolve(status),
    }),
  );
  riley.subscribe({ channels: ['store0-P-M-chat.riley-1003', PAT_CHAT] });
  expect(await denied).toMatchObject({ errorData: { payload: { channels: [PAT_CHAT] } } });
});

test('every request under a uuid that is not the key’s user is refused', async ({
  request,
  baseURL,
}) => {
  const pat = await messagingSession(request, 'demo-device-key');
  const { timetoken } = await clientOf(pat, baseURL).publish({
    channel: PAT_CHAT,
    message: { text: 'hi' },
  });
  for (const uuid of ['patient-riley', 'staff-alex', 'pharmacy-backend']) {
    const forger = clientOf({ ...pat, user: { ...pat.user, uuid } }, baseURL);
    const outcomes = await Promise.all([
      outcome(forger.publish({ channel: PAT_CHAT, message: { text: 'forged' } })),
      outcome(forger.signal({ channel: PAT_CHAT, message: 'typing:start' })),
      outcome(
        forger.publish({
          channel: 'duty.user.patient-pat',
          message: { action: 'mark_as_read' },
          replicate: false,
          storeInHistory: false,
        }),
      ),
      outcome(
        forger.addMessageAction({
          channel: PAT_CHAT,
          messageTimetoken: timetoken,
          action: { type: 'receipt', value: 'seen' },
        }),
      ),
      outcome(forger.fetchMessages({ channels: [PAT_CHAT] })),
    ]);
    expect([uuid, ...outcomes]).toEqual([uuid, DENIED, DENIED, DENIED, DENIED, DENIED]);
  }
  const fired = await (await request.get('/__demo/messaging/fired')).json();
  expect(fired).toEqual([]);
});

test('duty messages and bot replies come from the back end’s identity alone', async ({
  request,
  baseURL,
}) => {
  const staff = await clientFor(request, 'demo-staff-device-key', baseURL);
  const patient = await clientFor(request, 'demo-device-key', baseURL);
  const seen: [string, string | undefined][] = [];
  const subscribed = (client: PubNub, channels: string[]) =>
    new Promise<void>((resolve) => {
      client.addListener({
        status: (s) => s.category === 'PNConnectedCategory' && resolve(),
        message: (m) => seen.push([m.channel, m.publisher]),
      });
      client.subscribe({ channels });
    });
  await subscribed(staff, [LOCATION_DUTY]);
  await subscribed(patient, ['chatbot.pat-1001.replies']);

  const fire = (client: PubNub, channel: string, message: PubNub.Payload) =>
    client.publish({ channel, message, replicate: false, storeInHistory: false });
  await fire(staff, LOCATION_DUTY, { action: 'assign', channel: PAT_CHAT, uuid: 'staff-alex' });
  await fire(patient, 'chatbot.pat-1001.requests', {
    action: 'chat_verify',
    uuid: 'patient-pat',
    identifier: '1001',
    chat_message: 'date_of_birth',
    message: '',
  });
  await expect.poll(() => seen.length).toBe(3);
  expect(seen).toEqual(
    expect.arrayContaining([
      [LOCATION_DUTY, 'pharmacy-backend'],
      ['chatbot.pat-1001.replies', 'pharmacy-backend'],
    ]),
  );
  expect(new Set(seen.map(([, publisher]) => publisher))).toEqual(new Set(['pharmacy-backend']));
});

test('an employee’s forged assign is refused; a deployment with open duty channels lets it through', async ({
  request,
  baseURL,
}) => {
  const forgedAssign = {
    action: 'assign',
    channel: PAT_CHAT,
    uuid: 'staff-alex',
    affected_uuid: 'staff-morgan',
    list: 'assigned',
  };
  const employee = await clientFor(request, 'demo-staff-device-key', baseURL);
  const admin = await clientFor(request, 'demo-admin-device-key', baseURL);
  expect(await outcome(employee.publish({ channel: LOCATION_DUTY, message: forgedAssign }))).toBe(
    DENIED,
  );
  expect(await outcome(admin.publish({ channel: LOCATION_DUTY, message: forgedAssign }))).toBe(
    DENIED,
  );

  // Where the network lets it through, the coworker's app sees who really published it.
  await setDemoSwitches(request, { openDutyChannels: true });
  const open = await clientFor(request, 'demo-staff-device-key', baseURL);
  const delivered = new Promise<PubNub.Subscription.Message>((resolve) => {
    admin.addListener({
      status: (s) => {
        if (s.category === 'PNConnectedCategory') {
          void open.publish({ channel: LOCATION_DUTY, message: forgedAssign });
        }
      },
      message: resolve,
    });
  });
  admin.subscribe({ channels: [LOCATION_DUTY] });
  expect(await delivered).toMatchObject({ publisher: 'staff-alex', message: forgedAssign });
});

test('a rotation hands out a new key for the record as it is now and refuses the old after the grace', async ({
  request,
  baseURL,
}) => {
  const origin = messagingStandInOrigin(baseURL);
  const leave = async (record: MessagingRecord, channel: string) => {
    const query = new URLSearchParams({
      uuid: record.user.uuid,
      auth: record.pubnub_keys.auth_key,
    });
    const answer = await request.get(
      `http://${origin}/v2/presence/sub-key/demo-sub-key/channel/${channel}/leave?${query}`,
    );
    return answer.status();
  };
  const before = await messagingSession(request, 'demo-device-key');
  await setDemoSwitches(request, {
    rotateAuthKeys: true,
    authKeyGraceMs: 1000,
    hiddenConversations: { [SAM_CHAT]: true },
  });
  const after = await messagingSession(request, 'demo-device-key');
  expect(after.pubnub_keys.auth_key).not.toBe(before.pubnub_keys.auth_key);
  expect(JSON.stringify(after)).not.toContain(SAM_CHAT);
  const [previous, current] = [clientOf(before, baseURL), clientOf(after, baseURL)];
  const read = (client: PubNub, channel: string) => attempt(client, 'read', channel);

  // During the grace the old key still leaves the dropped chat; the new one was never granted it.
  expect(await leave(before, SAM_CHAT)).toBe(200);
  expect(await leave(after, SAM_CHAT)).toBe(403);
  expect(await read(previous, SAM_CHAT)).toBe('ok');
  expect(await read(current, SAM_CHAT)).toBe(DENIED);
  expect(await read(current, PAT_CHAT)).toBe('ok');

  await expect.poll(() => read(previous, PAT_CHAT), { timeout: 3000 }).toBe(DENIED);
  expect(await read(current, PAT_CHAT)).toBe('ok');
});
