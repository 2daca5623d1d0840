// The PubNub SDK behind the real-time port. Only `realtime-client.ts` imports this file, and
// only dynamically, so the SDK stays out of the first download.
import PubNub from 'pubnub';

import {
  RealtimeAction,
  RealtimeConfig,
  RealtimeConnection,
  RealtimeError,
  RealtimeHereNow,
  RealtimeHistory,
  RealtimeHistoryMessage,
  RealtimeHistoryRequest,
  RealtimeListener,
  RealtimePresenceEvent,
  RealtimePublish,
  RealtimePushChannels,
  RealtimeStatus,
  RealtimeStatusKind,
} from './realtime-client';

type Payload = PubNub.Payload;
type CryptoModule = ReturnType<typeof PubNub.CryptoModule.legacyCryptoModule>;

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
const withoutPresenceCompanions = (channels: string[] = []) =>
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

/** The network's error status code and category, when the SDK reports them. */
function toRealtimeError(err: unknown): RealtimeError {
  const status = (err as { status?: { statusCode?: unknown; category?: unknown } })?.status;
  const message = err instanceof Error ? err.message : String(err);
  return new RealtimeError(
    message,
    typeof status?.statusCode === 'number' ? status.statusCode : undefined,
    typeof status?.category === 'string' ? status.category : undefined,
  );
}

async function call<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (err) {
    throw toRealtimeError(err);
  }
}

class PubnubConnection implements RealtimeConnection {
  private readonly listeners = new Map<RealtimeListener, PubNub.Listener>();
  /** One cipher per channel key, made on first use. */
  private readonly ciphers = new Map<string, CryptoModule>();
  /** The channels subscribed with their presence companions. */
  private readonly withPresence = new Set<string>();

  constructor(
    private readonly client: PubNub,
    /** The key of later requests; the SDK does not tell it. */
    private authKey: string,
  ) {}

  addListener(listener: RealtimeListener): void {
    if (this.listeners.has(listener)) {
      return;
    }
    const sdkListener: PubNub.Listener = {
      status: (status) => listener.status?.(toRealtimeStatus(status as SdkStatus)),
      message: (event) =>
        listener.message?.({
          channel: event.channel,
          subscription: event.subscription ?? event.channel,
          message: event.message,
          timetoken: String(event.timetoken),
          publisher: event.publisher,
        }),
      signal: (event) =>
        listener.signal?.({
          channel: event.channel,
          subscription: event.subscription ?? event.channel,
          message: event.message,
          timetoken: String(event.timetoken),
          publisher: event.publisher,
        }),
      presence: (event) => listener.presence?.(presenceEvent(event)),
      messageAction: (event) =>
        listener.messageAction?.({
          channel: event.channel,
          publisher: event.publisher,
          event: event.event,
          data: {
            type: event.data.type,
            value: event.data.value,
            messageTimetoken: String(event.data.messageTimetoken),
            actionTimetoken: String(event.data.actionTimetoken),
          },
        }),
    };
    this.listeners.set(listener, sdkListener);
    this.client.addListener(sdkListener);
  }

  removeListener(listener: RealtimeListener): void {
    const sdkListener = this.listeners.get(listener);
    if (sdkListener) {
      this.client.removeListener(sdkListener);
      this.listeners.delete(listener);
    }
  }

  setAuthKey(authKey: string): void {
    this.authKey = authKey;
    this.client.setAuthKey(authKey);
  }

  getSubscribedChannels(): string[] {
    return withoutPresenceCompanions(this.client.getSubscribedChannels());
  }

  subscribe({ channels, withPresence }: { channels: string[]; withPresence?: boolean }): void {
    if (withPresence) {
      channels.forEach((channel) => this.withPresence.add(channel));
    }
    this.client.subscribe({ channels, withPresence: !!withPresence });
  }

  /**
   * The SDK's `reconnect` restarts the loop silently. Subscribing a subscribed channel again
   * (with its presence as it was) restarts the loop for every channel and announces it.
   */
  restartSubscribe(): void {
    const [channel] = this.getSubscribedChannels();
    if (channel === undefined) {
      this.client.reconnect();
      return;
    }
    this.client.subscribe({ channels: [channel], withPresence: this.withPresence.has(channel) });
  }

