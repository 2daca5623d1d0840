import { Injectable, inject } from '@angular/core';
import { Observable, Subject, Subscription, filter } from 'rxjs';

import { AppLifecycle } from '../../platform/app-lifecycle';
import { RealtimeListener } from '../../platform/realtime-client';
import { AttachmentFile, ProceedRule, UploadReport } from '../firebase/storage-records';
import { ChannelMessage, MessageActionEvent, PubnubAccount } from '../pubnub/pubnub-records';
import { PubnubSubscribeManager } from '../pubnub/pubnub-subscribe.manager';
import { PubnubService } from '../pubnub/pubnub.service';
import { SharedService } from '../shared/shared.service';
import { getAuthorByUuid, isSameProfileOnChannel } from './chat-authors';
import { ChatChannelsData } from './chat-channels-data';
import { ChatConnector } from './chat-connector';
import { escapeChatText, sanitizeChatHtml } from './chat-html';
import { ChatLoader } from './chat-loader';
import {
  ChatAttachment,
  ChatHtmlMessage,
  ChatMessageAuthor,
  ChatMessageEvent,
} from './chat-message';
import { decryptMessageAndVerify } from './chat-message-check';
import { ChatOnlineUuids } from './chat-online';
import { ChatReceiver } from './chat-receiver';
import { ChatsBatch, ChatWildcard, MessagesResult } from './chat-records';
import { ChatSender } from './chat-sender';
import { isEventOfChannels, sortItems } from './chat-service-rules';
import { ChatUser, ChatUserPatientProfile, ChatUsersGroups, emptyUsersGroups } from './chat-user';
import { ChatbotService } from './chatbot.service';
import { ChatsItem } from './chats-item';

/** What the screens read to show the connection banner and the restoring state. */
export interface ChatServiceStatus {
  /** The network connection is taken to be up. */
  isOnline: boolean;
  /** A reconnecting refresh runs, until the online data after its subscription are in. */
  isFetching: boolean;
  /** The session record is awaited and the model rebuilt. */
  isAuthDataRefreshing: boolean;
}

/** One flag of the status, before and after a change. */
export type ChatServiceStatusChange = {
  [K in keyof ChatServiceStatus]?: { current: boolean; previous: boolean };
};

export interface ChatServiceState {
  /** Between `initialize` and `close`. */
  isInitiated: boolean;
  /** A subscription has completed since `initialize`. */
  isFirstConnected: boolean;
  /** The app is in the background. */
  isPlatformPaused: boolean;
  /** The client was disconnected while paused and offline, and owes a reconnection. */
  isPubnubReconnectionRequired: boolean;
}

const newStatus = (): ChatServiceStatus => ({
  isOnline: false,
  isFetching: false,
  isAuthDataRefreshing: false,
});

const newState = (): ChatServiceState => ({
  isInitiated: false,
  isFirstConnected: false,
  isPlatformPaused: false,
  isPubnubReconnectionRequired: false,
});

