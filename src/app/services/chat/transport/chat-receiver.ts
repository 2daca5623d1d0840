// The incoming side of the chat service: live messages (also of patient chats a staff session
// hears only through a wildcard), message actions, typing signals, presence, chatbot replies,
// the message stream with its synthetic events, and the notification sound.
import { Injectable, inject } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

import { log } from '../../../platform/log';
import {
  RealtimeActionEvent,
  RealtimeListener,
  RealtimeMessageEvent,
  RealtimePresenceEvent,
} from '../../../platform/realtime-client';
import { ChannelMessage, MessageActionEvent } from '../../pubnub/pubnub-records';
import { PubnubService } from '../../pubnub/pubnub.service';
import { getTimeTokenForDate } from '../../pubnub/timetoken';
import { SoundService } from '../../sound/sound.service';
import { sanitizeChatHtml } from '../message/chat-html';
import {
  ChatChannelMessage,
  ChatHtmlMessage,
  ChatHtmlMessageType,
  ChatMessageEvent,
  buildQueuePathForAction,
} from '../message/chat-message';
import { ChatConnector } from './chat-connector';
import { ChatLoader } from './chat-loader';
import { ChatModel } from '../model/chat-model';
import { ChatVerification } from './chat-verification';
import { ChatbotService } from '../chatbot/chatbot.service';
import { ChatbotReplyEvent } from '../model/chatbot.models';

@Injectable({ providedIn: 'root' })
export class ChatReceiver {
  private readonly model = inject(ChatModel);
  private readonly pubnubService = inject(PubnubService);
  private readonly chatbot = inject(ChatbotService);
  private readonly sound = inject(SoundService);
  private readonly verification = inject(ChatVerification);
  private readonly loader = inject(ChatLoader);
  private readonly connector = inject(ChatConnector);

  /** Accepted messages and the ones made on this device (see `ChatService.messageSubject`). */
  readonly messageSubject = new Subject<ChatMessageEvent>();
  /** Message actions on chats whose verification is complete. */
  readonly messageActionSubject = new Subject<MessageActionEvent>();

  /** Channels being loaded because a wildcard delivered to them. */
  private readonly loading = new Map<string, Promise<void>>();
  private replies?: Subscription;

  /** Shows the chatbot's replies of the session. */
  open(): void {
    this.replies = this.chatbot.messageSubject.subscribe((event) => this.onChatbotMessage(event));
  }

  close(): void {
    this.replies?.unsubscribe();
    this.replies = undefined;
  }

  /** The network events it takes (the status events are the connector's). */
  listener(): RealtimeListener {
    return {
      message: (event) => void this.onPubnubMessage(event),
      presence: (event) => this.onPubnubPresence(event),
      messageAction: (event) => this.onPubnubMessageAction(event),
      signal: (event) => this.onPubnubSignal(event),
    };
  }

  /** Puts a message made here on the stream as if delivered; false outside the registry. */
  simulateMessageEvent(
    message: ChatHtmlMessage,
    channel: string,
    timetoken?: string,
    isPreloaded = false,
  ): boolean {
    if (!this.model.channelsData?.channels.has(channel)) {
      return false;
    }
    const event: ChatChannelMessage = {
      channel,
      subscription: '',
      actualChannel: '',
      subscribedChannel: '',
      publisher: message.body.senderUuid,
      timetoken: timetoken ?? getTimeTokenForDate(),
      message,
    };
    this.sendMessageEventToSubject(isPreloaded ? { event, isPreloaded: true } : { event });
    return true;
  }

  /** A text shown on this device only, as a local message of the chat. */
  sendLocalMessage(channel: string, text: string): boolean {
    return this.simulateMessageEvent(
      ChatHtmlMessage.deviceMessage(sanitizeChatHtml(text)),
      channel,
    );
  }

  /**
   * A live message on a chat the session did not hold: the chat is loaded and its last message
   * shown in place of the event. Messages that arrive while it loads share that load.
   */
  loadChannelDataAndEmitMessages(channel: string): Promise<void> {
    let load = this.loading.get(channel);
    if (!load) {
      load = this.emitLoadedMessages(channel).finally(() => this.loading.delete(channel));
      this.loading.set(channel, load);
    }
    return load;
  }

