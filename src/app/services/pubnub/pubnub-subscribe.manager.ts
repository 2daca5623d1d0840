import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { PubnubService } from './pubnub.service';

/** What one listening service wants to receive. */
export interface PubnubSubscriber {
  id: string;
  /** Asked in the current combined cycle. */
  isRequesting: boolean;
  /** Channel names and wildcard patterns received without presence. */
  regularChannels: string[];
  /** Channel names received with presence. */
  presenceChannels: string[];
}

export interface PubnubDebounceQueue {
  timerId?: ReturnType<typeof setTimeout>;
  channels: string[];
  /** The leave goes out under the auth key before the last rotation. */
  shouldUsePrevAuth: boolean;
}

type QueueName = 'presence' | 'regular' | 'unsubscribe';

/**
 * The one way to the client's subscriptions. Every subscribe or leave can make the network
 * show the user leaving and joining again, so the wishes of all registered services are
 * gathered and subscribed in one combined cycle once every one of them has asked; smaller
 * changes between cycles go through short debounced queues.
 */
@Injectable({ providedIn: 'root' })
export class PubnubSubscribeManager {
  private readonly pubnubService = inject(PubnubService);

  /** By id, in registration order. */
  readonly subscribers = new Map<string, PubnubSubscriber>();
  readonly debounceData: Record<QueueName, PubnubDebounceQueue> = {
    presence: { channels: [], shouldUsePrevAuth: false },
    regular: { channels: [], shouldUsePrevAuth: false },
    unsubscribe: { channels: [], shouldUsePrevAuth: true },
  };
  readonly operationDebounceMs = 20;
  /** A combined cycle that subscribed nothing: the presence list, then the regular list. */
  readonly noChangesSubscriptionSubject = new Subject<string[]>();

  /** Registers the id, or resets its record. */
  initSubscriber(id: string): void {
    this.subscribers.set(id, emptySubscriber(id));
  }

  getSubscriber(id: string): PubnubSubscriber | undefined {
    return this.subscribers.get(id);
  }

  /** Replaces the record of a registered id; others are ignored. */
  setSubscriber(subscriber: PubnubSubscriber): void {
    if (this.subscribers.has(subscriber.id)) {
      this.subscribers.set(subscriber.id, subscriber);
    }
  }

  /** The subscriber's request in a combined cycle, which runs once every subscriber asked. */
  setChannelsAndSubscribe(
    id: string,
    regularChannels: string[] = [],
    presenceChannels: string[] = [],
  ): void {
    if (!this.subscribers.has(id)) {
      return;
    }
    this.subscribers.set(id, { id, isRequesting: true, regularChannels, presenceChannels });
    const all = [...this.subscribers.values()];
    if (all.some((subscriber) => !subscriber.isRequesting)) {
      return;
    }
    const client = this.pubnubService.pubnub;
    if (!client) {
      // Nothing to subscribe on: the requests wait for a session.
      return;
    }
    const regular = all.flatMap((subscriber) => subscriber.regularChannels);
    const presence = all.flatMap((subscriber) => subscriber.presenceChannels);
    const current = client.getSubscribedChannels();
    const dropped = current.filter((ch) => !regular.includes(ch) && !presence.includes(ch));
    if (dropped.length) {
      client.unsubscribe({ channels: dropped });
    }
    let subscribed = false;
    if (presence.some((channel) => !current.includes(channel))) {
      client.subscribe({ channels: presence, withPresence: true });
      subscribed = true;
    }
    if (regular.some((channel) => !current.includes(channel))) {
      client.subscribe({ channels: regular });
      subscribed = true;
    }
    all.forEach((subscriber) => (subscriber.isRequesting = false));
    if (!subscribed) {
      this.noChangesSubscriptionSubject.next([...presence, ...regular]);
    }
  }

  subscribeDebounced(channels: string[], withPresence: boolean): void {
    this.execDebounced(withPresence ? 'presence' : 'regular', channels);
  }

  unsubscribeDebounced(channels: string[]): void {
    this.execDebounced('unsubscribe', channels);
  }

  subscribe(channels: string[], withPresence: boolean): void {
    this.pubnubService.pubnub?.subscribe({ channels, withPresence });
  }

  unsubscribe(channels: string[], leaveAuthKey?: string): void {
    this.pubnubService.pubnub?.unsubscribe({
      channels,
      ...(leaveAuthKey ? { leaveAuthKey } : {}),
    });
  }

  /** Drops the changes still waiting in the queues (the session they belong to closed). */
  cancelDebounced(): void {
    for (const queue of Object.values(this.debounceData)) {
      clearTimeout(queue.timerId);
      queue.timerId = undefined;
      queue.channels = [];
    }
  }

  /** Leaves every channel of the subscriber at once and resets its record. */
  unsubscribeAndClear(id: string): void {
    const subscriber = this.subscribers.get(id);
    if (!subscriber) {
      return;
    }
    const channels = [...subscriber.regularChannels, ...subscriber.presenceChannels];
    if (channels.length) {
      this.unsubscribe(channels);
    }
    this.subscribers.set(id, emptySubscriber(id));
  }

  /** As `unsubscribeAndClear`, then the id is deregistered. */
  unsubscribeAndRemove(id: string): void {
    if (!this.subscribers.has(id)) {
      return;
    }
    this.unsubscribeAndClear(id);
    this.subscribers.delete(id);
  }

  private execDebounced(name: QueueName, channels: string[]): void {
    const queue = this.debounceData[name];
    queue.channels.push(...channels);
    if (queue.timerId !== undefined) {
      clearTimeout(queue.timerId);
    }
    queue.timerId = setTimeout(() => this.runQueue(name), this.operationDebounceMs);
  }

  private runQueue(name: QueueName): void {
    const queue = this.debounceData[name];
    const channels = queue.channels;
    queue.timerId = undefined;
    queue.channels = [];
    if (name === 'unsubscribe') {
      // A channel dropped by a refresh was granted to the previous key only.
      this.unsubscribe(
        channels,
        queue.shouldUsePrevAuth ? this.pubnubService.leaveAuthKey() : undefined,
      );
    } else {
      this.subscribe(channels, name === 'presence');
    }
  }
}

function emptySubscriber(id: string): PubnubSubscriber {
  return { id, isRequesting: false, regularChannels: [], presenceChannels: [] };
}
