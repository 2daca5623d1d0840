import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { AppLifecycle } from '../../../platform/app-lifecycle';
import { log } from '../../../platform/log';
import {
  RealtimeListener,
  RealtimeMessageEvent,
  RealtimeStatus,
} from '../../../platform/realtime-client';
import { PubnubSubscribeManager } from '../../pubnub/pubnub-subscribe.manager';
import { PubnubService } from '../../pubnub/pubnub.service';
import { SharedService } from '../../shared/shared.service';
import { UtilsService } from '../../utils/utils.service';
import { isTimetoken } from '../../pubnub/timetoken';
import { isBackendPublisher } from '../message/backend-publisher';
import { ChatChannelsData } from '../model/chat-channels-data';
import { ChatConnector } from '../transport/chat-connector';
import {
  handleDutyLockingAction,
  handleDutyMessage,
  handleDutyUserAction,
} from './chat-duty-effects';
import { ChatDutyNotices } from './chat-duty-notices';
import { applyWithUndo } from './chat-duty-undo';
import {
  ChatDutyChannel,
  ChatDutyChannelType,
  ChatDutyCommand,
  ChatDutyCommandAction,
  ChatDutyCommandNotSentError,
  ChatDutyMessage,
  readDutyMessage,
} from '../model/chat-duty.models';
import { ChatLoader } from '../transport/chat-loader';
import { ChatModel } from '../model/chat-model';
import { ChatsBatch } from '../model/chat-records';
import { ChatSource } from '../model/chat-source';
import { ChatVerification } from '../transport/chat-verification';
import { isEverySubscribed, readinessAfter } from '../../pubnub/subscription-readiness';

/** The network's answer to a fired command. */
export interface ChatDutyFireAnswer {
  timetoken: string;
}

type CounterAction =
  typeof ChatDutyCommandAction.resetUnreadCounter | typeof ChatDutyCommandAction.setUnreadCounter;

/**
 * The duty channels of a session, which carry commands about conversations instead of chat
 * messages. The service fires the user's commands (staff assign, unassign and end
 * conversations, patients lock, unlock and revoke theirs, both keep their unread counters),
 * applies the user-channel ones to the registry at once, turns the duty messages the back end
 * publishes into toasts, parting texts and registry changes, and keeps the registry's open
 * conversation.
 */
@Injectable({ providedIn: 'root' })
export class ChatDutyService {
  private readonly global = inject(SharedService);
  private readonly pubnubService = inject(PubnubService);
  // Made first, so the chats register with the subscription manager before this one.
  private readonly connector = inject(ChatConnector);
  private readonly model = inject(ChatModel);
  private readonly verification = inject(ChatVerification);
  private readonly loader = inject(ChatLoader);
  private readonly notices = inject(ChatDutyNotices);
  private readonly subscribeManager = inject(PubnubSubscribeManager);
  private readonly utils = inject(UtilsService);
  private readonly lifecycle = inject(AppLifecycle);

  readonly subscriberId = 'ChatDutyService';
  channels = new Map<string, ChatDutyChannel>();
  channelsByType = new Map<ChatDutyChannelType, ChatDutyChannel>();
  /** User channel first, then the location channel. */
  channelsList: string[] = [];
  readonly status = { isReady: false };

  private listener?: RealtimeListener;
  private subscriptions = new Subscription();

  constructor() {
    this.subscribeManager.initSubscriber(this.subscriberId);
  }

  /** Takes the duty channels of the open session and asks for their subscription. */
  initialize(): void {
    this.close();
    const record = this.pubnubService.authResult;
    this.channels = record ? new ChatSource(record).getDutyChannels() : new Map();
    for (const duty of this.channels.values()) {
      this.channelsByType.set(duty.type, duty);
      this.channelsList.push(duty.channel);
    }
    this.listener = {
      status: (status) => this.onPubnubStatus(status),
      message: (event) => void this.onPubnubMessage(event),
    };
    this.pubnubService.pubnub?.addListener(this.listener);
    this.subscriptions.add(this.lifecycle.pause.subscribe(() => this.onPlatformPause()));
    // Whether or not this service is still ready: the cycle waits for every subscriber.
    this.subscriptions.add(
      this.connector.fullSubscriptionAsked.subscribe(() => this.connectToChannels()),
    );
    this.subscriptions.add(
      this.subscribeManager.noChangesSubscriptionSubject.subscribe((channels) =>
        this.onSubscriptionCompleted(channels),
      ),
    );
    this.connectToChannels();
  }

