import { Injectable, inject } from '@angular/core';
import { Observable, Subject, Subscription, filter } from 'rxjs';

import { AppLifecycle } from '../../platform/app-lifecycle';
import {
  RealtimeActionEvent,
  RealtimeListener,
  RealtimeMessageEvent,
  RealtimePresenceEvent,
  RealtimeStatus,
} from '../../platform/realtime-client';
import { BadgesService } from '../badges/badges.service';
import { AttachmentFile, ProceedRule, UploadReport } from '../firebase/storage-records';
import { ChannelMessage, MessageActionEvent, PubnubAccount } from '../pubnub/pubnub-records';
import { PubnubSubscribeManager } from '../pubnub/pubnub-subscribe.manager';
import { PubnubService } from '../pubnub/pubnub.service';
import { getTimeTokenForDate } from '../pubnub/timetoken';
import { SharedService } from '../shared/shared.service';
import { SoundService } from '../sound/sound.service';
import { UtilsService } from '../utils/utils.service';
import { getAuthorByUuid, isSameProfileOnChannel } from './chat-authors';
import { ChatChannelChanges } from './chat-channel';
import { ChatChannelsData } from './chat-channels-data';
import { escapeChatText, sanitizeChatHtml } from './chat-html';
import { ChatLoader } from './chat-loader';
import {
  ChatAttachment,
  ChatChannelMessage,
  ChatHtmlMessage,
  ChatHtmlMessageType,
  ChatMessageAuthor,
  ChatMessageEvent,
  buildQueuePathForAction,
} from './chat-message';
import { decryptMessageAndVerify } from './chat-message-check';
import {
  ChatOnlineUuids,
  applyPresenceEvent,
  onlineUuidsOf,
  updateUsersOnline,
} from './chat-online';
import { ChatsBatch, ChatWildcard, MessagesResult } from './chat-records';
import { ChatSender } from './chat-sender';
import {
  isEventOfChannels,
  pushChannelChanges,
  sortItems,
  subscriptionChanges,
} from './chat-service-rules';
import { ChatSource } from './chat-source';
import { ChatUser, ChatUserPatientProfile, ChatUsersGroups, emptyUsersGroups } from './chat-user';
import { ChatbotService } from './chatbot.service';
import { ChatbotReplyEvent } from './chatbot.models';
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

