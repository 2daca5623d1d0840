import { RealtimeStatus } from '../../platform/realtime-client';
import { readinessAfter } from './subscription-readiness';

const status = (changes: Partial<RealtimeStatus> & Pick<RealtimeStatus, 'kind'>) => ({
  error: false,
  timedOut: false,
  subscribedChannels: [],
  affectedChannels: [],
  ...changes,
});

describe('readinessAfter', () => {
  const mine = ['duty.user.u', 'duty.location.l'];

  it.each<[string, RealtimeStatus, boolean | undefined]>([
    ['connected with all', status({ kind: 'connected', subscribedChannels: [...mine, 'x'] }), true],
    [
      'connected without one',
      status({ kind: 'connected', subscribedChannels: ['duty.user.u'] }),
      false,
    ],
    ['reconnected with all', status({ kind: 'reconnected', subscribedChannels: mine }), true],
    ['reconnected without them', status({ kind: 'reconnected', subscribedChannels: ['x'] }), false],
    ['a network loss', status({ kind: 'network-down' }), false],
    ['network issues', status({ kind: 'network-issues' }), false],
    ['a subscribe that stopped', status({ kind: 'subscribe-failed', error: true }), false],
    ['a subscribe refused', status({ kind: 'subscribe-denied', error: true }), false],
    [
      'a heartbeat that timed out',
      status({ kind: 'heartbeat', error: true, timedOut: true }),
      false,
    ],
    ['a good heartbeat', status({ kind: 'heartbeat' }), undefined],
    ['an access denial', status({ kind: 'access-denied', affectedChannels: mine }), undefined],
  ])('%s', (_c, event, ready) => {
    expect(readinessAfter(event, mine)).toBe(ready);
  });
});