  close(): void {
    this.subscribeManager.unsubscribeAndClear(this.subscriberId);
    if (this.listener) {
      this.pubnubService.pubnub?.removeListener(this.listener);
    }
    this.subscriptions.unsubscribe();
    this.initValues();
  }

  // Commands the screens offer. Each settles with the network's answer; one that cannot go
  // out (not ready, no duty channel of its kind) or whose fire fails shows the not-sent toast
  // and rejects.

  /** Claim or unclaim (own uuid), or assign or unassign a coworker (administrators). */
  assignToChannel(
    channel: string,
    isAssign = true,
    uuid = this.pubnubService.uuid ?? '',
  ): Promise<ChatDutyFireAnswer> {
    const action = isAssign ? ChatDutyCommandAction.assign : ChatDutyCommandAction.unassign;
    return this.command(ChatDutyChannelType.location, { action, channel, uuid });
  }

  endConversation(channel: string): Promise<ChatDutyFireAnswer> {
    return this.command(ChatDutyChannelType.location, {
      action: ChatDutyCommandAction.endConversation,
      channel,
    });
  }

  /**
   * Marks every chat read: nothing at all while not ready (no toast either: the screens offer
   * it beside the counters, and they stay as they are); a user without a user duty channel
   * gets the local reset only; otherwise as the other commands.
   */
  async resetAllUnreadCounters(): Promise<ChatDutyFireAnswer | undefined> {
    if (!this.status.isReady) {
      return undefined;
    }
    if (!this.channelsByType.has(ChatDutyChannelType.user)) {
      this.model.channelsData?.resetAllCounters();
      return undefined;
    }
    return this.command(ChatDutyChannelType.user, {
      action: ChatDutyCommandAction.markAsRead,
      uuid: this.pubnubService.uuid ?? '',
    });
  }

  lock(channel: string): Promise<ChatDutyFireAnswer> {
    return this.command(ChatDutyChannelType.user, { action: ChatDutyCommandAction.lock, channel });
  }

  unLock(channel: string): Promise<ChatDutyFireAnswer> {
    return this.command(ChatDutyChannelType.user, {
      action: ChatDutyCommandAction.unlock,
      channel,
    });
  }

  revoke(channel: string): Promise<ChatDutyFireAnswer> {
    return this.command(ChatDutyChannelType.user, {
      action: ChatDutyCommandAction.revoke,
      channel,
    });
  }

  /**
   * The conversation screen has opened a conversation and loaded it: it becomes the open one,
   * an ended one with news shows the parting texts, and its counters are cleared.
   */
  async channelEntered(channel: string): Promise<void> {
    const registry = this.model.channelsData;
    if (!channel || !registry) {
      return;
    }
    registry.viewingChannel = channel;
    const chat = registry.channels.get(channel);
    if (!chat) {
      return;
    }
    if (chat.isVerified && !chat.isLive && chat.unreadCount > 0) {
      this.notices.showPartingTexts(registry, channel);
    }
    await this.counterCommands(ChatDutyCommandAction.resetUnreadCounter, channel);
  }

  /** The conversation screen is about to leave its conversation. */
  async channelLeaved(): Promise<void> {
    const registry = this.model.channelsData;
    const channel = registry?.viewingChannel;
    if (!registry || channel === undefined) {
      return;
    }
    registry.viewingChannel = undefined;
    if (!registry.channels.has(channel)) {
      return;
    }
    await this.counterCommands(ChatDutyCommandAction.setUnreadCounter, channel);
  }

  private async command(
    type: ChatDutyChannelType,
    command: ChatDutyCommand,
  ): Promise<ChatDutyFireAnswer> {
    try {
      return await this.fire(type, command);
    } catch (err) {
      void this.utils.showToast(
        this.global.text('duty_command_not_sent', 'Not sent. Please try again.'),
        true,
      );
      throw err;
    }
  }

  /**
   * A counter command for the chat, then for its comments channel. Not ready, they wait for
   * the screen to enter again after the reconnection; a failed one is only logged.
   */
  private async counterCommands(action: CounterAction, channel: string): Promise<void> {
    const comments = this.model.channelsData?.channels.get(channel)?.commentsChannel;
    try {
      await this.fireUserActionForChannel(action, channel);
      await this.fireUserActionForChannel(action, comments);
    } catch (err) {
      if (!(err instanceof ChatDutyCommandNotSentError)) {
        log.warn('A duty counter command failed', err);
      }
    }
  }

  private async fireUserActionForChannel(
    action: CounterAction,
    channel: string | undefined,
  ): Promise<ChatDutyFireAnswer | undefined> {
    if (!channel) {
      return undefined;
    }
    return this.fire(ChatDutyChannelType.user, {
      uuid: this.pubnubService.uuid ?? '',
      action,
      channel,
    });
  }

