// A patient's and a staff member's chat services, each with its own session services, exchange
// signed messages over the real messaging SDK, against the demo back end and its messaging
// stand-in that the unit runner starts (vitest.global-setup.ts).
import { inject as provided } from 'vitest';

import { configureAppTestBed } from '../../../testing/app-test-bed';
import { Party, until } from '../../../testing/stand-in-party';

const PAT = 'store0-P-M-chat.pat-1001';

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
    await new Promise((resolve) => setTimeout(resolve, 300));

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
    // The refresh took the counters from the record again (the demo's stay as they were),
    // and the message after it counted on top.
    expect(patient.badges.messages).toBe(patientBadge + 1);

    // The history holds the three, checked and decrypted.
    const history = await patient.chat.getMessages(PAT, 25);
    expect(history.map((m) => m.message.body.messageId)).toEqual(patient.idsOn(PAT));
  });

  it('pages the staff lists from the demo back end', async () => {
    const batch = await staff.chat.getPagedChats('active', 2);
    expect(batch?.channels.length).toBeGreaterThan(0);
    expect(batch?.channels.every((name) => staff.chat.channelsData?.channels.has(name))).toBe(true);
  });
});
