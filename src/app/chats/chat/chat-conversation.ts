// The conversation page's life cycle: the conversation named by the route, its first load,
// entering and leaving, switching to another conversation in place, the reactions to the
// messaging core (connection, refreshed model, revocation, the chatbot's check) and going back.
import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { AppLifecycle } from '../../platform/app-lifecycle';
import { log } from '../../platform/log';
import { actionsOfChannels } from './channel-actions';
import {
  ChatbotInfoChanges,
  ChatbotService,
  ChatChannelChanges,
  ChatChannelState,
  ChatDutyService,
  ChatService,
  ChatServiceStatusChange,
} from '../../services/chat';
import { PubnubUserRole } from '../../services/pubnub/pubnub-records';
import { PubnubService } from '../../services/pubnub/pubnub.service';
import { onChatModelReplaced } from '../chat-model-replaced';
import { parseChatDetails } from '../chats-base/chat-details';
import { ChatMessageFlow } from './chat-message-flow';
import { ChatNavigation } from './chat-navigation';
import { ChatPageState, resolveConversation } from './chat-page-state';
import { ChatRetrieval } from './chat-retrieval';
import { ChatScrollKeeper } from './chat-scroll';

/** Receipts go out this long after a first load, once the list is laid out. */
const FIRST_RECEIPTS_DELAY_MS = 50;

