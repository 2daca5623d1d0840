import { Injectable, inject } from '@angular/core';
import { Observable, Subject, filter } from 'rxjs';

import { RealtimeListener } from '../../platform/realtime-client';
import { AttachmentFile, ProceedRule, UploadReport } from '../firebase/storage-records';
import { ChannelMessage, PubnubAccount } from '../pubnub/pubnub-records';
import { PubnubService } from '../pubnub/pubnub.service';
import { getAuthorByUuid, isSameProfileOnChannel } from './message/chat-authors';
import { ChatChannelsData } from './model/chat-channels-data';
import { ChatConnector } from './transport/chat-connector';
import { escapeChatText } from './message/chat-html';
import { ChatLoader } from './transport/chat-loader';
import { ChatAttachment, ChatHtmlMessage, ChatMessageAuthor } from './message/chat-message';
import { ChatModel, ChatServiceState, ChatServiceStatus } from './model/chat-model';
import { ChatReceiver } from './transport/chat-receiver';
import { ChatsBatch, ChatWildcard, HistoryPage, MessagesResult } from './model/chat-records';
import { ChatSender } from './transport/chat-sender';
import { isEventOfChannels, sortItems } from './transport/chat-service-rules';
import { ChatUser, ChatUserPatientProfile } from './model/chat-user';
import { ChatVerification } from './transport/chat-verification';
import { ChatbotService } from './chatbot/chatbot.service';
import { ChatsItem } from './model/chats-item';

export type {
  ChatServiceState,
  ChatServiceStatus,
  ChatServiceStatusChange,
} from './model/chat-model';

