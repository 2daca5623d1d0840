// The chats across network loss, refreshes, logouts and a next session in the same injector.
import { settle } from '../../../testing/app-test-bed';
import { ChatTestSession, openChatSession } from '../../../testing/chat-session';
import { patientAuthResult } from '../../../testing/pubnub-fixtures';
import { RealtimeError } from '../../platform/realtime-client';

describe('the chats of one session', () => {
  let s: ChatTestSession;

  afterEach(() => vi.restoreAllMocks());

  const subscribes = () => s.client.callsOf('subscribe').length;

  it('subscribes again after a reconnection whose presence answer failed', async () => {
    s = await openChatSession(patientAuthResult());
    s.client.emitStatus({ kind: 'connected' });
    await settle();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    // Back from a network loss, but the presence answer fails: offline again, duty ready.
    s.client.emitStatus({ kind: 'network-down' });
    s.client.subscribed.clear();
    s.client.answers.hereNow = new RealtimeError('timed out');
    s.client.emitStatus({ kind: 'heartbeat' });
    await settle();
    s.client.emitStatus({ kind: 'connected' });
    await settle();
    expect(s.chat.getStatus().isOnline).toBe(false);
    expect(s.duty.status.isReady).toBe(true);

    // The next good heartbeat: every subscriber asks again, so the cycle runs.
    delete s.client.answers.hereNow;
    s.client.subscribed.clear();
    const before = subscribes();
    s.client.emitStatus({ kind: 'heartbeat' });
    await settle();
    expect(subscribes()).toBeGreaterThan(before);
    s.client.emitStatus({ kind: 'connected' });
    await settle();
    expect(s.chat.getStatus()).toEqual({
      isOnline: true,
      isFetching: false,
      isAuthDataRefreshing: false,
    });
  });
});