  /** A chatbot reply, shown as a bot message in the chat the bot guards. */
  private onChatbotMessage(event: ChatbotReplyEvent): void {
    const chatChannel = this.chatbot.botsInfo.get(event.channel)?.chatChannel;
    const text = typeof event.message.message === 'string' ? event.message.message : '';
    const message = ChatHtmlMessage.deviceMessage(
      sanitizeChatHtml(text),
      ChatHtmlMessageType.fromBot,
    );
    if (!chatChannel || !this.simulateMessageEvent(message, chatChannel, event.timetoken)) {
      return;
    }
    // The record fetched again brings the chat's verification after the bot's check.
    if (event.message.refresh && !this.model.channelsData?.channels.get(chatChannel)?.isVerified) {
      this.connector.refreshWithoutReconnect();
    }
  }

  private async onPubnubMessage(event: RealtimeMessageEvent): Promise<void> {
    const registry = this.model.channelsData;
    if (!registry) {
      return;
    }
    if (!registry.channels.has(event.channel)) {
      // A patient chat that a staff wildcard hears: its loaded last message stands for it.
      if (this.model.wildcards.some((wildcard) => wildcard.covers(event.channel))) {
        await this.loadChannelDataAndEmitMessages(event.channel).catch((err: unknown) =>
          log.warn('Loading a chat heard through a wildcard failed', err),
        );
      }
      return;
    }
    if (!this.verification.isChannelVerificationCompleted(event.channel)) {
      return;
    }
    const delivered: ChannelMessage = {
      channel: event.channel,
      message: event.message,
      timetoken: event.timetoken,
      publisher: event.publisher,
    };
    if (!this.verification.decryptMessageAndVerify(delivered)) {
      return;
    }
    this.sendMessageEventToSubject({ event: delivered });
    registry.handleMessage(delivered);
  }

  private async emitLoadedMessages(channel: string): Promise<void> {
    const batch = await this.loader.loadChannelDataWithMessages(channel);
    for (const name of batch?.channels ?? []) {
      const list = batch?.messages.channels[name] ?? [];
      const last = list[list.length - 1];
      if (last?.message?.body && this.verification.isChannelVerificationCompleted(name)) {
        this.simulateMessageEvent(last.message, name, last.timetoken, true);
      }
    }
  }

  private sendMessageEventToSubject(event: ChatMessageEvent): void {
    this.messageSubject.next(event);
    this.playSoundOnMessageReceive(event);
  }

  /** The notification sound, for a new message of someone else in a chat that is not open. */
  private playSoundOnMessageReceive({ event }: ChatMessageEvent): void {
    const body = event.message.body;
    const registry = this.model.channelsData;
    const channel = registry?.channels.get(event.channel);
    if (
      body.senderUuid !== this.pubnubService.uuid &&
      event.channel !== registry?.viewingChannel &&
      channel?.isCounterVisible &&
      channel.isVerified &&
      body.type === ChatHtmlMessageType.regular
    ) {
      void this.sound.playNotification();
    }
  }

  private onPubnubMessageAction(event: RealtimeActionEvent): void {
    if (!this.verification.isChannelVerificationCompleted(event.channel)) {
      return;
    }
    const { type, value, messageTimetoken } = event.data;
    this.model.releaseReceipt(
      buildQueuePathForAction(event.channel, messageTimetoken, type, value),
    );
    this.messageActionSubject.next(event);
  }

  private onPubnubSignal(event: RealtimeMessageEvent): void {
    if (this.verification.isChannelVerificationCompleted(event.channel)) {
      this.model.channelsData?.handleTypingSignal(event);
    }
  }

  private onPubnubPresence(event: RealtimePresenceEvent): void {
    // Any presence event shows that the connection works.
    this.model.setState('isPubnubReconnectionRequired', false);
    if (event.action === 'interval') {
      // Busy channels report joins and leaves in batches.
      const each = (uuids: string[] | undefined, action: 'join' | 'leave') =>
        uuids?.forEach((uuid) => this.applyPresence({ ...event, action, uuid }));
      each(event.join, 'join');
      each(event.leave, 'leave');
      each(event.timeout, 'leave');
      return;
    }
    this.applyPresence(event);
  }

  private applyPresence(event: RealtimePresenceEvent): void {
    if (!this.model.applyPresence(event) || event.uuid === undefined) {
      return;
    }
    const user = this.model.chatUsers.get(event.uuid);
    if (user) {
      user.isOnline = this.model.onlineUuids.has(event.uuid);
    }
    this.model.channelsData?.handlePresence(event, this.model.chatUsers);
  }
}
