import { Injectable, inject } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

import {
  RealtimeListener,
  RealtimeMessageEvent,
  RealtimeStatus,
} from '../../../platform/realtime-client';
import { PubnubUserRole } from '../../pubnub/pubnub-records';
import { PubnubSubscribeManager } from '../../pubnub/pubnub-subscribe.manager';
import { PubnubService } from '../../pubnub/pubnub.service';
import { isTimetoken } from '../../pubnub/timetoken';
import { isBackendPublisher } from '../message/backend-publisher';
import { ChatSource } from '../model/chat-source';
import { ChatUtilsService } from '../message/chat-utils.service';
import {
  ChatbotReplyChain,
  addReply,
  clearReplyChain,
  newReplyChain,
  readChatbotReply,
  withAscendingTimetokens,
} from './chatbot-rules';
import {
  ChatbotAction,
  ChatbotInfo,
  ChatbotInfoChanges,
  ChatbotReplyEvent,
  ChatbotRequest,
  ChatbotStartChatData,
  ChatbotsData,
} from '../model/chatbot.models';
import { isEverySubscribed, readinessAfter } from '../../pubnub/subscription-readiness';

/**
 * The identity-check dialogues of a patient's conversations (patients only). It sends the
 * patient's answers to each conversation's bot, assembles the bot's numbered reply batches and
 * hands them, in order, to the chat service, which shows them as bot messages; a batch that
 * ends the dialogue marks it completed.
 */
@Injectable({ providedIn: 'root' })
export class ChatbotService {
  private readonly pubnubService = inject(PubnubService);
  private readonly subscribeManager = inject(PubnubSubscribeManager);
  private readonly chatUtils = inject(ChatUtilsService);

  readonly subscriberId = 'ChatbotService';
  /** By bot subscribe channel. */
  botsInfo = new Map<string, ChatbotInfo>();
  /** Chat channel to bot subscribe channel. */
  channelsMap = new Map<string, string>();
  channelsList: string[] = [];
  /** By bot subscribe channel. */
  messagesChain = new Map<string, ChatbotReplyChain>();
  /** By bot subscribe channel: the message type of the patient's next answer. */
  lastMessageTypeOnChannel = new Map<string, string>();
  startChatData?: ChatbotStartChatData;
  readonly status = { isInitiated: false, isReady: false };
  /** Replies, one event per message, in the order they are to be shown. */
  readonly messageSubject = new Subject<ChatbotReplyEvent>();
  readonly chatbotInfoChangesSubject = new Subject<ChatbotInfoChanges>();

  private listener?: RealtimeListener;
  private noChanges?: Subscription;

  /** Only patients have bots; the combined subscription waits for this service from now on. */
  initialize(): void {
    if (this.status.isInitiated || this.pubnubService.user?.role !== PubnubUserRole.patient) {
      return;
    }
    this.subscribeManager.initSubscriber(this.subscriberId);
    this.listener = {
      status: (status) => this.onPubnubStatus(status),
      message: (event) => this.onPubnubMessage(event),
    };
    this.pubnubService.pubnub?.addListener(this.listener);
    this.noChanges = this.subscribeManager.noChangesSubscriptionSubject.subscribe((channels) =>
      this.onSubscriptionCompleted(channels),
    );
    this.status.isInitiated = true;
  }

  close(): void {
    if (!this.status.isInitiated) {
      return;
    }
    this.subscribeManager.unsubscribeAndRemove(this.subscriberId);
    if (this.listener) {
      this.pubnubService.pubnub?.removeListener(this.listener);
    }
    this.noChanges?.unsubscribe();
    this.initValues();
  }

  /**
   * Takes the bots of the current session record; a known bot keeps its dialogue state. A
   * reconnecting refresh asks for the whole subscription (the combined one waits for it),
   * another changes the subscriptions by difference.
   */
  refresh(isReconnect: boolean): void {
    const record = this.pubnubService.authResult;
    if (!this.status.isInitiated || !record) {
      return;
    }
    this.startChatData = undefined;
    const data = new ChatSource(record).getBotsData();
    if (isReconnect) {
      this.updateFromBotsData(data);
      this.subscribeManager.setChannelsAndSubscribe(this.subscriberId, this.channelsList);
      return;
    }
    const added = data.channelsList.filter((channel) => !this.channelsList.includes(channel));
    const removed = this.channelsList.filter((channel) => !data.channelsList.includes(channel));
    this.updateFromBotsData(data);
    const held = this.subscribeManager.getSubscriber(this.subscriberId);
    if (held) {
      this.subscribeManager.setSubscriber({ ...held, regularChannels: [...this.channelsList] });
    }
    if (removed.length) {
      this.subscribeManager.unsubscribeDebounced(removed);
    }
    if (added.length) {
      this.subscribeManager.subscribeDebounced(added, false);
    }
  }

  /** The bot guarding a chat channel. */
  getBotInfo(chatChannel: string): ChatbotInfo | undefined {
    if (!this.status.isInitiated) {
      return undefined;
    }
    const botChannel = this.channelsMap.get(chatChannel);
    return botChannel === undefined ? undefined : this.botsInfo.get(botChannel);
  }

  /** Starts a conversation's dialogue with the bot's first request. */
  startChat(chatChannel: string): Promise<{ timetoken: string } | undefined> {
    if (!this.status.isInitiated) {
      return Promise.resolve(undefined);
    }
    return this.sendMessage(chatChannel, this.getBotInfo(chatChannel)?.initialMessage);
  }

