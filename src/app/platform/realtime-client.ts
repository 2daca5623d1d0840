import { Injectable } from '@angular/core';
import { onPlatform } from './on-platform';

/** How a client reaches the network and who it is there. */
export interface RealtimeConfig {
  userId: string;
  subscribeKey: string;
  publishKey: string;
  authKey: string;
  /** Host (and port) of the network; absent means the network's own. */
  origin?: string;
  /** TLS; off only for a local stand-in. */
  secure: boolean;
  /** Seconds between heartbeats. */
  heartbeatInterval: number;
  /** Seconds after which the network counts a silent client as gone. */
  presenceTimeout: number;
  /** Report network loss and return. */
  autoNetworkDetection: boolean;
  /** Keep the channel list after a network loss and catch up on missed messages. */
  restore: boolean;
  /** Report successful heartbeats as status events too. */
  announceSuccessfulHeartbeats: boolean;
}

export type RealtimeStatusKind =
  | 'connected'
  | 'reconnected'
  | 'network-up'
  | 'network-down'
  | 'network-issues'
  | 'heartbeat'
  | 'access-denied'
  /** A subscribe failed in a way after which the client subscribes no more by itself. */
  | 'subscribe-failed'
  /** A subscribe the network refused (a grant ended): the client subscribes no more either. */
  | 'subscribe-denied'
  | 'other';

/** A status event of the client, in the app's terms. */
export interface RealtimeStatus {
  kind: RealtimeStatusKind;
  /** The operation failed (a failed heartbeat, a refused request). */
  error: boolean;
  /** The operation ran out of time. */
  timedOut: boolean;
  /** After a subscribe: every channel now subscribed. */
  subscribedChannels: string[];
  /** The channels the event is about (those a refusal names). */
  affectedChannels: string[];
}

/** A message or signal as it arrives live. */
export interface RealtimeMessageEvent {
  channel: string;
  /** The wildcard pattern through which it arrived, or the channel itself. */
  subscription: string;
  message: unknown;
  timetoken: string;
  publisher?: string;
}

export interface RealtimePresenceEvent {
  action: 'join' | 'leave' | 'timeout' | 'state-change' | 'interval';
  channel: string;
  uuid?: string;
  occupancy?: number;
  timetoken: string;
  /** Interval events: who joined, left or timed out since the last one. */
  join?: string[];
  leave?: string[];
  timeout?: string[];
}

export interface RealtimeActionEvent {
  channel: string;
  publisher?: string;
  event: 'added' | 'removed';
  data: { type: string; value: string; messageTimetoken: string; actionTimetoken: string };
}

/** The events a listener takes; each member is optional. */
export interface RealtimeListener {
  status?: (status: RealtimeStatus) => void;
  message?: (event: RealtimeMessageEvent) => void;
  signal?: (event: RealtimeMessageEvent) => void;
  presence?: (event: RealtimePresenceEvent) => void;
  messageAction?: (event: RealtimeActionEvent) => void;
}

export interface RealtimePublish {
  channel: string;
  message: unknown;
  storeInHistory?: boolean;
  meta?: Record<string, unknown>;
}

export interface RealtimeHistoryRequest {
  channels: string[];
  count?: number;
  /** Exclusive: only messages older than this. */
  start?: string;
  /** Inclusive: only messages from this on. */
  end?: string;
  includeUUID?: boolean;
  /** Single channel only. */
  includeMessageActions?: boolean;
}

/** One stored message; `actions` by type, then value. */
export interface RealtimeHistoryMessage {
  channel: string;
  message: unknown;
  timetoken: string;
  uuid?: string;
  meta?: Record<string, unknown>;
  actions?: Record<string, Record<string, { uuid: string; actionTimetoken: string }[]>>;
}

export interface RealtimeHistory {
  /** Each channel's messages, oldest first. */
  channels: Record<string, RealtimeHistoryMessage[]>;
  /** Present when more messages lie beyond the requested count (with actions only). */
  more?: { start: string; max: number };
}

export interface RealtimeHereNow {
  totalOccupancy: number;
  channels: Record<string, { occupancy: number; occupants: { uuid: string }[] }>;
}

export interface RealtimeAction {
  type: string;
  value: string;
  uuid: string;
  actionTimetoken: string;
  messageTimetoken: string;
}

/** The push gateways a device registers with. */
export type PushGateway = 'gcm' | 'fcm';

export interface RealtimePushChannels {
  channels: string[];
  device: string;
  gateway: PushGateway;
}

/**
 * A failed network call; `statusCode` is the network's answer status when it answered (403 a
 * refused grant, 409 an action that exists already).
 */
export class RealtimeError extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
    readonly category?: string,
  ) {
    super(message);
    this.name = 'RealtimeError';
  }
}

/** One live client of the real-time network, from `connect` until `stop`. */
export interface RealtimeConnection {
  addListener(listener: RealtimeListener): void;
  removeListener(listener: RealtimeListener): void;
  /** Changes the access grant of later requests. */
  setAuthKey(authKey: string): void;
  /** Channel names and wildcard patterns subscribed, without presence companions. */
  getSubscribedChannels(): string[];
  subscribe(request: { channels: string[]; withPresence?: boolean }): void;
  /**
   * Leaves the channels. With `leaveAuthKey` (the key before a rotation, which alone may hold
   * the grants of channels a refresh dropped) the leave goes out under that key, while the
   * subscriptions that remain keep the current one.
   */
  unsubscribe(request: { channels: string[]; leaveAuthKey?: string }): void;
  publish(request: RealtimePublish): Promise<{ timetoken: string }>;
  /** A message for the network's server-side handlers only: not stored, not delivered. */
  fire(request: { channel: string; message: unknown }): Promise<{ timetoken: string }>;
  signal(request: { channel: string; message: unknown }): Promise<{ timetoken: string }>;
  hereNow(request: { channels: string[]; includeUUIDs?: boolean }): Promise<RealtimeHereNow>;
  fetchMessages(request: RealtimeHistoryRequest): Promise<RealtimeHistory>;
  addMessageAction(request: {
    channel: string;
    messageTimetoken: string;
    action: { type: string; value: string };
  }): Promise<RealtimeAction>;
  addPushChannels(request: RealtimePushChannels): Promise<void>;
  removePushChannels(request: RealtimePushChannels): Promise<void>;
  /** The network's message encryption under a cipher key: JSON text in, cipher text out. */
  encrypt(text: string, cipherKey: string): string;
  /** The decrypted record (or text); fails on a wrong key or damaged text. */
  decrypt(cipherText: string, cipherKey: string): unknown;
  reconnect(): void;
  /**
   * Starts the subscribe loop again after it stopped on a failed or refused subscribe; unlike
   * `reconnect`, a `connected` status follows its first good answer.
   */
  restartSubscribe(): void;
  disconnect(): void;
  /** Leaves every channel and stops the client's timers; the connection is not used again. */
  stop(): void;
}

/** The real-time messaging network. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<RealtimeClient>(PubnubRealtimeClient),
})
export abstract class RealtimeClient {
  /** A new client; the library behind it loads on the first call. */
  abstract connect(config: RealtimeConfig): Promise<RealtimeConnection>;
}

/**
 * The PubNub client. The SDK is loaded with the first connection, never with the first
 * download, and wrapped in `pubnub-connection.ts`.
 */
@Injectable()
export class PubnubRealtimeClient extends RealtimeClient {
  async connect(config: RealtimeConfig): Promise<RealtimeConnection> {
    const { createPubnubConnection } = await import('./pubnub-connection');
    return createPubnubConnection(config);
  }
}
