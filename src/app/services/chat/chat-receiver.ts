// The incoming side of the chat service: live messages (also of patient chats a staff session
// hears only through a wildcard), message actions, typing signals, presence, chatbot replies,
// the message stream with its synthetic events, and the notification sound.
import { inject } from '@angular/core';

import {
  RealtimeActionEvent,
  RealtimeListener,
  RealtimeMessageEvent,
  RealtimePresenceEvent,
} from '../../platform/realtime-client';
import { ChannelMessage } from '../pubnub/pubnub-records';
import { PubnubService } from '../pubnub/pubnub.service';
import { getTimeTokenForDate } from '../pubnub/timetoken';
import { SoundService } from '../sound/sound.service';
import { sanitizeChatHtml } from './chat-html';
import {
  ChatChannelMessage,
  ChatHtmlMessage,
  ChatHtmlMessageType,
  ChatMessageEvent,
  buildQueuePathForAction,
} from './chat-message';
import { applyPresenceEvent } from './chat-online';
import { ChatbotService } from './chatbot.service';
import { ChatbotReplyEvent } from './chatbot.models';
import type { ChatService } from './chat.service';

/** Made by the chat service while it is created, so it takes its helpers the same way. */
export class ChatReceiver {
  private readonly pubnubService = inject(PubnubService);
  private readonly chatbot = inject(ChatbotService);
  private readonly sound = inject(SoundService);

  constructor(private readonly chat: ChatService) {}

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
    if (!this.chat.channelsData?.channels.has(channel)) {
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

  /** A chatbot reply, shown as a bot message in the chat the bot guards. */
  onChatbotMessage(event: ChatbotReplyEvent): void {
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
    if (event.message.refresh && !this.chat.channelsData?.channels.get(chatChannel)?.isVerified) {
      this.chat.refreshWithoutReconnect();
    }
  }

  private async onPubnubMessage(event: RealtimeMessageEvent): Promise<void> {
    const registry = this.chat.channelsData;
    if (!registry) {
      return;
    }
    if (!registry.channels.has(event.channel)) {
      // A patient chat that a staff wildcard hears: its loaded last message stands for it.
      if (this.chat.wildcards.some((wildcard) => wildcard.covers(event.channel))) {
        await this.chat
          .loadChannelDataAndEmitMessages(event.channel)
          .catch((err: unknown) =>
            console.warn('Loading a chat heard through a wildcard failed', err),
          );
      }
      return;
    }
    if (!this.chat.isChannelVerificationCompleted(event.channel)) {
      return;
    }
    const delivered: ChannelMessage = {
      channel: event.channel,
      message: event.message,
      timetoken: event.timetoken,
      publisher: event.publisher,
    };
    if (!this.chat.decryptMessageAndVerify(delivered)) {
      return;
    }
    this.sendMessageEventToSubject({ event: delivered });
    registry.handleMessage(delivered);
  }

  private sendMessageEventToSubject(event: ChatMessageEvent): void {
    this.chat.messageSubject.next(event);
    this.playSoundOnMessageReceive(event);
  }

  /** The notification sound, for a new message of someone else in a chat that is not open. */
  private playSoundOnMessageReceive({ event }: ChatMessageEvent): void {
    const body = event.message.body;
    const registry = this.chat.channelsData;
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
    if (!this.chat.isChannelVerificationCompleted(event.channel)) {
      return;
    }
    const { type, value, messageTimetoken } = event.data;
    this.chat.actionsQueueState.delete(
      buildQueuePathForAction(event.channel, messageTimetoken, type, value),
    );
    this.chat.messageActionSubject.next(event);
  }

  private onPubnubSignal(event: RealtimeMessageEvent): void {
    if (this.chat.isChannelVerificationCompleted(event.channel)) {
      this.chat.channelsData?.handleTypingSignal(event);
    }
  }

  private onPubnubPresence(event: RealtimePresenceEvent): void {
    // Any presence event shows that the connection works.
    this.chat.getState().isPubnubReconnectionRequired = false;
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
    if (!applyPresenceEvent(this.chat.onlineUuids, event) || event.uuid === undefined) {
      return;
    }
    const user = this.chat.chatUsers.get(event.uuid);
    if (user) {
      user.isOnline = this.chat.onlineUuids.has(event.uuid);
    }
    this.chat.channelsData?.handlePresence(event, this.chat.chatUsers);
  }
}
