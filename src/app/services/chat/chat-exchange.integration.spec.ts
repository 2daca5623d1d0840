// A patient's and a staff member's chat services, each with its own session services, exchange
// signed messages, duty commands and chatbot requests over the real messaging SDK, against the
// demo back end and its messaging stand-in that the unit runner starts (vitest.global-setup.ts).
// The cases share that one back end and reset it, so they stay in this one file, which runs
// them in turn.
import { inject as provided } from 'vitest';

import { configureAppTestBed } from '../../../testing/app-test-bed';
import { PubnubRealtimeClient } from '../../platform/realtime-client';
import { Party, until } from '../../../testing/stand-in-party';
import { ChatDutyNotices } from './duty/chat-duty-notices';

const PAT = 'store0-P-M-chat.pat-1001';
const SAM = 'store2-P-M-chat.sam-1002';

describe('two installs exchanging chat messages through the messaging stand-in', () => {
  let patient: Party;
  let staff: Party;

  beforeEach(async () => {
    configureAppTestBed();
    await fetch(`${provided('demoBackend')}/__demo/reset`, { method: 'POST' });
    patient = new Party('demo-device-key');
    staff = new Party('demo-staff-device-key');
    await Promise.all([patient.open(), staff.open()]);
  });

  afterEach(async () => {
    await Promise.all([patient.close(), staff.close()]);
  });

  it('each sees the other’s signed message once, and the badges rise', async () => {
    const patientBadge = patient.badges.messages;
    const staffBadge = staff.badges.messages;

    // The staff session hears the patient's chat through its store wildcard.
    await patient.say(PAT, 'Is my refill ready?', 'id-from-patient-000001');
    await until(() => staff.idsOn(PAT).length === 1 && patient.idsOn(PAT).length === 1);
    expect(staff.events[0].event.message.body).toMatchObject({
      senderUuid: 'patient-pat',
      textHtml: 'Is my refill ready?',
    });
    expect(staff.events[0].event.publisher).toBe('patient-pat');
    expect(staff.badges.messages).toBe(staffBadge + 1);

    await staff.say(PAT, 'Yes, <b>it is</b> https://example.com', 'id-from-staff-00000001');
    await until(() => patient.idsOn(PAT).length === 2);
    const reply = patient.events.find((e) => e.event.message.body.senderUuid === 'staff-alex');
    expect(reply?.event.message.body.textHtml).toBe('Yes, it is https://example.com');
    expect(patient.badges.messages).toBe(patientBadge + 1);

    // The patient's connection drops and comes back: a reconnecting refresh, then one more.
    const registry = patient.chat.channelsData;
    patient.realtime.play({ kind: 'network-down' });
    patient.realtime.connection?.disconnect();
    patient.realtime.connection?.reconnect();
    patient.realtime.play({ kind: 'heartbeat' });
    await until(() => patient.chat.getStatus().isOnline && !patient.chat.getStatus().isFetching);
    expect(patient.chat.channelsData).not.toBe(registry);
    await staff.say(PAT, 'See you soon', 'id-from-staff-00000002');
    await until(() => patient.idsOn(PAT).length === 3);
    await staff.heardUpToNowBy(patient, PAT);

    expect(patient.idsOn(PAT)).toEqual([
      'id-from-patient-000001',
      'id-from-staff-00000001',
      'id-from-staff-00000002',
    ]);
    expect(staff.idsOn(PAT)).toEqual([
      'id-from-patient-000001',
      'id-from-staff-00000001',
      'id-from-staff-00000002',
    ]);
    // The refresh took the counters from the record again, which now counts the staff reply
    // the patient has not read, and the message after it counted on top.
    expect(patient.badges.messages).toBe(patientBadge + 2);

    // The history holds the three, checked and decrypted.
    const history = await patient.chat.getMessages(PAT, 25);
    expect(history.messages.map((m) => m.message.body.messageId)).toEqual(patient.idsOn(PAT));
  });

  it('pages the staff lists from the demo back end', async () => {
    const batch = await staff.chat.getPagedChats('active', 2);
    expect(batch?.channels.length).toBeGreaterThan(0);
    expect(batch?.channels.every((name) => staff.chat.channelsData?.channels.has(name))).toBe(true);
  });
});