  /**
   * Applies a user-channel command to the registry at once and fires it with the device
   * fields; a fire that fails takes the local change back.
   */
  private async fire(
    type: ChatDutyChannelType,
    command: ChatDutyCommand,
  ): Promise<ChatDutyFireAnswer> {
    const duty = this.channelsByType.get(type);
    const client = this.pubnubService.pubnub;
    if (!this.status.isReady || !duty || !client) {
      throw new ChatDutyCommandNotSentError(command.action);
    }
    const registry = this.model.channelsData;
    const undo =
      registry && type === ChatDutyChannelType.user
        ? this.applyLocally(registry, command, duty)
        : undefined;
    try {
      const message = { ...command, ...(await this.pubnubService.deviceFields()) };
      if (client !== this.pubnubService.pubnub) {
        throw new ChatDutyCommandNotSentError(command.action);
      }
      return await client.fire({ channel: duty.channel, message });
    } catch (err) {
      // After a refresh the old registry is gone and the new one came from the back end.
      if (undo && registry === this.model.channelsData) {
        undo();
      }
      throw err;
    }
  }

  private applyLocally(
    registry: ChatChannelsData,
    command: ChatDutyCommand,
    duty: ChatDutyChannel,
  ): () => void {
    const channel = 'channel' in command ? command.channel : undefined;
    const names =
      command.action === ChatDutyCommandAction.markAsRead
        ? 'every'
        : [channel, channel && registry.channels.get(channel)?.commentsChannel];
    return applyWithUndo(registry, names, () => {
      handleDutyUserAction(registry, command.action, channel);
      if (ChatDutyMessage.isLockingAction(command.action, duty)) {
        handleDutyLockingAction(registry, command.action, channel);
      }
    });
  }

  private onPubnubStatus(status: RealtimeStatus): void {
    const ready = readinessAfter(status, this.channelsList);
    if (ready !== undefined) {
      this.status.isReady = ready;
    } else if (status.kind === 'heartbeat' && !status.error && !this.status.isReady) {
      // Back after an outage: the channels are asked for again.
      this.connectToChannels();
    }
  }

  /**
   * A duty message the back end published on this session's duty channels (never one of any
   * other publisher or channel), about a chat the user holds: toast, parting texts, then the
   * registry. A list move of a chat a staff member has not loaded yet loads it first.
   */
  private async onPubnubMessage(event: RealtimeMessageEvent): Promise<void> {
    const dutyChannel = this.channels.get(event.channel);
    const duty =
      dutyChannel &&
      isBackendPublisher(event.publisher) &&
      isTimetoken(event.timetoken) &&
      readDutyMessage(event.message);
    let registry = this.model.channelsData;
    if (!dutyChannel || !duty || !registry) {
      return;
    }
    let batch: ChatsBatch | undefined;
    const name = duty.channel;
    if (name !== undefined && !registry.channels.has(name)) {
      const held = this.model.wildcards.some((wildcard) => wildcard.covers(name));
      if (!held || !ChatDutyMessage.isMoveListAction(duty.action, dutyChannel)) {
        return;
      }
      batch = await this.loader.loadChannelDataWithMessages(name).catch((err: unknown) => {
        log.warn('Loading the chat of a duty message failed', err);
        return undefined;
      });
      registry = this.model.channelsData;
      if (
        !batch ||
        !registry?.channels.has(name) ||
        this.channels.get(event.channel) !== dutyChannel
      ) {
        return;
      }
    }
    this.notices.notifyUserOnDutyMessage(registry, duty, dutyChannel);
    this.notices.sendChatMessageByDutyMessage(registry, duty, dutyChannel);
    handleDutyMessage(registry, duty, dutyChannel, batch);
  }

  /** In the background the open conversation's counters are handed back to the back end. */
  private onPlatformPause(): void {
    const channel = this.model.channelsData?.viewingChannel;
    if (channel !== undefined) {
      void this.counterCommands(ChatDutyCommandAction.setUnreadCounter, channel);
    }
  }

  private connectToChannels(): void {
    this.subscribeManager.setChannelsAndSubscribe(this.subscriberId, this.channelsList);
  }

  private onSubscriptionCompleted(subscribed: string[]): void {
    this.status.isReady = isEverySubscribed(this.channelsList, subscribed);
  }

  private initValues(): void {
    this.notices.clear();
    this.listener = undefined;
    this.subscriptions = new Subscription();
    this.channels = new Map();
    this.channelsByType = new Map();
    this.channelsList = [];
    this.status.isReady = false;
  }
}
