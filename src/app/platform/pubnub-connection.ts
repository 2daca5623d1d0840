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
} from './realtime-client';
import { SdkStatus, toRealtimeStatus } from './pubnub-status';
import { SubscribeLoops, channelRuns } from './pubnub-subscribe-loops';

type Payload = PubNub.Payload;
type CryptoModule = ReturnType<typeof PubNub.CryptoModule.legacyCryptoModule>;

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
  /** In the order they were added: the session's own comes first. */
  private readonly listeners: RealtimeListener[] = [];
  private readonly sdkListeners = new Map<PubNub, PubNub.Listener>();
  /** One cipher per channel key, made on first use. */
  private readonly ciphers = new Map<string, CryptoModule>();
  /** The channels subscribed with their presence companions. */
  private readonly withPresence = new Set<string>();
  private readonly loops: SubscribeLoops<PubNub>;

  constructor(
    private readonly makeClient: () => PubNub,
    /** The key of later requests; the SDK does not tell it. */
    private authKey: string,
  ) {
    this.loops = new SubscribeLoops(
      this.newClient(),
      () => this.newClient(),
      (client) => this.dropClient(client),
    );
  }

  /** The client that sends every request but the subscriptions of further loops. */
  private get client(): PubNub {
    return this.loops.primary;
  }

  addListener(listener: RealtimeListener): void {
    if (!this.listeners.includes(listener)) {
      this.listeners.push(listener);
    }
  }

  removeListener(listener: RealtimeListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  setAuthKey(authKey: string): void {
    this.authKey = authKey;
    this.loops.clients.forEach((client) => client.setAuthKey(authKey));
  }

  getSubscribedChannels(): string[] {
    return this.loops.subscribed();
  }

  subscribe({ channels, withPresence }: { channels: string[]; withPresence?: boolean }): void {
    if (withPresence) {
      channels.forEach((channel) => this.withPresence.add(channel));
    }
    this.loops.subscribe(channels, !!withPresence);
  }

  /**
   * The SDK's `reconnect` restarts the loop silently. Subscribing a subscribed channel again
   * (with its presence as it was) restarts the loop for every channel and announces it.
   */
  restartSubscribe(): void {
    this.loops.restart((channel) => this.withPresence.has(channel));
  }

  unsubscribe({ channels, leaveAuthKey }: { channels: string[]; leaveAuthKey?: string }): void {
    channels.forEach((channel) => this.withPresence.delete(channel));
    for (const [client, names] of this.loops.unsubscribe(channels)) {
      this.leave(client, names, leaveAuthKey);
    }
    this.loops.dropEmpty();
  }

  private leave(client: PubNub, channels: string[], leaveAuthKey?: string): void {
    if (!leaveAuthKey || leaveAuthKey === this.authKey) {
      client.unsubscribe({ channels });
      return;
    }
    // The SDK restarts its subscribe long-poll and sends the leave, both under the key in force.
    // The leave keeps the old key; the long-poll starts again at once under the current one,
    // which the network still takes after it refused the old.
    client.setAuthKey(leaveAuthKey);
    client.unsubscribe({ channels });
    client.setAuthKey(this.authKey);
    client.reconnect();
  }

  /** A client with the session's settings, whose events reach every listener. */
  private newClient(): PubNub {
    const client = this.makeClient();
    client.setAuthKey(this.authKey);
    const sdkListener: PubNub.Listener = {
      status: (status) => this.onStatus(client, status as SdkStatus),
      message: (event) => this.each((l) => l.message?.(messageEvent(event))),
      signal: (event) => this.each((l) => l.signal?.(messageEvent(event))),
      presence: (event) => this.each((l) => l.presence?.(presenceEvent(event))),
      messageAction: (event) =>
        this.each((l) =>
          l.messageAction?.({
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
        ),
    };
    client.addListener(sdkListener);
    this.sdkListeners.set(client, sdkListener);
    return client;
  }

  private dropClient(client: PubNub): void {
    const sdkListener = this.sdkListeners.get(client);
    if (sdkListener) client.removeListener(sdkListener);
    this.sdkListeners.delete(client);
    client.destroy();
  }

  private each(deliver: (listener: RealtimeListener) => void): void {
    [...this.listeners].forEach(deliver);
  }

  /** A subscribe over several loops is announced once, when the last of them has connected. */
  private onStatus(client: PubNub, status: SdkStatus): void {
    let reported = status;
    if (status.category === 'PNConnectedCategory') {
      if (!this.loops.connected(client)) return;
      reported = { ...status, subscribedChannels: this.loops.subscribed() };
    }
    const event = toRealtimeStatus(reported);
    this.each((listener) => listener.status?.(event));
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

  /** Asked in as many requests as the channels' names need (the network limits an address). */
  async hereNow(request: { channels: string[]; includeUUIDs?: boolean }): Promise<RealtimeHereNow> {
    const answers = await Promise.all(
      channelRuns(request.channels).map((channels) =>
        call(() => this.client.hereNow({ channels, includeUUIDs: request.includeUUIDs })),
      ),
    );
    const merged: RealtimeHereNow = { totalOccupancy: 0, channels: {} };
    for (const answer of answers) {
      merged.totalOccupancy += answer.totalOccupancy;
      Object.entries(answer.channels).forEach(([name, entry]) => {
        merged.channels[name] = {
          occupancy: entry.occupancy,
          occupants: entry.occupants.map(({ uuid }) => ({ uuid })),
        };
      });
    }
    return merged;
  }

  /** Asked in as many requests as the channels' names need; paging holds for one channel. */
  async fetchMessages(request: RealtimeHistoryRequest): Promise<RealtimeHistory> {
    const runs = channelRuns(request.channels);
    const answers = await Promise.all(runs.map((channels) => this.fetchRun(request, channels)));
    if (answers.length === 1) {
      return answers[0];
    }
    return { channels: Object.assign({}, ...answers.map((answer) => answer.channels)) };
  }

  private async fetchRun(request: RealtimeHistoryRequest, channels: string[]) {
    const answer = await call(() =>
      this.client.fetchMessages({
        channels,
        ...(request.count ? { count: request.count } : {}),
        ...(request.start ? { start: request.start } : {}),
        ...(request.end ? { end: request.end } : {}),
        includeUUID: request.includeUUID ?? true,
        includeMessageActions: !!request.includeMessageActions,
      }),
    );
    const history: RealtimeHistory['channels'] = {};
    Object.entries(answer.channels).forEach(([name, messages]) => {
      history[name] = messages.map((item) => {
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
    return more
      ? { channels: history, more: { start: String(more.start), max: more.max } }
      : { channels: history };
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

  // FCM replaced GCM: the network keeps one registry for both, and the SDK names it "fcm".
  async addPushChannels({ channels, device }: RealtimePushChannels): Promise<void> {
    for (const run of channelRuns(channels)) {
      await call(() => this.client.push.addChannels({ channels: run, device, pushGateway: 'fcm' }));
    }
  }

  async removePushChannels({ channels, device }: RealtimePushChannels): Promise<void> {
    for (const run of channelRuns(channels)) {
      await call(() =>
        this.client.push.removeChannels({ channels: run, device, pushGateway: 'fcm' }),
      );
    }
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
    this.loops.clients.forEach((client) => client.reconnect());
  }

  disconnect(): void {
    this.loops.clients.forEach((client) => client.disconnect());
  }

  stop(): void {
    this.listeners.length = 0;
    this.loops.clients.forEach((client) => this.dropClient(client));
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

function messageEvent(event: PubNub.Subscription.Message | PubNub.Subscription.Signal) {
  return {
    channel: event.channel,
    subscription: event.subscription ?? event.channel,
    message: event.message,
    timetoken: String(event.timetoken),
    publisher: event.publisher,
  };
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
  const makeClient = () => {
    const client = new PubNub(settings);
    // A presence time-out sets the heartbeat interval to half of it less one; set it after.
    client.setHeartbeatInterval(config.heartbeatInterval);
    return client;
  };
  return new PubnubConnection(makeClient, config.authKey);
}
