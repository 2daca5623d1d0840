import {
  RealtimeAction,
  RealtimeClient,
  RealtimeConfig,
  RealtimeConnection,
  RealtimeError,
  RealtimeHereNow,
  RealtimeHistory,
  RealtimeHistoryRequest,
  RealtimeListener,
  RealtimeActionEvent,
  RealtimeMessageEvent,
  RealtimePresenceEvent,
  RealtimePublish,
  RealtimePushChannels,
  RealtimeStatus,
} from '../app/platform/realtime-client';

/** One recorded call: its name, the auth key in force at the time, and its argument. */
export interface RealtimeCall {
  name: string;
  authKey: string;
  args?: unknown;
  /** An unsubscribe's restart of the subscribe long-poll, under this key (as the SDK does). */
  loopAuthKey?: string;
}

type Answer<T> = T | RealtimeError | ((args: never) => T | Promise<T>);

/**
 * A scripted client: it records every call in `calls`, keeps the subscribed channels as the
 * real client does, and answers the asynchronous calls from `answers` (a `RealtimeError`
 * fails the call). `emitStatus` and `emitMessage` play network events to the listeners.
 */
export class FakeRealtimeConnection implements RealtimeConnection {
  readonly calls: RealtimeCall[] = [];
  readonly listeners: RealtimeListener[] = [];
  readonly subscribed = new Set<string>();
  stopped = false;
  authKey: string;
  answers: {
    publish?: Answer<{ timetoken: string }>;
    fire?: Answer<{ timetoken: string }>;
    signal?: Answer<{ timetoken: string }>;
    hereNow?: Answer<RealtimeHereNow>;
    fetchMessages?: Answer<RealtimeHistory>;
    addMessageAction?: Answer<RealtimeAction>;
    addPushChannels?: Answer<void>;
    removePushChannels?: Answer<void>;
  } = {};

  constructor(readonly config: RealtimeConfig) {
    this.authKey = config.authKey;
  }

  /** The calls of one name, in order. */
  callsOf(name: string): RealtimeCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  /** Client calls that reach the network (listener and key changes left out). */
  get networkCalls(): RealtimeCall[] {
    const local = ['addListener', 'removeListener', 'setAuthKey', 'getSubscribedChannels'];
    return this.calls.filter((call) => !local.includes(call.name));
  }

  emitStatus(status: Partial<RealtimeStatus> & Pick<RealtimeStatus, 'kind'>): void {
    const full: RealtimeStatus = {
      error: false,
      timedOut: false,
      subscribedChannels: [...this.subscribed],
      affectedChannels: [],
      ...status,
    };
    [...this.listeners].forEach((listener) => listener.status?.(full));
  }

  emitMessage(event: RealtimeMessageEvent): void {
    [...this.listeners].forEach((listener) => listener.message?.(event));
  }

  emitSignal(event: RealtimeMessageEvent): void {
    [...this.listeners].forEach((listener) => listener.signal?.(event));
  }

  emitPresence(event: RealtimePresenceEvent): void {
    [...this.listeners].forEach((listener) => listener.presence?.(event));
  }

  emitMessageAction(event: RealtimeActionEvent): void {
    [...this.listeners].forEach((listener) => listener.messageAction?.(event));
  }

  addListener(listener: RealtimeListener): void {
    this.record('addListener');
    this.listeners.push(listener);
  }

  removeListener(listener: RealtimeListener): void {
    this.record('removeListener');
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  setAuthKey(authKey: string): void {
    this.authKey = authKey;
    this.record('setAuthKey', authKey);
  }

  getSubscribedChannels(): string[] {
    return [...this.subscribed];
  }

  subscribe(request: { channels: string[]; withPresence?: boolean }): void {
    this.record('subscribe', request);
    request.channels.forEach((channel) => this.subscribed.add(channel));
  }

  /** The leave goes out under `leaveAuthKey` when given; the long-poll goes on under the key. */
  unsubscribe(request: { channels: string[]; leaveAuthKey?: string }): void {
    const { leaveAuthKey, ...args } = request;
    this.calls.push({
      name: 'unsubscribe',
      authKey: leaveAuthKey ?? this.authKey,
      args,
      loopAuthKey: this.authKey,
    });
    request.channels.forEach((channel) => this.subscribed.delete(channel));
  }

  publish(request: RealtimePublish) {
    return this.answer('publish', request, { timetoken: '17000000000000000' });
  }

  fire(request: { channel: string; message: unknown }) {
    return this.answer('fire', request, { timetoken: '17000000000000000' });
  }

  signal(request: { channel: string; message: unknown }) {
    return this.answer('signal', request, { timetoken: '17000000000000000' });
  }

  hereNow(request: { channels: string[]; includeUUIDs?: boolean }) {
    return this.answer('hereNow', request, { totalOccupancy: 0, channels: {} });
  }

  fetchMessages(request: RealtimeHistoryRequest) {
    return this.answer('fetchMessages', request, { channels: {} });
  }

  addMessageAction(request: {
    channel: string;
    messageTimetoken: string;
    action: { type: string; value: string };
  }) {
    return this.answer('addMessageAction', request, {
      ...request.action,
      uuid: this.config.userId,
      actionTimetoken: '17000000000000000',
      messageTimetoken: request.messageTimetoken,
    });
  }

  addPushChannels(request: RealtimePushChannels) {
    return this.answer('addPushChannels', request, undefined);
  }

  removePushChannels(request: RealtimePushChannels) {
    return this.answer('removePushChannels', request, undefined);
  }

  /** A readable stand-in cipher: the key and the text, so tests can check both. */
  encrypt(text: string, cipherKey: string): string {
    return `enc(${cipherKey}):${text}`;
  }

  decrypt(cipherText: string, cipherKey: string): unknown {
    const prefix = `enc(${cipherKey}):`;
    if (!cipherText.startsWith(prefix)) {
      throw new RealtimeError('wrong key');
    }
    return cipherText.slice(prefix.length);
  }

  restartSubscribe(): void {
    this.record('restartSubscribe');
  }

  reconnect(): void {
    this.record('reconnect');
  }

  disconnect(): void {
    this.record('disconnect');
  }

  stop(): void {
    this.record('stop');
    this.stopped = true;
  }

  private record(name: string, args?: unknown): void {
    this.calls.push(
      args === undefined ? { name, authKey: this.authKey } : { name, authKey: this.authKey, args },
    );
  }

  private async answer<K extends keyof FakeRealtimeConnection['answers'], T>(
    name: K,
    args: unknown,
    fallback: T,
  ): Promise<T> {
    this.record(name, args);
    const answer = this.answers[name] as Answer<T> | undefined;
    if (answer instanceof RealtimeError) throw answer;
    if (typeof answer === 'function') return (answer as (a: unknown) => T | Promise<T>)(args);
    return answer === undefined ? fallback : answer;
  }
}

/** Hands out `FakeRealtimeConnection`s; `connections` holds every one made. */
export class FakeRealtimeClient extends RealtimeClient {
  readonly connections: FakeRealtimeConnection[] = [];

  async connect(config: RealtimeConfig): Promise<FakeRealtimeConnection> {
    const connection = new FakeRealtimeConnection(config);
    this.connections.push(connection);
    return connection;
  }

  get last(): FakeRealtimeConnection | undefined {
    return this.connections[this.connections.length - 1];
  }
}
