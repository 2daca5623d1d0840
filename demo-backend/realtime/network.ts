import { ActionData, ActionRequest, AddedAction, MessageHistory } from './message-history';
import { PresenceChange, PresenceTracker } from './presence';
import { PushRecord, PushRegistry } from './push-registry';
import { TimetokenClock, compareTimetokens } from './timetoken';

/** A subscribe answer's event, in the network's wire shape. */
export interface Envelope {
  /** Shard. */
  a: string;
  /** Flags. */
  f: number;
  /** Event type: 1 signal, 3 message action; absent for messages and presence. */
  e?: number;
  /** Publisher's uuid. */
  i?: string;
  /** Publish time. */
  p: { t: string; r: number };
  k: string;
  /** The channel (a presence channel ends in "-pnpres"). */
  c: string;
  d: unknown;
  /** The wildcard pattern it was received through. */
  b?: string;
  /** Publisher's metadata. */
  u?: Record<string, unknown>;
}

export interface SubscribeAnswer {
  t: { t: string; r: number };
  m: Envelope[];
}

/** A fired message: for the back end's handlers only. */
export interface FiredMessage {
  channel: string;
  message: unknown;
  publisher?: string;
  timetoken: string;
}

/** A message kept in a channel's history, as the back end's handlers hear of it. */
export interface StoredMessage {
  channel: string;
  publisher?: string;
  timetoken: string;
}

/** Who fired a message: the access grant it came with, which names the sending user. */
export interface FireSender {
  authKey: string;
}

export type FireHandler = (fired: FiredMessage, sender: FireSender) => void;

interface LiveEvent {
  timetoken: string;
  envelope: Envelope;
}

interface Waiter {
  channels: string[];
  after: string;
  deliver: (events: Envelope[]) => void;
}

/** How long a subscribe waits for events before it answers empty. */
const LONG_POLL_MS = 20_000;
/** How long live events stay available to a subscribe that catches up. */
const LIVE_EVENTS_KEPT_MS = 10 * 60_000;
/** At most this many events in one subscribe answer. */
const EVENTS_PER_ANSWER = 100;
/**
 * A subscribe whose cursor was handed out longer ago than this comes from a subscriber that was
 * away: a connected one asks again at once.
 */
const AWAY_AFTER_MS = 2_000;
const REGION = 1;

const isPresenceChannel = (channel: string) => channel.endsWith('-pnpres');

/** The pattern through which a channel reaches a subscription list, or nothing. */
function subscriptionOf(channel: string, subscribed: string[]): string | undefined {
  if (subscribed.includes(channel)) {
    return channel;
  }
  return subscribed.find((pattern) => {
    const presence = pattern.endsWith('.*-pnpres');
    if (!presence && !pattern.endsWith('.*')) {
      return false;
    }
    const prefix = pattern.slice(0, pattern.lastIndexOf('*'));
    return channel.startsWith(prefix) && isPresenceChannel(channel) === presence;
  });
}

/**
 * The messaging network's state, shared by every client: live events for subscribers, stored
 * history with message actions, presence and push registrations. All in memory.
 */
export class RealtimeNetwork {
  private readonly clock = new TimetokenClock();
  private events: LiveEvent[] = [];
  private readonly waiters = new Set<Waiter>();
  readonly history = new MessageHistory();
  readonly presence = new PresenceTracker((change) => this.emitPresence(change));
  readonly pushes = new PushRegistry();
  private readonly fireHandlers = new Set<FireHandler>();
  private readonly firedLog: FiredMessage[] = [];
  private readonly pushListeners = new Set<(push: PushRecord) => void>();
  /** The statuses the next subscribes are refused with, in turn (a test's switch). */
  private subscribeFailures: number[] = [];

  /** A subscriber back from away misses what was published meanwhile (no catch-up). */
  private dropsMissed = false;
  /** When each subscribe cursor was last handed out. */
  private readonly cursorsHandedOut = new Map<string, number>();
  private readonly storedListeners = new Set<(stored: StoredMessage) => void>();

  /** `note` tells a person watching the demo what a peer refused. */
  constructor(
    readonly subscribeKey: string,
    readonly note: (text: string) => void = (text) => console.warn(text),
  ) {}

  /** The next `count` subscribes, of any client, fail with the status. */
  failSubscribes(status: number, count: number): void {
    this.subscribeFailures = Array.from({ length: count }, () => status);
  }