describe('duty commands and the chatbot through the messaging stand-in', () => {
  const parties: Party[] = [];
  let bed: ReturnType<typeof configureAppTestBed>;

  async function party(deviceKey: string): Promise<Party> {
    const opened = new Party(deviceKey);
    parties.push(opened);
    await opened.open();
    return opened;
  }
  const toasts = () => bed.overlays.toast.created.map((toast) => toast.options['message']);

  beforeEach(async () => {
    bed = configureAppTestBed();
    await fetch(`${provided('demoBackend')}/__demo/reset`, { method: 'POST' });
  });

  afterEach(async () => {
    await Promise.all(parties.splice(0).map((opened) => opened.close()));
  });

  it('a patient completes the demo bot’s check, and the conversation opens', async () => {
    const patient = await party('demo-device-key');
    expect(patient.chat.isChannelVerificationCompleted(SAM)).toBe(false);

    await patient.chat.startChat(SAM);
    await until(() => patient.textsOn(SAM, 'fromBot').length === 2);
    expect(patient.textsOn(SAM, 'fromBot')[1]).toContain('date of birth of Sam');

    await patient.say(SAM, '01/01/2000', 'id-answer-wrong-00000001');
    await until(() => patient.textsOn(SAM, 'fromBot').length === 4);
    expect(patient.textsOn(SAM, 'fromBot')[2]).toContain('does not match');

    await patient.say(SAM, '09/30/2012', 'id-answer-right-00000001');
    await until(() => patient.chat.isChannelVerificationCompleted(SAM));
    expect(patient.textsOn(SAM, 'local')).toEqual(['01/01/2000', '09/30/2012']);
    expect(patient.textsOn(SAM, 'fromBot').at(-1)).toContain('identity is confirmed');

    // Open now: a message goes to the pharmacy, not to the bot.
    await patient.say(SAM, 'Hello pharmacy', 'id-after-check-00000001');
    await until(() => patient.idsOn(SAM).includes('id-after-check-00000001'));
  });

  it('a staff member claims a conversation, and the patient’s side sees the assignment', async () => {
    const [staff, patient] = await Promise.all([
      party('demo-staff-device-key'),
      party('demo-device-key'),
    ]);
    const seenByPatient = vi.spyOn(
      patient.injector.get(ChatDutyNotices),
      'notifyUserOnDutyMessage',
    );

    // The network's answer comes back (the SDK's own fire would drop it).
    await expect(staff.duty.assignToChannel(PAT)).resolves.toEqual({
      timetoken: expect.stringMatching(/^\d{17}$/),
    });
    const claimed = () => staff.chat.channelsData?.channels.get(PAT);
    await until(() => claimed()?.assignedUuids?.has('staff-alex') === true);
    await until(() => seenByPatient.mock.calls.length > 0);
    expect(seenByPatient.mock.calls[0].slice(1, 3)).toEqual([
      expect.objectContaining({ action: 'assign', channel: PAT, affected_uuid: 'staff-alex' }),
      { channel: 'duty.user.patient-pat', type: 'user' },
    ]);
    const lists = staff.chat.channelsData?.groups.searchGroupsIdsByChannel(PAT, ['patients']);
    expect(lists).toEqual(['assigned']);
    await until(() => toasts().includes('The chat has been assigned.'));

    // The back end keeps the claim: a record fetched again has it.
    await staff.chat.updateDataAndConnect(false, true);
    expect(claimed()?.assignedUuids).toEqual(new Set(['staff-alex']));
  });

  it('only an administrator assigns a coworker', async () => {
    const [staff, admin] = await Promise.all([
      party('demo-staff-device-key'),
      party('demo-admin-device-key'),
    ]);
    await staff.duty.assignToChannel(PAT, true, 'staff-morgan');
    await admin.duty.assignToChannel(PAT, true, 'staff-alex');

    await until(() => toasts().includes('You have been assigned to chat with Pat Jones'));
    // Alex's assignment of Morgan was refused: Pat is Alex's only, on both sides. A Morgan
    // assignment would have come before the admin's.
    const assigned = (party: Party, name: string) =>
      party.chat.channelsData?.channels.get(name)?.assignedUuids;
    await until(() => [staff, admin].every((side) => assigned(side, PAT)?.has('staff-alex')));
    expect(assigned(staff, PAT)).toEqual(new Set(['staff-alex']));
    expect(assigned(admin, PAT)).toEqual(new Set(['staff-alex']));
  });
});