const PAUSED_DISCONNECT_MS = 100;
const RESUMED_RECONNECT_MS = 2000;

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
 * and out (sending in `ChatSender`, history and patient batches in `ChatLoader`).
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly global = inject(SharedService);
  private readonly pubnubService = inject(PubnubService);
  private readonly subscribeManager = inject(PubnubSubscribeManager);
  private readonly chatbot = inject(ChatbotService);
  private readonly utils = inject(UtilsService);
  private readonly sound = inject(SoundService);
  private readonly badges = inject(BadgesService);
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

  private readonly sender = new ChatSender(this);
  private readonly loader = new ChatLoader(this);
  private listener?: RealtimeListener;
  private sessionSubscriptions = new Subscription();
  private modelSubscriptions = new Subscription();
  private badgeFeed?: Subscription;
  private registryChanges?: Subscription;
  /** Counts sessions, so that work begun in one is dropped in the next. */
  private session = 0;
  /** A refresh asked for while another ran: run once that one is done. */
  private refreshPending = false;

  constructor() {
    this.subscribeManager.initSubscriber(this.subscriberId);
  }

  getState(): ChatServiceState {
    return this.state;
  }

  getStatus(): ChatServiceStatus {
    return this.status;
  }

  /** Starts the chats of the open messaging session; resolves once they asked to subscribe. */
  async initialize(): Promise<void> {
    this.session++;
    this.listener = {
      status: (status) => this.onPubnubStatus(status),
      message: (event) => void this.onPubnubMessage(event),
      presence: (event) => this.onPubnubPresence(event),
      messageAction: (event) => this.onPubnubMessageAction(event),
      signal: (event) => this.onPubnubSignal(event),
    };
    this.pubnubService.pubnub?.addListener(this.listener);
    this.chatbot.initialize();
    this.modelSubscriptions.add(
      this.chatbot.messageSubject.subscribe((event) => this.onChatbotMessage(event)),
    );
    this.modelSubscriptions.add(
      this.global.profilesUpdatedEmitter.subscribe(() => this.onProfilesUpdated()),
    );
    this.sessionSubscriptions.add(
      this.lifecycle.pause.subscribe(() => {
        this.state.isPlatformPaused = true;
        this.managePubnubConnection();
      }),
    );
    this.sessionSubscriptions.add(
      this.lifecycle.resume.subscribe(() => {
        this.state.isPlatformPaused = false;
        this.managePubnubConnection();
      }),
    );
    this.sessionSubscriptions.add(
      this.subscribeManager.noChangesSubscriptionSubject.subscribe(
        (channels) => void this.onSubscriptionCompleted(true, channels),
      ),
    );
    this.state.isInitiated = true;
    // The messaging session has just fetched its record: build from it.
    await this.updateDataAndConnect(true, false);
  }

  async close(): Promise<void> {
    this.session++;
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
    this.registryChanges?.unsubscribe();
    this.channelsData?.destroy();
    this.badgeFeed?.unsubscribe();
    this.channelsData = undefined;
    this.listener = undefined;
    this.chatUsers = new Map();
    this.onlineUuids = new Map();
    this.chatPatients = new Map();
    this.chatUsersGroups = emptyUsersGroups();
    this.actionsQueueState = new Map();
    this.wildcards = [];
    this.refreshPending = false;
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
   * registry in place; a reconnecting refresh then asks for the full subscription, one that
   * stays connected changes the subscriptions by difference.
   */
  async updateDataAndConnect(reconnect = true, refetch = false): Promise<void> {
    const session = this.session;
    this.setServiceStatus('isOnline', true);
    if (reconnect) {
      this.setServiceStatus('isFetching', true);
    }
    this.setServiceStatus('isAuthDataRefreshing', true);
    if (refetch) {
      this.pubnubService.fetchAuthResult();
    }
    const fetched = await this.pubnubService.awaitAuthResultPreload().then(
      () => true,
      (err: unknown) => (console.warn('The messaging session record did not load', err), false),
    );
    if (session !== this.session) {
      return;
    }
    const record = this.pubnubService.authResult;
    const user = this.pubnubService.user;
    if (!fetched || !record || !user) {
      // A reconnection that cannot rebuild goes back offline, so the restore button works.
      if (reconnect) {
        this.handleOffline();
      } else {
        this.setServiceStatus('isAuthDataRefreshing', false);
      }
      return;
    }
    this.chatbot.refresh(reconnect);
    const data = new ChatSource(record).buildChatData(user);
    this.chatUsers = data.chatUsers;
    this.chatPatients = data.chatPatients;
    this.chatUsersGroups = data.chatUsersGroups;
    const oldStates = this.channelsData?.channelsStates;
    const oldChannels = this.channelsData?.channels;
    this.registryChanges?.unsubscribe();
    this.channelsData?.destroy();
    this.badgeFeed?.unsubscribe();
    const registry = data.channelsData;
    this.channelsData = registry;
    this.badgeFeed = registry.feedBadge(this.badges);
    this.registryChanges = registry.channelsChangesSubject.subscribe((change) =>
      this.onChannelsChanges(change),
    );
    this.wildcards = data.wildcards;
    this.setServiceStatus('isAuthDataRefreshing', false);

    const push = pushChannelChanges(this.pubnubService.getPushChannels(), registry, oldChannels);
    void this.pubnubService.updatePushChannels(push.add, push.remove, this.state.isFirstConnected);

    if (reconnect) {
      this.subscribeManager.setChannelsAndSubscribe(
        this.subscriberId,
        [
          ...registry.channelsLists.subscriptionChannels,
          ...this.wildcards.map((wildcard) => wildcard.wildcard),
        ],
        [...registry.channelsLists.presenceChannels],
      );
      return;
    }
    registry.updateStatesFromStates(oldStates);
    this.resubscribeByDifference(registry);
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
    if (!this.channelsData?.channels.has(channel)) {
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

  private async onPubnubMessage(event: RealtimeMessageEvent): Promise<void> {
    const registry = this.channelsData;
    if (!registry) {
      return;
    }
    if (!registry.channels.has(event.channel)) {
      // A patient chat that a staff wildcard hears: its loaded last message stands for it.
      if (this.wildcards.some((wildcard) => wildcard.covers(event.channel))) {
        await this.loadChannelDataAndEmitMessages(event.channel).catch((err: unknown) =>
          console.warn('Loading a chat heard through a wildcard failed', err),
        );
      }
      return;
    }
    if (!this.isChannelVerificationCompleted(event.channel)) {
      return;
    }
    const delivered: ChannelMessage = {
      channel: event.channel,
      message: event.message,
      timetoken: event.timetoken,
      publisher: event.publisher,
    };
    if (!this.decryptMessageAndVerify(delivered)) {
      return;
    }
    this.sendMessageEventToSubject({ event: delivered });
    registry.handleMessage(delivered);
  }

  private sendMessageEventToSubject(event: ChatMessageEvent): void {
    this.messageSubject.next(event);
    this.playSoundOnMessageReceive(event);
  }

  /** The notification sound, for a new message of someone else in a chat that is not open. */
  private playSoundOnMessageReceive({ event }: ChatMessageEvent): void {
    const body = event.message.body;
    const channel = this.channelsData?.channels.get(event.channel);
    if (
      body.senderUuid !== this.pubnubService.uuid &&
      event.channel !== this.channelsData?.viewingChannel &&
      channel?.isCounterVisible &&
      channel.isVerified &&
      body.type === ChatHtmlMessageType.regular
    ) {
      void this.sound.playNotification();
    }
  }

  private onPubnubMessageAction(event: RealtimeActionEvent): void {
    if (!this.isChannelVerificationCompleted(event.channel)) {
      return;
    }
    const { type, value, messageTimetoken } = event.data;
    this.actionsQueueState.delete(
      buildQueuePathForAction(event.channel, messageTimetoken, type, value),
    );
    this.messageActionSubject.next(event);
  }

  private onPubnubSignal(event: RealtimeMessageEvent): void {
    if (this.isChannelVerificationCompleted(event.channel)) {
      this.channelsData?.handleTypingSignal(event);
    }
  }

  private onPubnubPresence(event: RealtimePresenceEvent): void {
    // Any presence event shows that the connection works.
    this.state.isPubnubReconnectionRequired = false;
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
    if (!applyPresenceEvent(this.onlineUuids, event) || event.uuid === undefined) {
      return;
    }
    const user = this.chatUsers.get(event.uuid);
    if (user) {
      user.isOnline = this.onlineUuids.has(event.uuid);
    }
    this.channelsData?.handlePresence(event, this.chatUsers);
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
    if (event.message.refresh && !this.channelsData?.channels.get(chatChannel)?.isVerified) {
      this.refreshWithoutReconnect();
    }
  }

  private onProfilesUpdated(): void {
    this.refreshWithoutReconnect();
  }

  /** A refresh that keeps the connection; asked for while another runs, it follows that one. */
  private refreshWithoutReconnect(): void {
    if (this.status.isFetching || this.status.isAuthDataRefreshing) {
      this.refreshPending = true;
      return;
    }
    const session = this.session;
    void this.updateDataAndConnect(false, true).then(() => {
      if (session === this.session) {
        this.updateUsersOnlineData();
      }
    });
  }

  private resubscribeByDifference(registry: ChatChannelsData): void {
    const held = this.subscribeManager.getSubscriber(this.subscriberId);
    if (!held) {
      return;
    }
    const changes = subscriptionChanges(held, registry);
    if (changes.addedRegular.length) {
      this.subscribeManager.subscribeDebounced(changes.regularChannels, false);
    }
    if (changes.addedPresence.length) {
      this.subscribeManager.subscribeDebounced(changes.presenceChannels, true);
    }
    if (changes.removedRegular.length) {
      this.subscribeManager.unsubscribeDebounced(changes.removedRegular);
    }
    if (changes.removedPresence.length) {
      this.subscribeManager.unsubscribeDebounced(changes.removedPresence);
    }
    this.subscribeManager.setSubscriber({
      ...held,
      regularChannels: changes.regularChannels,
      presenceChannels: changes.presenceChannels,
    });
  }

  private onPubnubStatus(status: RealtimeStatus): void {
    switch (status.kind) {
      case 'connected':
        void this.onSubscriptionCompleted(false, status.subscribedChannels);
        break;
      case 'network-down':
      case 'network-issues':
        if (this.status.isOnline) {
          this.handleOffline();
          this.managePubnubConnection();
        }
        break;
      case 'access-denied':
        this.channelsData?.updateChannelsStatesByPubnubAccessDenidedAndEmit(status);
        break;
      case 'heartbeat':
        if (!status.error && !this.status.isOnline) {
          void this.updateDataAndConnect(true, false);
        } else if (status.timedOut && this.status.isOnline) {
          this.handleOffline();
          this.managePubnubConnection();
        }
        break;
    }
  }

  private handleOffline(): void {
    this.setServiceStatus('isOnline', false);
    this.setServiceStatus('isFetching', false);
    this.setServiceStatus('isAuthDataRefreshing', false);
  }

  /** In the background and offline the client is disconnected; it reconnects after resume. */
  private managePubnubConnection(): void {
    const session = this.session;
    if (this.state.isPlatformPaused && !this.status.isOnline) {
      this.state.isPubnubReconnectionRequired = true;
      setTimeout(() => {
        if (session === this.session) {
          this.pubnubService.pubnub?.disconnect();
        }
      }, PAUSED_DISCONNECT_MS);
    } else if (this.state.isPubnubReconnectionRequired) {
      setTimeout(() => {
        if (session === this.session && this.state.isPubnubReconnectionRequired) {
          this.pubnubService.pubnub?.reconnect();
          this.state.isPubnubReconnectionRequired = false;
        }
      }, RESUMED_RECONNECT_MS);
    }
  }

  /** The subscribed channels are available; the online data are fetched again. */
  private async onSubscriptionCompleted(blank: boolean, channels: string[]): Promise<void> {
    const registry = this.channelsData;
    if (!registry) {
      return;
    }
    registry.updateChannelsStatesByPubnubConnectionAndEmit(channels, this.wildcards);
    const wasFetching = this.status.isFetching;
    const wasConnected = this.state.isFirstConnected;
    const fetched = await this.fetchOnlineData(wasFetching);
    if (fetched && wasConnected && wasFetching && !blank) {
      void this.utils.showToast(
        this.global.text('your_chats_have_been_refreshed', 'Your chats have been refreshed'),
      );
    }
    this.state.isFirstConnected = true;
  }

  /** Who is present on the presence channels; false when the answer did not come. */
  private async fetchOnlineData(isReconnecting: boolean): Promise<boolean> {
    const session = this.session;
    const registry = this.channelsData;
    const client = this.pubnubService.pubnub;
    if (!registry || !client) {
      return false;
    }
    this.setServiceStatus('isOnline', true);
    const channels = [...new Set(registry.channelsLists.presenceChannels)];
    let occupants: string[] = [];
    if (channels.length) {
      try {
        const answer = await client.hereNow({ channels, includeUUIDs: true });
        occupants = Object.values(answer.channels).flatMap((entry) =>
          entry.occupants.map((occupant) => occupant.uuid),
        );
      } catch (err) {
        console.warn('Asking who is online failed', err);
        if (session === this.session && isReconnecting) {
          this.handleOffline();
        }
        return false;
      }
    }
    if (session !== this.session) {
      return false;
    }
    this.onlineUuids = onlineUuidsOf(occupants);
    this.updateUsersOnlineData();
    this.setServiceStatus('isFetching', false);
    return true;
  }

  /** Every user's presence from the online set, then the registry's dots. */
  private updateUsersOnlineData(): void {
    updateUsersOnline(this.chatUsers.values(), this.onlineUuids);
    this.channelsData?.buildOnlineDataAndSetRelation(this.chatUsers);
  }

  /** A channel's verification decides whether it takes pushes. */
  private onChannelsChanges(change: ChatChannelChanges): void {
    const verified = change.propChanges?.isVerified;
    if (!verified) {
      return;
    }
    const add = verified.current ? [change.channel] : [];
    const remove = verified.current ? [] : [change.channel];
    void this.pubnubService.updatePushChannels(add, remove, true);
  }

  private setServiceStatus(flag: keyof ChatServiceStatus, value: boolean): void {
    const previous = this.status[flag];
    if (previous === value) {
      return;
    }
    this.status[flag] = value;
    this.statusSubject.next({ [flag]: { current: value, previous } });
    this.runPendingRefresh();
  }

  /** The one refresh remembered during another runs once the service is idle and online. */
  private runPendingRefresh(): void {
    const { isOnline, isFetching, isAuthDataRefreshing } = this.status;
    if (!this.refreshPending || !isOnline || isFetching || isAuthDataRefreshing) {
      return;
    }
    this.refreshPending = false;
    const session = this.session;
    // After the refresh that just ended has finished its remaining steps.
    setTimeout(() => {
      if (session === this.session) {
        this.refreshWithoutReconnect();
      }
    });
  }
}