  /** The status this subscribe fails with, when one is due. */
  takeSubscribeFailure(): number | undefined {
    return this.subscribeFailures.shift();
  }

  /**
   * With `drops` on, a subscriber that comes back after being away (its cursor is older than
   * a few seconds) gets only what is published from then on, as on a network whose catch-up
   * has run out: what it missed is in the history alone.
   */
  dropMissedEvents(drops: boolean): void {
    this.dropsMissed = drops;
  }

  /** Forgets everything (between tests); waiting subscribers get an empty answer. */
  reset(): void {
    this.dropsMissed = false;
    this.cursorsHandedOut.clear();
    this.events = [];
    this.history.clear();
    this.presence.clear();
    this.pushes.clear();
    this.firedLog.length = 0;
    this.subscribeFailures = [];
    this.waiters.forEach((waiter) => waiter.deliver([]));
    this.waiters.clear();
  }

  now(): string {
    return this.clock.current();
  }

  /** A message on a channel: delivered to subscribers, and kept in history when `store`. */
  publish(request: {
    channel: string;
    message: unknown;
    publisher?: string;
    store: boolean;
    meta?: Record<string, unknown>;
  }): string {
    const timetoken = this.clock.next();
    if (request.store) {
      this.history.store({
        channel: request.channel,
        timetoken,
        message: request.message,
        uuid: request.publisher,
        meta: request.meta,
        actions: {},
      });
    }
    const event = {
      channel: request.channel,
      publisher: request.publisher,
      data: request.message,
      meta: request.meta,
    };
    this.emit(timetoken, event);
    const push = this.pushes.pushOf({ ...event, timetoken });
    if (push) this.pushListeners.forEach((listener) => listener(push));
    if (request.store) {
      const stored = { channel: request.channel, publisher: request.publisher, timetoken };
      this.storedListeners.forEach((listener) => listener(stored));
    }
    return timetoken;
  }

  /** The back end's handlers hear of every message kept in history. */
  onStored(listener: (stored: StoredMessage) => void): () => void {
    this.storedListeners.add(listener);
    return () => this.storedListeners.delete(listener);
  }