  unsubscribe({ channels, leaveAuthKey }: { channels: string[]; leaveAuthKey?: string }): void {
    channels.forEach((channel) => this.withPresence.delete(channel));
    if (!leaveAuthKey || leaveAuthKey === this.authKey) {
      this.client.unsubscribe({ channels });
      return;
    }
    // The SDK restarts its subscribe long-poll and sends the leave, both under the key in force.
    // The leave keeps the old key; the long-poll starts again at once under the current one,
    // which the network still takes after it refused the old.
    this.client.setAuthKey(leaveAuthKey);
    this.client.unsubscribe({ channels });
    this.client.setAuthKey(this.authKey);
    this.client.reconnect();
  }

  publish({ channel, message, storeInHistory, meta }: RealtimePublish) {
    return call(() =>
      this.client.publish({
        channel,
        message: message as Payload,
        ...(storeInHistory === undefined ? {} : { storeInHistory }),
        ...(meta ? { meta: meta as Payload } : {}),
      }),
    );
  }

  /**
   * The SDK's own `fire` hands its result to a callback of its own when given none, so its
   * promise never carries the answer or the failure; the same request as a publish does.
   */
  fire({ channel, message }: { channel: string; message: unknown }) {
    return call(() =>
      this.client.publish({
        channel,
        message: message as Payload,
        replicate: false,
        storeInHistory: false,
      }),
    );
  }

  signal({ channel, message }: { channel: string; message: unknown }) {
    return call(() => this.client.signal({ channel, message: message as Payload }));
  }

  async hereNow(request: { channels: string[]; includeUUIDs?: boolean }): Promise<RealtimeHereNow> {
    const answer = await call(() =>
      this.client.hereNow({ channels: request.channels, includeUUIDs: request.includeUUIDs }),
    );
    const channels: RealtimeHereNow['channels'] = {};
    Object.entries(answer.channels).forEach(([name, entry]) => {
      channels[name] = {
        occupancy: entry.occupancy,
        occupants: entry.occupants.map(({ uuid }) => ({ uuid })),
      };
    });
    return { totalOccupancy: answer.totalOccupancy, channels };
  }

  async fetchMessages(request: RealtimeHistoryRequest): Promise<RealtimeHistory> {
    const answer = await call(() =>
      this.client.fetchMessages({
        channels: request.channels,
        ...(request.count ? { count: request.count } : {}),
        ...(request.start ? { start: request.start } : {}),
        ...(request.end ? { end: request.end } : {}),
        includeUUID: request.includeUUID ?? true,
        includeMessageActions: !!request.includeMessageActions,
      }),
    );
    const channels: RealtimeHistory['channels'] = {};
    Object.entries(answer.channels).forEach(([name, messages]) => {
      channels[name] = messages.map((item) => {
        const { actions } = item as PubNub.History.FetchedMessageWithActions;
        return {
          channel: item.channel,
          message: item.message,
          timetoken: String(item.timetoken),
          uuid: item.uuid,
          ...(item.meta ? { meta: item.meta as Record<string, unknown> } : {}),
          ...(actions ? { actions: actionsOf(actions) } : {}),
        };
      });
    });
    const more = 'more' in answer ? answer.more : undefined;
    return more ? { channels, more: { start: String(more.start), max: more.max } } : { channels };
  }

  async addMessageAction(request: {
    channel: string;
    messageTimetoken: string;
    action: { type: string; value: string };
  }): Promise<RealtimeAction> {
    const { data } = await call(() => this.client.addMessageAction(request));
    return {
      type: data.type,
      value: data.value,
      uuid: data.uuid,
      actionTimetoken: String(data.actionTimetoken),
      messageTimetoken: String(data.messageTimetoken),
    };
  }

  addPushChannels({ channels, device }: RealtimePushChannels): Promise<void> {
    // FCM replaced GCM: the network keeps one registry for both, and the SDK names it "fcm".
    return call(() => this.client.push.addChannels({ channels, device, pushGateway: 'fcm' }));
  }

  removePushChannels({ channels, device }: RealtimePushChannels): Promise<void> {
    return call(() => this.client.push.removeChannels({ channels, device, pushGateway: 'fcm' }));
  }

