import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { RealtimeListener, RealtimeStatus } from '../../platform/realtime-client';
import { PubnubSubscribeManager } from '../pubnub/pubnub-subscribe.manager';
import { PubnubService } from '../pubnub/pubnub.service';
import { ChatDutyChannel, ChatDutyChannelType } from './chat-duty.models';

/**
 * The duty channels of a session, which carry commands about conversations. This step
 * subscribes them and tracks whether they are ready; the commands and duty messages join
 * with the chat model.
 */
@Injectable({ providedIn: 'root' })
export class ChatDutyService {
  private readonly pubnubService = inject(PubnubService);
  private readonly subscribeManager = inject(PubnubSubscribeManager);

  readonly subscriberId = 'ChatDutyService';
  channels = new Map<string, ChatDutyChannel>();
  channelsByType = new Map<ChatDutyChannelType, ChatDutyChannel>();
  /** User channel first, then the location channel. */
  channelsList: string[] = [];
  readonly status = { isReady: false };

  private listener?: RealtimeListener;
  private noChanges?: Subscription;

  constructor() {
    this.subscribeManager.initSubscriber(this.subscriberId);
  }

  /** Takes the duty channels of the open session and asks for their subscription. */
  initialize(): void {
    this.initValues();
    const record = this.pubnubService.authResult;
    this.addChannel('user', record?.user?.channels?.service?.channel);
    this.addChannel('location', record?.location?.channels?.service?.channel);
    this.listener = { status: (status) => this.onPubnubStatus(status) };
    this.pubnubService.pubnub?.addListener(this.listener);
    this.noChanges = this.subscribeManager.noChangesSubscriptionSubject.subscribe((channels) =>
      this.onSubscriptionCompleted(channels),
    );
    this.connectToChannels();
  }

  close(): void {
    this.subscribeManager.unsubscribeAndClear(this.subscriberId);
    if (this.listener) {
      this.pubnubService.pubnub?.removeListener(this.listener);
    }
    this.noChanges?.unsubscribe();
    this.initValues();
  }

  private connectToChannels(): void {
    this.subscribeManager.setChannelsAndSubscribe(this.subscriberId, this.channelsList);
  }

  private onPubnubStatus(status: RealtimeStatus): void {
    if (status.kind === 'connected' || status.kind === 'reconnected') {
      this.onSubscriptionCompleted(status.subscribedChannels);
    } else if (status.kind === 'heartbeat' && !status.error && !this.status.isReady) {
      this.connectToChannels();
    }
  }

  private onSubscriptionCompleted(subscribed: string[]): void {
    this.status.isReady = this.channelsList.every((channel) => subscribed.includes(channel));
  }

  private addChannel(type: ChatDutyChannelType, channel: string | undefined): void {
    if (!channel) {
      return;
    }
    const duty = { channel, type };
    this.channels.set(channel, duty);
    this.channelsByType.set(type, duty);
    this.channelsList.push(channel);
  }

  private initValues(): void {
    this.listener = undefined;
    this.noChanges = undefined;
    this.channels = new Map();
    this.channelsByType = new Map();
    this.channelsList = [];
    this.status.isReady = false;
  }
}
