// The outgoing side of the chat service: sending messages (signed, encrypted where the channel
// has a cipher, with the push section), attachments, seen receipts and typing signals.
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, tap, toArray } from 'rxjs';

import { log } from '../../../platform/log';
import { RealtimeError } from '../../../platform/realtime-client';
import { FirebaseStorageService } from '../../firebase/firebase-storage.service';
import { FirebaseTokenService } from '../../firebase/firebase-token.service';
import { AttachmentFile, ProceedRule, UploadReport } from '../../firebase/storage-records';
import {
  ChannelMessage,
  ChannelMessageActionType,
  SignalMessage,
} from '../../pubnub/pubnub-records';
import { PubnubService } from '../../pubnub/pubnub.service';
import { isNetworkTimetoken } from '../../pubnub/timetoken';
import { SharedService } from '../../shared/shared.service';
import { UtilsService } from '../../utils/utils.service';
import { ChatChannelType } from '../model/chat-channel';
import {
  CHAT_PUSH_KEY,
  ChatAttachment,
  ChatHtmlMessage,
  ChatHtmlMessageType,
  ChatMessageNotSentError,
  buildQueuePathForAction,
  getChatHtmlMessageSignSource,
} from '../message/chat-message';
import { buildPushSection, pushAuthorName, pushTextKey } from '../message/chat-push';
import { ChatModel } from '../model/chat-model';
import { ChatReceiver } from './chat-receiver';
import { ChatUtilsService } from '../message/chat-utils.service';
import { ChatVerification } from './chat-verification';
import { ChatbotService } from '../chatbot/chatbot.service';

/** Answers to adding a receipt that another try would get again: it exists, or is malformed. */
const FINAL_REFUSALS: readonly number[] = [400, 409];

@Injectable({ providedIn: 'root' })
export class ChatSender {
  private readonly global = inject(SharedService);
  private readonly model = inject(ChatModel);
  private readonly pubnubService = inject(PubnubService);
  private readonly verification = inject(ChatVerification);
  private readonly receiver = inject(ChatReceiver);
  private readonly chatbot = inject(ChatbotService);
  private readonly chatUtils = inject(ChatUtilsService);
  private readonly storage = inject(FirebaseStorageService);
  private readonly tokens = inject(FirebaseTokenService);
  private readonly utils = inject(UtilsService);

  /** The chatbot's first request for a chat whose verification is incomplete. */
  startChat(channel: string): Promise<{ timetoken: string } | undefined> | undefined {
    return this.verification.isChannelVerificationCompleted(channel)
      ? undefined
      : this.chatbot.startChat(channel);
  }

  /** Adds the push section in place, or leaves the message as it is when none can be built. */
  async attachNotificationToMessage(message: ChatHtmlMessage, channelName: string): Promise<void> {
    const channel = this.model.channelsData?.channels.get(channelName);
    const user = this.pubnubService.user;
    if (!channel || !user) {
      return;
    }
    const author = pushAuthorName(
      user.role,
      channel.type,
      this.model.chatUsers.get(user.uuid)?.name,
      this.model.chatPatients.get(channelName)?.name,
    );
    if (!author) {
      return;
    }
    const section = buildPushSection({
      channel: channelName,
      text: this.global.text(pushTextKey(channel)),
      title: this.global.text('new_message'),
      author,
      deviceToken: await this.tokens.getToken(),
      userDeviceTokens: user.firebase_device_tokens,
    });
    if (section) {
      message[CHAT_PUSH_KEY] = section;
    }
  }