/**
 * The messaging service the chat screens, the duty service and the push handler work against.
 * It owns the chat model of the open session, keeps it connected and current across network
 * loss, pause and resume, profile changes and chatbot refreshes, and carries the messages in
 * and out. Its work is done by helpers it makes itself: `ChatConnector` (refresh and
 * connection), `ChatSender`, `ChatReceiver` and `ChatLoader` (history and patient batches).
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly global = inject(SharedService);
  private readonly pubnubService = inject(PubnubService);
  private readonly subscribeManager = inject(PubnubSubscribeManager);
  private readonly chatbot = inject(ChatbotService);
  private readonly lifecycle = inject(AppLifecycle);

  readonly subscriberId = 'ChatService';
  readonly pageInfoUrl = '/pubnub-page/{{group}}/{{status}}/{{page}}/';
  readonly patientChannelInfoUrl = '/pubnub-channel/';

  /** The registry of the open session; a new object after every refresh. */
  channelsData?: ChatChannelsData;
  chatUsers = new Map<string, ChatUser>();
  /** By pharmacy channel. */
  chatPatients = new Map<string, ChatUserPatientProfile>();
  chatUsersGroups: ChatUsersGroups = emptyUsersGroups();
  wildcards: ChatWildcard[] = [];
  onlineUuids: ChatOnlineUuids = new Map();
  /** Receipt keys under way or known to exist. */
  actionsQueueState = new Map<string, true>();
  private status = newStatus();
  private state = newState();

  readonly messageSubject = new Subject<ChatMessageEvent>();
  readonly messageActionSubject = new Subject<MessageActionEvent>();
  readonly statusSubject = new Subject<ChatServiceStatusChange>();
  /** After the chat services have started. */
  readonly chatsInitiatedEmitter = new Subject<void>();
  /** Before the chat services close. */
  readonly chatsClosingEmitter = new Subject<void>();

  private readonly connector = new ChatConnector(this);
  private readonly sender = new ChatSender(this);
  private readonly receiver = new ChatReceiver(this);
  private readonly loader = new ChatLoader(this);
  private listener?: RealtimeListener;
  private sessionSubscriptions = new Subscription();
  private modelSubscriptions = new Subscription();
  /** Counts sessions, so that work begun in one is dropped after it closed. */
  private sessionCount = 0;

  constructor() {
    this.subscribeManager.initSubscriber(this.subscriberId);
  }

  getState(): ChatServiceState {
    return this.state;
  }

  getStatus(): ChatServiceStatus {
    return this.status;
  }

  /** The current session's number; helpers compare it after waiting. */
  get session(): number {
    return this.sessionCount;
  }

  /** Starts the chats of the open messaging session; resolves once they asked to subscribe. */
  async initialize(): Promise<void> {
    this.sessionCount++;
    this.listener = {
      status: (status) => this.connector.onPubnubStatus(status),
      ...this.receiver.listener(),
    };
    this.pubnubService.pubnub?.addListener(this.listener);
    this.chatbot.initialize();
    this.modelSubscriptions.add(
      this.chatbot.messageSubject.subscribe((event) => this.receiver.onChatbotMessage(event)),
    );
    this.modelSubscriptions.add(
      this.global.profilesUpdatedEmitter.subscribe(() => this.refreshWithoutReconnect()),
    );
    const platformPaused = (paused: boolean) => () => {
      this.state.isPlatformPaused = paused;
      this.connector.managePubnubConnection();
    };
    this.sessionSubscriptions.add(this.lifecycle.pause.subscribe(platformPaused(true)));
    this.sessionSubscriptions.add(this.lifecycle.resume.subscribe(platformPaused(false)));
    this.sessionSubscriptions.add(
      this.subscribeManager.noChangesSubscriptionSubject.subscribe(
        (channels) => void this.connector.onSubscriptionCompleted(true, channels),
      ),
    );
    this.state.isInitiated = true;
    // The messaging session has just fetched its record: build from it.
    await this.updateDataAndConnect(true, false);
  }

  async close(): Promise<void> {
    this.sessionCount++;
    this.subscribeManager.unsubscribeAndClear(this.subscriberId);
    if (this.listener) {
      this.pubnubService.pubnub?.removeListener(this.listener);
    }
    this.sessionSubscriptions.unsubscribe();
    this.sessionSubscriptions = new Subscription();
    this.chatbot.close();
    this.initValues();
  }

  /** Back to the created state, silently: no status change is announced. */
  initValues(): void {
    this.modelSubscriptions.unsubscribe();
    this.modelSubscriptions = new Subscription();
    // Destroyed while the badge still listens: the tab badge shows 0.
    this.channelsData?.destroy();
    this.connector.reset();
    this.channelsData = undefined;
    this.listener = undefined;
    this.chatUsers = new Map();
    this.onlineUuids = new Map();
    this.chatPatients = new Map();
    this.chatUsersGroups = emptyUsersGroups();
    this.actionsQueueState = new Map();
    this.wildcards = [];
    this.status = newStatus();
    this.state = newState();
  }

  /** The restore button of the connection banner. */
  restoreConnection(): void {
    if (!this.status.isOnline) {
      this.pubnubService.pubnub?.reconnect();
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

  /** Sets one status flag and announces a change; for the service and its helpers. */
  setServiceStatus(flag: keyof ChatServiceStatus, value: boolean): void {
    const previous = this.status[flag];
    if (previous === value) {
      return;
    }
    this.status[flag] = value;
    this.statusSubject.next({ [flag]: { current: value, previous } });
    this.connector.runPendingRefresh();
  }

  isChannelVerificationCompleted(channel: string): boolean {
    const chat = this.channelsData?.channels.get(channel);
    if (!chat) {
      return false;
    }
    const bot = this.chatbot.getBotInfo(channel);
    return bot ? bot.isCompleted && chat.isVerified : chat.isVerified;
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
    return this.simulateMessageEvent(
      ChatHtmlMessage.deviceMessage(sanitizeChatHtml(text)),
      channel,
    );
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
    return decryptMessageAndVerify(message, {
      channels: this.channelsData?.channels ?? new Map(),
      users: this.chatUsers,
      decrypt: (text, key) => this.pubnubService.decryptMessage(text, key),
      verify: (text, signature, key) => this.pubnubService.verifyMessage(text, signature, key),
    });
  }

  decryptMessagesAndVerify(messages: ChannelMessage[] = []): ChannelMessage<ChatHtmlMessage>[] {
    return messages.filter((message) => this.decryptMessageAndVerify(message));
  }

  getMessages(
    channel: string,
    count: number,
    start?: string,
    end?: string,
  ): Promise<ChannelMessage<ChatHtmlMessage>[]> {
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
    return this.loader.loadChannelDataAndEmitMessages(channel);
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
