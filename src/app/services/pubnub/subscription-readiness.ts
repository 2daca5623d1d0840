// Whether the channels a service listens on are subscribed, as the network's status events
// tell it (the duty and chatbot services send nothing until they are).
import type { RealtimeStatus } from '../../platform/realtime-client';

/** Every channel is among the subscribed ones; without channels, true. */
export function isEverySubscribed(
  channels: readonly string[],
  subscribed: readonly string[],
): boolean {
  return channels.every((channel) => subscribed.includes(channel));
}

/**
 * The readiness a status event sets: a subscription decides it, a network loss or a heartbeat
 * that timed out ends it; nothing for any other event.
 */
export function readinessAfter(
  status: RealtimeStatus,
  channels: readonly string[],
): boolean | undefined {
  switch (status.kind) {
    case 'connected':
    case 'reconnected':
      return isEverySubscribed(channels, status.subscribedChannels);
    case 'network-down':
    case 'network-issues':
    case 'subscribe-failed':
    case 'subscribe-denied':
      return false;
    case 'heartbeat':
      return status.error && status.timedOut ? false : undefined;
    default:
      return undefined;
  }
}