describe('who may speak for whom on the messaging stand-in', () => {
  const parties: Party[] = [];
  let bed: ReturnType<typeof configureAppTestBed>;
  const demo = (path: string) => `${provided('demoBackend')}${path}`;
  const switches = (change: object) =>
    fetch(demo('/__demo/switches'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(change),
    });

  async function party(deviceKey: string): Promise<Party> {
    const opened = new Party(deviceKey);
    parties.push(opened);
    await opened.open();
    return opened;
  }
  const toasts = () => bed.overlays.toast.created.map((toast) => toast.options['message']);
  const GRACE_MS = 300;
  /** The status of Pat's history asked for under the auth key on the stand-in. */
  const historyStatusWith = async (authKey: string) => {
    const query = new URLSearchParams({ auth: authKey, uuid: 'patient-pat' });
    const subscribeKey = parties[0].pubnub.keys!.subscribe;
    const address = `${provided('messagingStandIn')}/v3/history/sub-key/${subscribeKey}/channel/${PAT}`;
    return (await fetch(`${address}?${query}`)).status;
  };
  /** An employee's forged assignment of Pat to the coworker, as a duty message. */
  const forgedAssign = (staff: Party) =>
    staff.pubnub.pubnub!.publish({
      channel: 'duty.location.store0',
      message: {
        action: 'assign',
        channel: PAT,
        uuid: 'staff-morgan',
        affected_uuid: 'staff-morgan',
        list: 'assigned',
      },
    });

  beforeEach(async () => {
    bed = configureAppTestBed();
    await fetch(demo('/__demo/reset'), { method: 'POST' });
  });

  afterEach(async () => {
    await Promise.all(parties.splice(0).map((opened) => opened.close()));
  });

  it('an employee cannot publish a duty message, and one published where allowed is ignored', async () => {
    const staff = await party('demo-staff-device-key');
    await expect(forgedAssign(staff)).rejects.toMatchObject({ statusCode: 403 });

    // A network that lets users write on their duty channels delivers it: the coworker's app
    // hears it and believes nothing of it.
    await Promise.all(parties.splice(0).map((opened) => opened.close()));
    await switches({ openDutyChannels: true });
    const [employee, admin] = await Promise.all([
      party('demo-staff-device-key'),
      party('demo-admin-device-key'),
    ]);
    const heard: unknown[] = [];
    admin.pubnub.pubnub!.addListener({ message: (event) => heard.push(event.message) });
    await forgedAssign(employee);
    // The app's listeners heard it first, and `until` let the work it started settle.
    await until(() => heard.length > 0);
    expect(admin.chat.channelsData?.channels.get(PAT)?.assignedUuids?.has('staff-morgan')).not.toBe(
      true,
    );
    expect(toasts()).toEqual([]);
  });

  it('a publish under another user’s uuid is refused', async () => {
    const staff = await party('demo-staff-device-key');
    const keys = staff.pubnub.keys!;
    const impostor = await new PubnubRealtimeClient().connect({
      userId: 'staff-morgan',
      subscribeKey: keys.subscribe,
      publishKey: keys.publish,
      authKey: keys.auth,
      origin: new URL(provided('messagingStandIn')).host,
      secure: false,
      heartbeatInterval: 60,
      presenceTimeout: 120,
      autoNetworkDetection: false,
      restore: false,
      announceSuccessfulHeartbeats: false,
    });
    try {
      await expect(
        impostor.publish({ channel: 'store0-L-G-coworkers', message: { body: 'hi' } }),
      ).rejects.toMatchObject({ statusCode: 403 });
    } finally {
      impostor.stop();
    }
  });

  it('live messages go on after a key rotation that drops a channel', async () => {
    await switches({ rotateAuthKeys: true, authKeyGraceMs: GRACE_MS });
    const [patient, staff] = await Promise.all([
      party('demo-device-key'),
      party('demo-staff-device-key'),
    ]);
    const firstKey = patient.pubnub.keys?.auth;
    await switches({ hiddenConversations: { [SAM]: true } });
    patient.chat.refreshWithoutReconnect();
    await until(() => patient.chat.channelsData?.channels.has(SAM) === false);
    // The record with the new key came before now: the old one's grace ends before this.
    const graceOver = Date.now() + GRACE_MS;
    expect(patient.pubnub.keys?.auth).not.toBe(firstKey);
    // The grace runs on the stand-in's clock, which no test drives.
    await new Promise((resolve) => setTimeout(resolve, graceOver - Date.now()));
    expect(await historyStatusWith(firstKey!)).toBe(403);
    await staff.say(PAT, 'Still there?', 'id-after-rotation-000001');
    await until(() => patient.idsOn(PAT).includes('id-after-rotation-000001'));
    expect(patient.chat.getStatus().isOnline).toBe(true);
  });

  it('a message too long for the network shows the "too long" toast and is not sent', async () => {
    const patient = await party('demo-device-key');
    await expect(
      patient.say(PAT, 'x'.repeat(40_000), 'id-too-long-00000000001'),
    ).rejects.toMatchObject({
      statusCode: 414,
    });
    await until(() => toasts().length > 0);
    expect(toasts()).toEqual(['The message is too long, please shorten it to send.']);
  });
});
