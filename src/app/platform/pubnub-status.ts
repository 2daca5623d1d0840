// How the app reads the PubNub SDK's status events: the kinds of the real-time port, and the
// channels an event is about.
import { RealtimeStatus, RealtimeStatusKind } from './realtime-client';

/** The SDK's status event as it reaches listeners (heartbeat results carry an operation). */
export interface SdkStatus {
  category?: string;
  operation?: string;
  error?: unknown;
  /** A refusal's answer: the access manager's names the refused channels in its payload. */
  errorData?: unknown;
  affectedChannels?: string[];
  subscribedChannels?: string[];
}

const KIND_OF_CATEGORY: Record<string, RealtimeStatusKind> = {
  PNConnectedCategory: 'connected',
  PNReconnectedCategory: 'reconnected',
  PNNetworkUpCategory: 'network-up',
  PNNetworkDownCategory: 'network-down',
  PNNetworkIssuesCategory: 'network-issues',
  PNAccessDeniedCategory: 'access-denied',
};

/** The SDK lists presence companions ("<channel>-pnpres") beside the channels themselves. */
export const withoutPresenceCompanions = (channels: string[] = []) =>
  channels.filter((channel) => !channel.endsWith('-pnpres'));

/**
 * Subscribe failures the SDK handles itself: a time-out restarts the request, network trouble
 * starts its reconnection polling, a cancelled request was stopped on purpose.
 */
const SELF_HANDLED_SUBSCRIBE_FAILURES = new Set([
  'PNTimeoutCategory',
  'PNNetworkIssuesCategory',
  'PNMalformedResponseCategory',
  'PNCancelledCategory',
]);

/** Any other failed subscribe leaves the SDK's subscribe loop stopped. */
function isStoppedSubscribe(status: SdkStatus): boolean {
  return (
    status.operation === 'PNSubscribeOperation' &&
    !!status.error &&
    !(status.category && KIND_OF_CATEGORY[status.category]) &&
    !SELF_HANDLED_SUBSCRIBE_FAILURES.has(status.category ?? '')
  );
}

/** A refused subscribe: the SDK stops its loop on every channel and names none of them. */
function isRefusedSubscribe(status: SdkStatus): boolean {
  return (
    status.operation === 'PNSubscribeOperation' && status.category === 'PNAccessDeniedCategory'
  );
}

/** The channels an access manager's refusal names (`payload.channels`), else none. */
function refusedChannels(errorData: unknown): string[] | undefined {
  const payload = (errorData as { payload?: { channels?: unknown } } | undefined)?.payload;
  const channels = payload?.channels;
  return Array.isArray(channels) ? channels.filter((c) => typeof c === 'string') : undefined;
}

/** The app's reading of an SDK status event. */
export function toRealtimeStatus(status: SdkStatus): RealtimeStatus {
  const heartbeat = status.operation === 'PNHeartbeatOperation';
  const kind = heartbeat
    ? 'heartbeat'
    : isRefusedSubscribe(status)
      ? 'subscribe-denied'
      : isStoppedSubscribe(status)
        ? 'subscribe-failed'
        : (KIND_OF_CATEGORY[status.category ?? ''] ?? 'other');
  const affected = status.affectedChannels ?? refusedChannels(status.errorData);
  return {
    kind,
    error: !!status.error,
    timedOut: status.category === 'PNTimeoutCategory',
    subscribedChannels: withoutPresenceCompanions(status.subscribedChannels),
    affectedChannels: withoutPresenceCompanions(affected),
  };
}
