// Whether a chat may be used, and whether a received message may be shown: the checks the
// sending, receiving and loading sides of the chat service share.
import { Injectable, inject } from '@angular/core';

import { FirebaseStorageService } from '../../firebase/firebase-storage.service';
import { ChannelMessage } from '../../pubnub/pubnub-records';
import { PubnubService } from '../../pubnub/pubnub.service';
import { ChatHtmlMessage } from '../message/chat-message';
import { decryptMessageAndVerify } from '../message/chat-message-check';
import { ChatModel } from '../model/chat-model';
import { ChatbotService } from '../chatbot/chatbot.service';

@Injectable({ providedIn: 'root' })
export class ChatVerification {
  private readonly model = inject(ChatModel);
  private readonly pubnubService = inject(PubnubService);
  private readonly chatbot = inject(ChatbotService);
  private readonly storage = inject(FirebaseStorageService);

  /** A chat of the registry that is verified and, where a bot guards it, checked by the bot. */
  isChannelVerificationCompleted(channel: string): boolean {
    const chat = this.model.channelsData?.channels.get(channel);
    if (!chat) {
      return false;
    }
    const bot = this.chatbot.getBotInfo(channel);
    return bot ? bot.isCompleted && chat.isVerified : chat.isVerified;
  }

  /** The receiver's check of one delivered message (see chat-message-check). */
  decryptMessageAndVerify(message: ChannelMessage): message is ChannelMessage<ChatHtmlMessage> {
    return decryptMessageAndVerify(message, {
      channels: this.model.channelsData?.channels ?? new Map(),
      users: this.model.chatUsers,
      decrypt: (text, key) => this.pubnubService.decryptMessage(text, key),
      verify: (text, signature, key) => this.pubnubService.verifyMessage(text, signature, key),
      isStoredAttachment: (url) => this.storage.isStoredAttachment(url),
    });
  }

  /** The messages that pass the check. */
  decryptMessagesAndVerify(messages: ChannelMessage[] = []): ChannelMessage<ChatHtmlMessage>[] {
    return messages.filter((message) => this.decryptMessageAndVerify(message));
  }
}