@Injectable()
export class ChatConversation implements OnDestroy {
  private readonly chat = inject(ChatService);
  private readonly duty = inject(ChatDutyService);
  private readonly chatbot = inject(ChatbotService);
  private readonly pubnub = inject(PubnubService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly retrieval = inject(ChatRetrieval);
  private readonly navigation = inject(ChatNavigation);
  private readonly page = inject(ChatPageState);
  private readonly flow = inject(ChatMessageFlow);
  private readonly scroll = inject(ChatScrollKeeper);

  private listeners = new Subscription();
  private closing?: Subscription;
  /** The first load under way; a second waits for it instead of starting. */
  private running?: Promise<void>;
  /** The first load started by the current will-enter. */
  private entering?: Promise<void>;
  /** A step back was due while the page was hidden: it goes at the next will-enter. */
  private needToGoBack = false;

  constructor() {
    // The rebuilt model's channels and streams: the lock, the counters and the verification
    // shown are those of the channel the commands now act on.
    onChatModelReplaced(() => {
      if (this.page.channel && this.initValues()) {
        this.initListeners();
      }
    });
  }

  private get state() {
    return this.page.state;
  }

  // The entry.

  /** Each emission of the route's `details`; one that does not read is ignored. */
  onDetails(param: string | null): void {
    const details = parseChatDetails(param);
    if (!details) {
      return;
    }
    this.page.chatDetails = details;
    if (!this.page.channel) {
      this.initValues();
    } else if (details.channel !== this.page.channel.channel) {
      void this.onChannelChanged();
    }
  }

  /** The session is closing: the page leaves for the chats root, now or at its next entry. */
  listenToClosing(): void {
    this.closing ??= this.chat.chatsClosingEmitter.subscribe(() => {
      this.page.needToGoRoot = true;
      this.goBackIfRequired();
    });
  }

  /** The conversation of `chatDetails` in the current model; the page goes without one. */
  initValues(): boolean {
    const details = this.page.chatDetails;
    if (!details) {
      return false;
    }
    const resolved = resolveConversation(
      details,
      this.chat.channelsData,
      this.chat.chatPatients,
      this.pubnub.user,
    );
    if (!resolved) {
      this.removeListeners();
      this.page.channel = undefined;
      this.flow.setChattingAvailable(false);
      this.goBackIfRequired();
      return false;
    }
    this.page.apply(resolved);
    this.flow.initPagination();
    return true;
  }

  // The first load.

  async initData(): Promise<void> {
    while (this.running) {
      await this.running;
    }
    if (this.state.isFirstLoadCompleted || !this.page.channel) {
      return;
    }
    this.running = this.firstLoad().finally(() => (this.running = undefined));
    return this.running;
  }

  private async firstLoad(): Promise<void> {
    const channel = this.page.channel!;
    this.state.isDataInitiating = true;
    try {
      this.state.hasErrors = false;
      this.scroll.startScrollUpdates();
      await this.chat.startChat(channel.channel);
      this.initListeners();
      // An ended conversation too: its people keep what was said.
      await this.flow.loadMessages(true);
      if (this.page.channel !== channel) {
        return;
      }
      if (!this.flow.checkAvailabilityStates()) {
        throw new Error(`No subscription state for ${channel.channel}`);
      }
      this.showGreetingMessage();
      this.state.isFirstLoadCompleted = true;
      // What is in view once the list has been laid out and kept at its newest messages.
      this.flow.later(() => this.flow.markMessagesAsSeen(), FIRST_RECEIPTS_DELAY_MS);
    } catch (err) {
      log.error('The conversation did not load', err);
      this.state.hasErrors = true;
      this.flow.setChattingAvailable(false);
    } finally {
      this.state.isDataInitiating = false;
    }
  }

  /** An empty, verified conversation greets the patient with the session's texts. */
  showGreetingMessage(): void {
    const channel = this.page.channel;
    if (
      !channel ||
      !this.state.isChattingAvailable ||
      this.pubnub.user?.role !== PubnubUserRole.patient ||
      !channel.isVerified ||
      !this.page.timeline.isEmpty
    ) {
      return;
    }
    for (const text of this.pubnub.authResult?.chat_responses?.start ?? []) {
      this.chat.sendLocalMessage(channel.channel, text);
    }
  }

  // Entering and leaving.

  /**
   * The first load starts here rather than once the page has slid in, so that the history
   * arrives during the slide; did-enter waits for it before entering the conversation.
   */
  onViewWillEnter(): void {
    this.state.isScreenActive = true;
    if (!this.goBackIfRequired()) {
      this.entering = this.initData();
    }
  }

  async onViewDidEnter(): Promise<void> {
    // The load this entry started, failed or not, is the entry's one load.
    const entering = this.entering ?? this.initData();
    this.entering = undefined;
    await entering;
    const channel = this.page.channel;
    if (channel && !this.state.hasErrors) {
      // What came in while the page was hidden is seen now.
      this.flow.markMessagesAsSeen();
      await this.duty
        .channelEntered(channel.channel)
        .catch((err: unknown) => log.warn('Entering the conversation failed', err));
    }
  }

  onViewWillLeave(isLeaving = true): void {
    if (isLeaving) {
      this.state.isScreenActive = false;
    }
    const channel = this.page.channel;
    if (channel?.isVerified) {
      this.chatbot.setBotChattingCompleted(channel.channel, undefined, true);
    }
    this.duty.channelLeaved().catch((err: unknown) => log.warn('Leaving failed', err));
    this.flow.sendScheduledMessages(false);
  }

  /** Another conversation in the same page (a tablet's list opens them in place). */
  async onChannelChanged(): Promise<void> {
    this.flow.view?.resetComposer();
    await this.flow.completeInfiniteScroll();
    this.onViewWillLeave(false);
    if (!this.initValues()) {
      return;
    }
    this.flow.resetMessages();
    this.initListeners();
    await this.onViewDidEnter();
  }

  // The messaging core.

  initListeners(): void {
    this.removeListeners();
    const names = this.page.channelNames;
    const data = this.chat.channelsData;
    if (!names) {
      return;
    }
    const channels = [names.channel, ...(names.commentsChannel ? [names.commentsChannel] : [])];
    const listen = (subscription: Subscription) => this.listeners.add(subscription);
    listen(
      this.chat
        .getChannelsObservable(channels, this.chat.messageSubject)
        .subscribe((event) => this.flow.onMessageReceive(event)),
    );
    listen(
      actionsOfChannels(this.chat.messageActionSubject, channels).subscribe((event) =>
        this.flow.onMessageAction(event),
      ),
    );
    listen(
      this.chat.statusSubject.subscribe((change) => {
        this.onChatServiceStatus(change).catch((err: unknown) =>
          log.warn('The conversation did not follow the connection', err),
        );
      }),
    );
    if (data) {
      listen(
        data.channelsStatesSubject.subscribe((states) => this.onChatServiceChannelsStates(states)),
      );
      listen(data.channelsChangesSubject.subscribe((change) => this.onChannelsChanges(change)));
    }
    listen(
      this.chatbot.chatbotInfoChangesSubject.subscribe((change) =>
        this.onChatbotInfoChanges(change),
      ),
    );
    listen(this.lifecycle.pause.subscribe(() => this.flow.onPlatformPause()));
    // A browser is never paused: a reload or a closed tab would lose what is held.
    listen(this.lifecycle.hidden.subscribe(() => this.flow.onPlatformPause()));
  }

  removeListeners(): void {
    this.listeners.unsubscribe();
    this.listeners = new Subscription();
  }

  async onChatServiceStatus(change: ChatServiceStatusChange): Promise<void> {
    const status = this.chat.getStatus();
    const channel = this.page.channel;
    if (change.isOnline && !change.isOnline.current) {
      this.state.isConnectingToPharmacy = false;
      this.flow.setChattingAvailable(false);
      this.flow.onWentOffline();
      void this.flow.completeInfiniteScroll();
    }
    if (change.isAuthDataRefreshing?.current && channel) {
      this.state.isConnectingToPharmacy = !this.chat.isChannelVerificationCompleted(
        channel.channel,
      );
    }
    if (change.isAuthDataRefreshing && !change.isAuthDataRefreshing.current && status.isOnline) {
      if (this.state.isConnectingToPharmacy) {
        await this.refreshChatAfterStateChanged();
        this.state.isConnectingToPharmacy = false;
        await this.retrieval.checkVerificationAndRetrieveMessages();
      }
    }
    if (change.isFetching && !change.isFetching.current && status.isOnline) {
      await this.refreshChatAfterStateChanged();
      await this.flow.loadMissedMessages();
    }
  }

  /**
   * The channel objects of the rebuilt model, and the conversation entered there when it is
   * the page shown: a page hidden in another tab must not take the viewing channel, or that
   * chat's new messages would stop counting.
   */
  async refreshChatAfterStateChanged(): Promise<void> {
    if (!this.initValues() || !this.state.isScreenActive) {
      return;
    }
    await this.duty
      .channelEntered(this.page.channel!.channel)
      .catch((err: unknown) => log.warn('Entering the conversation failed', err));
  }

  onChatServiceChannelsStates(states: ReadonlyMap<string, ChatChannelState>): void {
    const name = this.page.channel?.channel;
    this.flow.setChattingAvailable(name !== undefined && states.get(name)?.isAvailable === true);
  }

  /** A revoked channel (on any device, or by the pharmacy) takes the page back. */
  onChannelsChanges(change: ChatChannelChanges): void {
    if (
      change.channel === this.page.channel?.channel &&
      change.propChanges?.isVerified?.current === false
    ) {
      this.navPrev();
    }
  }

  onChatbotInfoChanges(change: ChatbotInfoChanges): void {
    if (
      change.chatChannel === this.page.channel?.channel &&
      change.propChanges.isCompleted.current
    ) {
      void this.retrieval.checkVerificationAndRetrieveMessages();
    }
  }

  // Going back.

  navPrev(): void {
    if (!this.state.isScreenActive) {
      this.needToGoBack = true;
      return;
    }
    this.needToGoBack = false;
    if (this.navigation.canGoBack()) {
      void this.navigation.pop();
    } else {
      this.page.needToGoRoot = true;
      this.goBackIfRequired();
    }
  }

  /** Whether the page is leaving. */
  goBackIfRequired(): boolean {
    if (!this.state.isScreenActive) {
      return false;
    }
    if (this.page.needToGoRoot) {
      void this.navigation.goRoot();
      return true;
    }
    if (!this.page.channel || this.needToGoBack) {
      this.navPrev();
      return true;
    }
    return false;
  }

  ngOnDestroy(): void {
    this.removeListeners();
    this.closing?.unsubscribe();
    this.scroll.stop();
  }
}