  /**
   * Sends one request to the chat's bot: the network's answer, or nothing when nothing was
   * sent (not initiated, not ready, no bot for the chat). A refused request shows the
   * too-long toast where that applies and rejects.
   */
  async sendMessage(
    chatChannel: string,
    messageType?: string,
    message?: string,
  ): Promise<{ timetoken: string } | undefined> {
    const client = this.pubnubService.pubnub;
    const uuid = this.pubnubService.uuid;
    if (!this.status.isInitiated || !this.status.isReady || !client || !uuid) {
      return undefined;
    }
    const bot = this.getBotInfo(chatChannel);
    const publish = bot?.channel.publish;
    if (!bot || !publish) {
      return undefined;
    }
    const isStart = messageType !== undefined && messageType === bot.initialMessage;
    this.startChatData = isStart ? { isBatchReceived: false, chatChannel } : undefined;
    const type = messageType || this.lastMessageTypeOnChannel.get(bot.channel.channel);
    const request: ChatbotRequest = {
      action: ChatbotAction.chatVerify,
      uuid,
      identifier: bot.identifier,
      ...(await this.pubnubService.deviceFields()),
      ...(type ? { chat_message: type } : {}),
      message: message ?? '',
    };
    try {
      return await client.fire({ channel: publish, message: request });
    } catch (err) {
      void this.chatUtils.showToastByError(err, request);
      throw err;
    }
  }

  /**
   * Sets the dialogue state of the bot found by chat channel (when given) or by bot channel,
   * and announces a change.
   */
  setBotChattingCompleted(
    chatChannel: string | undefined,
    botChannel: string | undefined,
    isCompleted: boolean,
  ): void {
    if (!this.status.isInitiated) {
      return;
    }
    const key = chatChannel !== undefined ? this.channelsMap.get(chatChannel) : botChannel;
    const bot = key === undefined ? undefined : this.botsInfo.get(key);
    if (!bot || bot.isCompleted === isCompleted) {
      return;
    }
    bot.isCompleted = isCompleted;
    this.chatbotInfoChangesSubject.next({
      chatChannel: bot.chatChannel,
      propChanges: { isCompleted: { previous: !isCompleted, current: isCompleted } },
    });
  }

  /** A good heartbeat waits for the subscription the chat service asks for again. */
  private onPubnubStatus(status: RealtimeStatus): void {
    this.status.isReady = readinessAfter(status, this.channelsList) ?? this.status.isReady;
  }

  private onSubscriptionCompleted(subscribed: string[]): void {
    this.status.isReady = isEverySubscribed(this.channelsList, subscribed);
  }

  /**
   * A reply the back end published on a bot channel of this session (never one of any other
   * publisher or channel). A complete batch
   * is emitted in position order, unless a start request already had its batch or was made
   * for another conversation; the batch then decides whether the dialogue is completed.
   */
  private onPubnubMessage(event: RealtimeMessageEvent): void {
    const bot = this.botsInfo.get(event.channel);
    const reply =
      bot &&
      isBackendPublisher(event.publisher) &&
      isTimetoken(event.timetoken) &&
      readChatbotReply(event.message);
    if (!bot || !reply) {
      return;
    }
    let chain = this.messagesChain.get(event.channel);
    if (!chain) {
      chain = newReplyChain();
      this.messagesChain.set(event.channel, chain);
    }
    const batch = addReply(chain, {
      channel: event.channel,
      message: reply,
      timetoken: event.timetoken,
      publisher: event.publisher,
    });
    if (!batch) {
      return;
    }
    clearReplyChain(chain);
    const start = this.startChatData;
    if (start) {
      if (start.isBatchReceived || start.chatChannel !== bot.chatChannel) {
        return;
      }
      start.isBatchReceived = true;
    }
    const next = batch[batch.length - 1].message.response;
    if (next) {
      this.lastMessageTypeOnChannel.set(event.channel, next);
    } else {
      this.lastMessageTypeOnChannel.delete(event.channel);
    }
    const shown = withAscendingTimetokens(batch);
    const ended = shown.some((item) => item.message.end_chat === true);
    shown.forEach((item) => this.messageSubject.next(item));
    this.setBotChattingCompleted(undefined, event.channel, ended);
  }

  /** Bots the new data lacks are forgotten; known ones keep their state. */
  private updateFromBotsData(data: ChatbotsData): void {
    for (const botChannel of [...this.botsInfo.keys()]) {
      if (!data.botsInfo.has(botChannel)) {
        this.botsInfo.delete(botChannel);
        this.messagesChain.delete(botChannel);
        this.lastMessageTypeOnChannel.delete(botChannel);
      }
    }
    for (const [botChannel, info] of data.botsInfo) {
      if (!this.botsInfo.has(botChannel)) {
        this.botsInfo.set(botChannel, info);
      }
    }
    this.channelsMap = data.channelsMap;
    this.channelsList = data.channelsList;
  }

  private initValues(): void {
    this.botsInfo = new Map();
    this.channelsMap = new Map();
    this.channelsList = [];
    this.messagesChain = new Map();
    this.lastMessageTypeOnChannel = new Map();
    this.startChatData = undefined;
    this.listener = undefined;
    this.noChanges = undefined;
    this.status.isInitiated = false;
    this.status.isReady = false;
  }
}