/**
 * The messaging service the chat screens, the duty service and the push handler work against.
 * It starts and closes the chats of the open messaging session and offers what the screens
 * use of them. The model lives in `ChatModel`; the work is done by `ChatConnector` (refresh
 * and connection), `ChatSender`, `ChatReceiver`, `ChatLoader` (history and patient batches)
 * and `ChatVerification`.
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly pubnubService = inject(PubnubService);
  private readonly chatbot = inject(ChatbotService);
  private readonly model = inject(ChatModel);
  private readonly connector = inject(ChatConnector);
  private readonly sender = inject(ChatSender);
  private readonly receiver = inject(ChatReceiver);
  private readonly loader = inject(ChatLoader);
  private readonly verification = inject(ChatVerification);

  readonly messageSubject = this.receiver.messageSubject;
  readonly messageActionSubject = this.receiver.messageActionSubject;
  readonly statusSubject = this.model.statusSubject;
  /** The new registry of each full refresh (the first build of a session too). */
  readonly channelsDataReplaced = this.model.channelsDataReplaced;
  /** After the chat services have started. */
  readonly chatsInitiatedEmitter = new Subject<void>();
  /** Before the chat services close. */
  readonly chatsClosingEmitter = new Subject<void>();

  private listener?: RealtimeListener;

  /** The registry of the open session; a new object after every refresh. */
  get channelsData(): ChatChannelsData | undefined {
    return this.model.channelsData;
  }

  get chatUsers(): ReadonlyMap<string, ChatUser> {
    return this.model.chatUsers;
  }

  /** By pharmacy channel. */
  get chatPatients(): ReadonlyMap<string, ChatUserPatientProfile> {
    return this.model.chatPatients;
  }

  get chatUsersGroups(): ChatModel['chatUsersGroups'] {
    return this.model.chatUsersGroups;
  }

  get wildcards(): readonly ChatWildcard[] {
    return this.model.wildcards;
  }

  get onlineUuids(): ChatModel['onlineUuids'] {
    return this.model.onlineUuids;
  }

  /** Receipt keys under way or known to exist. */
  get actionsQueueState(): ReadonlyMap<string, true> {
    return this.model.actionsQueueState;
  }

  getState(): Readonly<ChatServiceState> {
    return this.model.state;
  }

  getStatus(): Readonly<ChatServiceStatus> {
    return this.model.status;
  }

  /** Starts the chats of the open messaging session; resolves once they asked to subscribe. */
  async initialize(): Promise<void> {
    this.model.nextSession();
    this.listener = {
      status: (status) => this.connector.onPubnubStatus(status),
      ...this.receiver.listener(),
    };
    this.pubnubService.pubnub?.addListener(this.listener);
    this.chatbot.initialize();
    this.receiver.open();
    this.connector.open();
    this.model.setState('isInitiated', true);
    // The messaging session has just fetched its record: build from it.
    await this.connector.updateDataAndConnect(true, false);
  }

  async close(): Promise<void> {
    this.model.nextSession();
    this.connector.close();
    if (this.listener) {
      this.pubnubService.pubnub?.removeListener(this.listener);
    }
    this.listener = undefined;
    this.chatbot.close();
    this.receiver.close();
    // Destroyed while the badge still listens: the tab badge shows 0.
    this.model.clear();
    this.connector.reset();
  }

  /** The restore button of the connection banner. */
  restoreConnection(): void {
    if (!this.model.status.isOnline) {
      this.pubnubService.reconnect();
    }
  }

  /**
   * Rebuilds the model from the session record (fetched again when asked) and puts the new
   * registry in place. Holders of the old registry take the new one once `isAuthDataRefreshing`
   * turns false while online.
   */
  updateDataAndConnect(reconnect = true, refetch = false): Promise<void> {
    return this.connector.updateDataAndConnect(reconnect, refetch);
  }

  /** A refresh that keeps the connection (profiles changed, a chatbot asked for one). */
  refreshWithoutReconnect(): void {
    this.connector.refreshWithoutReconnect();
  }

  /** Sets one status flag and announces a change; a refresh that waited may follow. */
  setServiceStatus(flag: keyof ChatServiceStatus, value: boolean): void {
    this.connector.setServiceStatus(flag, value);
  }

  isChannelVerificationCompleted(channel: string): boolean {
    return this.verification.isChannelVerificationCompleted(channel);
  }

  // Sending (see ChatSender).

  /** The escaping step of a composed text. */
  escapeHtml(text: string): string {
    return escapeChatText(text);
  }

  startChat(channel: string): Promise<{ timetoken: string } | undefined> | undefined {
    return this.sender.startChat(channel);
  }

  attachNotificationToMessage(message: ChatHtmlMessage, channel: string): Promise<void> {
    return this.sender.attachNotificationToMessage(message, channel);
  }

  sendMessage(channel: string, message: ChatHtmlMessage): Promise<void> {
    return this.sender.sendMessage(channel, message);
  }

  sendLocalMessage(channel: string, text: string): boolean {
    return this.receiver.sendLocalMessage(channel, text);
  }

  preloadAttachment(
    channel: string,
    locationId: string | number,
    listener: (report: UploadReport) => void,
    file: AttachmentFile,
    rule: ProceedRule,
  ): Promise<ChatAttachment | undefined> {
    return this.sender.preloadAttachment(channel, locationId, listener, file, rule);
  }

  addReceiptToMessage(message: ChannelMessage, value = 'seen'): Promise<void> {
    return this.sender.addReceiptToMessage(message, value);
  }

  sendTypingSignal(channel: string, isTyping = false): Promise<{ timetoken: string } | undefined> {
    return this.sender.sendTypingSignal(channel, isTyping);
  }

  // History and batches (see ChatLoader).

  decryptMessageAndVerify(message: ChannelMessage): message is ChannelMessage<ChatHtmlMessage> {
    return this.verification.decryptMessageAndVerify(message);
  }

  decryptMessagesAndVerify(messages: ChannelMessage[] = []): ChannelMessage<ChatHtmlMessage>[] {
    return this.verification.decryptMessagesAndVerify(messages);
  }

  getMessages(
    channel: string,
    count: number,
    start?: string,
    end?: string,
  ): Promise<HistoryPage<ChatHtmlMessage>> {
    return this.loader.getMessages(channel, count, start, end);
  }

  getChats(channels: string[]): Promise<MessagesResult<ChatHtmlMessage>> {
    return this.loader.getChats(channels);
  }

  getPagedChats(listId: string, page: number): Promise<ChatsBatch<ChatHtmlMessage> | undefined> {
    return this.loader.getPagedChats(listId, page);
  }

  loadChannelDataWithMessages(channel: string): Promise<ChatsBatch<ChatHtmlMessage> | undefined> {
    return this.loader.loadChannelDataWithMessages(channel);
  }

  processPatientsAccountsBatch(
    accounts: PubnubAccount[],
    countThem: boolean,
  ): Promise<ChatsBatch<ChatHtmlMessage>> {
    return this.loader.processPatientsAccountsBatch(accounts, countThem);
  }

  loadChannelDataAndEmitMessages(channel: string): Promise<void> {
    return this.receiver.loadChannelDataAndEmitMessages(channel);
  }

  // Receiving.

  /** The events of the named channels (a conversation and its comments channel). */
  getChannelsObservable<T extends { channel?: string; event?: { channel?: string } }>(
    channels: string[],
    stream: Observable<T>,
  ): Observable<T> {
    return stream.pipe(filter((item) => isEventOfChannels(item, channels)));
  }

  /** Puts a message made here on the stream as if delivered; false outside the registry. */
  simulateMessageEvent(
    message: ChatHtmlMessage,
    channel: string,
    timetoken?: string,
    isPreloaded = false,
  ): boolean {
    return this.receiver.simulateMessageEvent(message, channel, timetoken, isPreloaded);
  }

  getAuthorByUuid(
    uuid: string | undefined,
    channel: string,
    withLabel: boolean,
  ): ChatMessageAuthor {
    return getAuthorByUuid(
      {
        ownUuid: this.pubnubService.uuid,
        chatUsers: this.chatUsers,
        chatPatients: this.chatPatients,
        channelType: (name) => this.channelsData?.channels.get(name)?.type,
      },
      uuid,
      channel,
      withLabel,
    );
  }

  getMessageAuthor(message?: ChannelMessage<ChatHtmlMessage>, withLabel = true): ChatMessageAuthor {
    return message
      ? this.getAuthorByUuid(message.message.body.senderUuid, message.channel, withLabel)
      : { author: '' };
  }

  isSameProfileOnChannel(channel: string, uuid: string, otherUuid: string): boolean {
    return isSameProfileOnChannel(this.chatUsers, channel, uuid, otherUuid);
  }

  sortItems(items: ChatsItem[]): void {
    sortItems(items);
  }
}