  /**
   * Publishes a message, signed and (on a ciphered channel) encrypted, with its push section.
   * While a patient's chatbot check is incomplete the text goes to the chatbot instead and
   * comes back as a local message at the time the network took it. A message that reaches neither fails with
   * `ChatMessageNotSentError`. The caller's message gains the push section and signature.
   */
  async sendMessage(channelName: string, message: ChatHtmlMessage): Promise<void> {
    const body = message.body;
    if (!body.textHtml && !body.attachment) {
      return;
    }
    if (!this.verification.isChannelVerificationCompleted(channelName)) {
      const sent = await this.chatbot.sendMessage(channelName, undefined, body.textHtml);
      if (!sent) {
        throw new ChatMessageNotSentError(channelName);
      }
      body.type = ChatHtmlMessageType.local;
      // The network's time of the request: the bot's reply, stamped later, comes after it.
      const at = isNetworkTimetoken(sent.timetoken) ? sent.timetoken : undefined;
      this.receiver.simulateMessageEvent(message, channelName, at);
      return;
    }
    await this.attachNotificationToMessage(message, channelName);
    const channel = this.model.channelsData?.channels.get(channelName);
    const client = this.pubnubService.pubnub;
    const secretKey = this.pubnubService.user?.signature_secret_key;
    if (!channel || !client || !secretKey) {
      throw new ChatMessageNotSentError(channelName);
    }
    body.signature = this.pubnubService.signMessage(
      getChatHtmlMessageSignSource(message),
      secretKey,
    );
    const wireBody = ChatHtmlMessage.wireBody(body);
    const push = message[CHAT_PUSH_KEY];
    const published = {
      body: channel.cipher ? this.pubnubService.encryptMessage(wireBody, channel.cipher) : wireBody,
      ...(push ? { [CHAT_PUSH_KEY]: push } : {}),
    };
    try {
      await client.publish({ channel: channelName, message: published });
    } catch (err) {
      void this.chatUtils.showToastByError(err, message);
      throw err;
    }
  }

  /**
   * Uploads an attachment under the chat's folder and describes it for the message; nothing
   * when the upload was stopped. Every report goes to the listener.
   */
  async preloadAttachment(
    channelName: string,
    locationId: string | number,
    listener: (report: UploadReport) => void,
    file: AttachmentFile,
    rule: ProceedRule,
  ): Promise<ChatAttachment | undefined> {
    const channel = this.model.channelsData?.channels.get(channelName);
    const folder = channel?.type === ChatChannelType.coworkers ? 'coworkers' : 'pharmacy';
    const root = `${locationId}/${folder}/${channelName}/`;
    try {
      // The chats start without the storage when its sign-in failed: it is tried again here.
      await this.storage.initialize();
    } catch (err) {
      void this.utils.showToast(
        this.global.text('attachments_unavailable', 'Attachments are unavailable right now.'),
        true,
      );
      throw err;
    }
    let reports: UploadReport[];
    try {
      reports = await firstValueFrom(
        this.storage.uploadAttachment(file, rule, root).pipe(tap(listener), toArray()),
      );
    } catch (err) {
      void this.utils.showToast(
        this.global.text('error_occurred_while_uploading', 'An error occurred while uploading'),
        true,
      );
      throw err;
    }
    const done = reports.filter(UploadReport.isDone).pop();
    if (!done) {
      return undefined;
    }
    return {
      extension: file.extension,
      mediaType: file.mediaType,
      name: file.name,
      type: file.type,
      sizeBytes: file.sizeBytes,
      url: done.src,
      ...(file.preview ? { preview: file.preview } : {}),
    };
  }

  /**
   * Adds a receipt once per message and session. A 409 means it exists already and a 400 that
   * the network will never take it, so its key stays; any other failure frees the key for a
   * later try. Never fails.
   */
  async addReceiptToMessage(message: ChannelMessage, value: string): Promise<void> {
    const channel = this.model.channelsData?.channels.get(message.channel);
    const client = this.pubnubService.pubnub;
    if (!channel?.isActionsEnabled || !client) {
      return;
    }
    const type = ChannelMessageActionType.receipt;
    const key = buildQueuePathForAction(message.channel, message.timetoken, type, value);
    if (this.model.actionsQueueState.has(key)) {
      return;
    }
    this.model.holdReceipt(key);
    try {
      await client.addMessageAction({
        channel: message.channel,
        messageTimetoken: message.timetoken,
        action: { type, value },
      });
    } catch (err) {
      if (!(err instanceof RealtimeError && FINAL_REFUSALS.includes(err.statusCode ?? 0))) {
        this.model.releaseReceipt(key);
      }
      log.warn('Adding a receipt failed', err);
    }
  }

  /** "typing:start" or "typing:stop" on a chat whose verification is complete. */
  async sendTypingSignal(
    channel: string,
    isTyping: boolean,
  ): Promise<{ timetoken: string } | undefined> {
    const client = this.pubnubService.pubnub;
    if (!this.verification.isChannelVerificationCompleted(channel) || !client) {
      return undefined;
    }
    return client.signal({
      channel,
      message: isTyping ? SignalMessage.typingStart : SignalMessage.typingStop,
    });
  }
}
