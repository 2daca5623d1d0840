import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed } from '../../../testing/app-test-bed';
import { FakeRealtimeConnection } from '../../../testing/fake-realtime-client';
import { patientAuthResult, staffAuthResult } from '../../../testing/pubnub-fixtures';
import { PubnubAuthResult } from '../pubnub/pubnub-records';
import { PubnubService } from '../pubnub/pubnub.service';
import { ChatDutyService } from './chat-duty.service';

describe('ChatDutyService', () => {
  let bed: AppTestBed;
  let duty: ChatDutyService;
  let client: FakeRealtimeConnection;

  async function openWith(record: PubnubAuthResult) {
    bed = configureAppTestBed();
    bed.fakes.backend.answer('/pubnub-auth/', record);
    duty = TestBed.inject(ChatDutyService);
    const pubnub = TestBed.inject(PubnubService);
    await pubnub.initialize();
    client = pubnub.pubnub as FakeRealtimeConnection;
  }

  it.each([
    ['a patient', patientAuthResult(), ['duty.user.patient-pat']],
    ['a staff member', staffAuthResult(), ['duty.user.staff-alex', 'duty.location.store0']],
  ])('subscribes the duty channels of %s, user channel first', async (_case, record, channels) => {
    await openWith(record);
    duty.initialize();
    expect(duty.channelsList).toEqual(channels);
    expect(client.callsOf('subscribe').map((c) => c.args)).toEqual([{ channels }]);
  });

  it('is ready once the client reports its channels subscribed, and clears on close', async () => {
    await openWith(staffAuthResult());
    duty.initialize();
    client.emitStatus({ kind: 'connected', subscribedChannels: ['duty.user.staff-alex'] });
    expect(duty.status.isReady).toBe(false);
    client.emitStatus({ kind: 'connected' });
    expect(duty.status.isReady).toBe(true);

    duty.close();
    expect(duty.status.isReady).toBe(false);
    expect(duty.channelsList).toEqual([]);
    expect(client.listeners).toHaveLength(1);
    expect(client.getSubscribedChannels()).toEqual([]);
  });

  it('asks again at a good heartbeat while not ready', async () => {
    await openWith(patientAuthResult());
    duty.initialize();
    client.unsubscribe({ channels: ['duty.user.patient-pat'] });
    client.calls.length = 0;
    client.emitStatus({ kind: 'heartbeat' });
    expect(client.callsOf('subscribe')).toHaveLength(1);
  });
});