  encrypt(text: string, cipherKey: string): string {
    const encrypted = this.cipher(cipherKey).encrypt(text);
    return typeof encrypted === 'string' ? encrypted : arrayBufferToBase64(encrypted);
  }

  decrypt(cipherText: string, cipherKey: string): unknown {
    let decrypted: unknown;
    try {
      decrypted = this.cipher(cipherKey).decrypt(cipherText);
    } catch (err) {
      throw new RealtimeError(`Message does not decrypt: ${(err as Error)?.message ?? err}`);
    }
    if (decrypted === null) {
      throw new RealtimeError('Message does not decrypt with this key');
    }
    return decrypted instanceof ArrayBuffer ? new TextDecoder().decode(decrypted) : decrypted;
  }

  reconnect(): void {
    this.client.reconnect();
  }

  disconnect(): void {
    this.client.disconnect();
  }

  stop(): void {
    this.listeners.forEach((sdkListener) => this.client.removeListener(sdkListener));
    this.listeners.clear();
    this.client.destroy();
  }

  /** The cipher the network's other clients use for a key: AES-CBC with a random IV. */
  private cipher(cipherKey: string): CryptoModule {
    let cipher = this.ciphers.get(cipherKey);
    if (!cipher) {
      cipher = PubNub.CryptoModule.legacyCryptoModule({ cipherKey, useRandomIVs: true });
      this.ciphers.set(cipherKey, cipher);
    }
    return cipher;
  }
}

function presenceEvent(event: PubNub.Subscription.Presence): RealtimePresenceEvent {
  const base = { channel: event.channel, timetoken: String(event.timetoken) };
  switch (event.action) {
    case 'interval':
      return { ...base, action: 'interval', occupancy: event.occupancy, ...intervalLists(event) };
    case 'state-change':
      return { ...base, action: 'state-change', uuid: event.uuid };
    default:
      return { ...base, action: event.action, uuid: event.uuid, occupancy: event.occupancy };
  }
}

function intervalLists(event: { join?: string[]; leave?: string[]; timeout?: string[] }) {
  return {
    ...(event.join ? { join: event.join } : {}),
    ...(event.leave ? { leave: event.leave } : {}),
    ...(event.timeout ? { timeout: event.timeout } : {}),
  };
}

function actionsOf(actions: PubNub.History.Actions): RealtimeHistoryMessage['actions'] {
  const copy: Record<string, Record<string, { uuid: string; actionTimetoken: string }[]>> = {};
  Object.entries(actions).forEach(([type, values]) => {
    copy[type] = {};
    Object.entries(values).forEach(([value, entries]) => {
      copy[type][value] = entries.map((e) => ({
        uuid: e.uuid,
        actionTimetoken: String(e.actionTimetoken),
      }));
    });
  });
  return copy;
}

function arrayBufferToBase64(buffer: ArrayBuffer): string {
  let binary = '';
  new Uint8Array(buffer).forEach((byte) => (binary += String.fromCharCode(byte)));
  return btoa(binary);
}

/** A connected PubNub client with the app's settings. */
export function createPubnubConnection(config: RealtimeConfig): RealtimeConnection {
  const settings: PubNub.PubNubConfiguration & { announceSuccessfulHeartbeats: boolean } = {
    userId: config.userId,
    subscribeKey: config.subscribeKey,
    publishKey: config.publishKey,
    authKey: config.authKey,
    ssl: config.secure,
    ...(config.origin ? { origin: config.origin } : {}),
    presenceTimeout: config.presenceTimeout,
    autoNetworkDetection: config.autoNetworkDetection,
    restore: config.restore,
    announceSuccessfulHeartbeats: config.announceSuccessfulHeartbeats,
    // The classic subscribe loop reports network loss, issues and heartbeat results as status
    // events, which the session's online tracking reads.
    enableEventEngine: false,
    logLevel: PubNub.LogLevel.None,
  };
  const client = new PubNub(settings);
  // A presence time-out sets the heartbeat interval to half of it less one; set it after.
  client.setHeartbeatInterval(config.heartbeatInterval);
  return new PubnubConnection(client, config.authKey);
}
