import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { PubnubUserRole } from '../pubnub/pubnub-records';
import { PubnubService } from '../pubnub/pubnub.service';
import { ChatSource } from './chat-source';
import { ChatbotInfo, ChatbotInfoChanges, ChatbotReplyEvent, ChatbotsData } from './chatbot.models';

/**
 * The identity-check dialogues of a patient's conversations. This step keeps the bots of the
 * session record and their completion, which decide whether a conversation is open for
 * messages; the bot channels' subscription, the requests and the replies join with the
 * dialogue itself. Until then the service is never ready, so nothing is sent to a bot.
 */
@Injectable({ providedIn: 'root' })
export class ChatbotService {
  private readonly pubnubService = inject(PubnubService);

  readonly subscriberId = 'ChatbotService';
  /** By bot subscribe channel. */
  botsInfo = new Map<string, ChatbotInfo>();
  /** Chat channel to bot subscribe channel. */
  channelsMap = new Map<string, string>();
  channelsList: string[] = [];
  readonly status = { isInitiated: false, isReady: false };
  /** Replies, one event per message, in the order they are to be shown. */
  readonly messageSubject = new Subject<ChatbotReplyEvent>();
  readonly chatbotInfoChangesSubject = new Subject<ChatbotInfoChanges>();

  /** Only patients have bots. */
  initialize(): void {
    if (this.pubnubService.user?.role !== PubnubUserRole.patient) {
      return;
    }
    this.status.isInitiated = true;
  }

  close(): void {
    if (!this.status.isInitiated) {
      return;
    }
    this.initValues();
  }

  /** Takes the bots of the current session record; a known bot keeps its dialogue state. */
  refresh(_isReconnect: boolean): void {
    const record = this.pubnubService.authResult;
    if (!this.status.isInitiated || !record) {
      return;
    }
    this.updateFromBotsData(new ChatSource(record).getBotsData());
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
    return this.sendMessage(chatChannel, this.getBotInfo(chatChannel)?.initialMessage);
  }

  /**
   * Sends a patient's answer to the bot; the network's answer, or nothing when nothing was
   * sent (not initiated, not ready, no bot for the channel).
   */
  async sendMessage(
    _chatChannel: string,
    _messageType?: string,
    _message?: string,
  ): Promise<{ timetoken: string } | undefined> {
    // The requests join with the dialogue; until then the service is never ready.
    return undefined;
  }

  private updateFromBotsData(data: ChatbotsData): void {
    for (const botChannel of [...this.botsInfo.keys()]) {
      if (!data.botsInfo.has(botChannel)) {
        this.botsInfo.delete(botChannel);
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
    this.status.isInitiated = false;
    this.status.isReady = false;
  }
}