  /** Tells what each published message with a push section would push (for tests). */
  onPush(listener: (push: PushRecord) => void): () => void {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  /**
   * A message for the back end's handlers only: neither stored nor delivered. The sender's
   * grant goes to the handlers, never into the log.
   */
  fire(
    request: { channel: string; message: unknown; publisher?: string },
    sender: FireSender = { authKey: '' },
  ): string {
    const fired = { ...request, timetoken: this.clock.next() };
    this.firedLog.push(fired);
    if (this.firedLog.length > 100) this.firedLog.shift();
    this.fireHandlers.forEach((handler) => handler(fired, sender));
    return fired.timetoken;
  }

  /** Back-end handlers of fired messages (duty commands, chatbot requests, device records). */
  onFire(handler: FireHandler): () => void {
    this.fireHandlers.add(handler);
    return () => this.fireHandlers.delete(handler);
  }

  /** The last fired messages, oldest first. */
  fired(): FiredMessage[] {
    return [...this.firedLog];
  }

  /** A short signal: delivered, never stored. */
  signal(request: { channel: string; message: unknown; publisher?: string }): string {
    const timetoken = this.clock.next();
    this.emit(timetoken, {
      channel: request.channel,
      publisher: request.publisher,
      data: request.message,
      type: 1,
    });
    return timetoken;
  }

  /** Adds a message action; the same type, value and user twice is refused. */
  addAction(request: ActionRequest): AddedAction {
    const actionTimetoken = this.clock.next();
    const data = this.history.addAction(request, actionTimetoken);
    this.emitAction(request, 'added', data);
    return { ...data, uuid: request.uuid };
  }

  /** Removes one of the user's own message actions, announcing it to subscribers. */
  removeAction(request: {
    channel: string;
    messageTimetoken: string;
    actionTimetoken: string;
    uuid: string;
  }): void {
    this.emitAction(request, 'removed', this.history.removeAction(request));
  }

  /**
   * A subscribe: the first (without a timetoken) answers the current time at once; later ones
   * answer the events after their timetoken, waiting for some when there are none yet.
   * `onAbandoned` registers what to do when the client goes away first.
   */
  receive(
    channels: string[],
    after: string | undefined,
    onAbandoned: (cancel: () => void) => void,
  ): Promise<SubscribeAnswer> {
    if (!after || after === '0') {
      return Promise.resolve(this.handOut({ t: { t: this.clock.current(), r: REGION }, m: [] }));
    }
    if (this.dropsMissed && this.isBackFromAway(after)) {
      after = this.clock.current();
    }
    const ready = this.eventsFor(channels, after);
    if (ready.length) {
      return Promise.resolve(this.answer(ready, after));
    }
    return new Promise((resolve) => {
      const timer = setTimeout(() => waiter.deliver([]), LONG_POLL_MS);
      const waiter: Waiter = {
        channels,
        after,
        deliver: (events) => {
          clearTimeout(timer);
          this.waiters.delete(waiter);
          resolve(this.answer(events, after));
        },
      };
      this.waiters.add(waiter);
      onAbandoned(() => {
        clearTimeout(timer);
        this.waiters.delete(waiter);
      });
    });
  }

  private emit(
    timetoken: string,
    event: {
      channel: string;
      publisher?: string;
      data: unknown;
      meta?: Record<string, unknown>;
      type?: number;
    },
  ): void {
    const envelope: Envelope = {
      a: '1',
      f: 0,
      ...(event.type ? { e: event.type } : {}),
      ...(event.publisher ? { i: event.publisher } : {}),
      p: { t: timetoken, r: REGION },
      k: this.subscribeKey,
      c: event.channel,
      d: event.data,
      ...(event.meta ? { u: event.meta } : {}),
    };
    this.events.push({ timetoken, envelope });
    this.pruneEvents();
    for (const waiter of [...this.waiters]) {
      const events = this.eventsFor(waiter.channels, waiter.after);
      if (events.length) waiter.deliver(events);
    }
  }

  private emitAction(
    request: { channel: string; uuid: string },
    event: 'added' | 'removed',
    data: ActionData,
  ): void {
    this.emit(event === 'added' ? data.actionTimetoken : this.clock.next(), {
      channel: request.channel,
      publisher: request.uuid,
      data: { source: 'actions', version: '1.0', event, data },
      type: 3,
    });
  }

  private emitPresence({ channel, action, uuid, occupancy }: PresenceChange): void {
    this.emit(this.clock.next(), {
      channel: `${channel}-pnpres`,
      data: { action, uuid, occupancy, timestamp: Math.floor(Date.now() / 1000) },
    });
  }

  private eventsFor(channels: string[], after: string): Envelope[] {
    const matched: Envelope[] = [];
    for (const { timetoken, envelope } of this.events) {
      if (compareTimetokens(timetoken, after) <= 0) continue;
      const subscription = subscriptionOf(envelope.c, channels);
      if (subscription === undefined) continue;
      matched.push(subscription === envelope.c ? envelope : { ...envelope, b: subscription });
      if (matched.length === EVENTS_PER_ANSWER) break;
    }
    return matched;
  }

  private answer(events: Envelope[], after: string): SubscribeAnswer {
    // A full answer continues from its last event; otherwise from now, past every event seen.
    const next =
      events.length === EVENTS_PER_ANSWER ? events[events.length - 1].p.t : this.clock.current();
    const cursor = compareTimetokens(next, after) > 0 ? next : after;
    return this.handOut({ t: { t: cursor, r: REGION }, m: events });
  }

  private handOut(answer: SubscribeAnswer): SubscribeAnswer {
    const now = Date.now();
    this.cursorsHandedOut.delete(answer.t.t);
    this.cursorsHandedOut.set(answer.t.t, now);
    // Kept in the order handed out: the oldest go first.
    for (const [cursor, at] of this.cursorsHandedOut) {
      if (now - at <= LIVE_EVENTS_KEPT_MS) break;
      this.cursorsHandedOut.delete(cursor);
    }
    return answer;
  }

  private isBackFromAway(cursor: string): boolean {
    const at = this.cursorsHandedOut.get(cursor);
    return at === undefined || Date.now() - at > AWAY_AFTER_MS;
  }

  private pruneEvents(): void {
    const oldest = (BigInt(Date.now() - LIVE_EVENTS_KEPT_MS) * 10_000n).toString();
    const keepFrom = this.events.findIndex(
      (event) => compareTimetokens(event.timetoken, oldest) > 0,
    );
    this.events.splice(0, keepFrom < 0 ? this.events.length : keepFrom);
  }
}
