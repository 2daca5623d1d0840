// The messages of the conversation page as they come and go: history steps and the missed-
// message pass, live messages and their echoes, receipts, and the user's sends with their
// held, sending and failed marks. The conversation's life cycle (ChatConversation) calls in.
import { Injectable, OnDestroy, inject } from '@angular/core';

import { log } from '../../platform/log';
import {
  ChatChannelMessage,
  ChatHtmlMessageType,
  ChatMessageEvent,
  ChatService,
} from '../../services/chat';
import { isOfflineHistoryFailure } from './history-failure';
import { MessageActionEvent, PubnubUserRole } from '../../services/pubnub/pubnub-records';
import { PubnubService } from '../../services/pubnub/pubnub.service';
import { SoundService } from '../../services/sound/sound.service';
import { UtilsService } from '../../services/utils/utils.service';
import { laterUntilDestroyed } from '../../ui/page-actions/later';
import { LatestAnswer } from '../../ui/page-actions/latest-answer';
import { ChatComposedMessage } from './chat-footer/chat-footer-rules';
import { ChatHistory } from './chat-history';
import { ChatPageState } from './chat-page-state';
import { ChatScrollKeeper } from './chat-scroll';
import { ChatSending, isHeldMessage } from './chat-sending';
import { ChatSeenStates, messagesToReceipt } from './seen-states';

/** What the flow asks of the drawn page. */
export interface ChatPageView {
  /** Ends the history trigger's running step. */
  completeTrigger(): void;
  /** Clears the composer for another conversation. */
  resetComposer(): void;
  /** Puts a text into the composer's box. */
  putInComposer(text: string): void;
  /** Renders the list now (the echo of a sent message is one change). */
  renderNow(): void;
}

@Injectable()
export class ChatMessageFlow implements OnDestroy {
  private readonly chat = inject(ChatService);
  private readonly pubnub = inject(PubnubService);
  private readonly sound = inject(SoundService);
  private readonly utils = inject(UtilsService);
  private readonly page = inject(ChatPageState);
  private readonly scroll = inject(ChatScrollKeeper);

  view?: ChatPageView;
  /** Timers that end with the page. */
  readonly later = laterUntilDestroyed();
  readonly history = new ChatHistory(
    {
      getMessages: (channel, count, start, end) =>
        this.chat.getMessages(channel, count, start, end),
    },
    (ms) => new Promise((resolve) => this.later(() => resolve(), ms)),
  );
  readonly sending = new ChatSending({
    sendMessage: (channel, message) => this.chat.sendMessage(channel, message),
    makeId: () => this.utils.makeid(),
  });
  readonly seen = new ChatSeenStates({
    viewer: () => this.pubnub.user,
    isPharmacy: () => this.page.isPharmacy,
    users: () => this.chat.chatUsers,
    isActionsEnabled: (channel) => this.isActionsEnabled(channel),
    isSending: (id) => this.sending.isSending(id),
  });
  /** The history trigger may not fire (restoring, or nothing older). */
  isTriggerDisabled = true;
  /**
   * Where the missed-message pass starts: taken when the page went offline, kept until a pass
   * succeeded (a second loss of the connection before it must not skip the first one's gap).
   */
  private missedFrom?: { timetoken?: string };
  /** A reset drops the answers under way, which were for the conversation left. */
  private readonly answers = new LatestAnswer();

  constructor() {
    // What comes into view (scrolled to, or arriving there) is seen.
    this.scroll.onInView = () => this.markMessagesAsSeen();
  }

  private get timeline() {
    return this.page.timeline;
  }

  // Availability.

  setChattingAvailable(isAvailable: boolean): void {
    this.page.state.isChattingAvailable = isAvailable;
  }

  /** From the channel's subscription state and the connection; false without a state. */
  checkAvailabilityStates(): boolean {
    const name = this.page.channel?.channel;
    const state = name === undefined ? undefined : this.chat.channelsData?.channelsStates.get(name);
    this.setChattingAvailable(!!state?.isAvailable && this.chat.getStatus().isOnline);
    return state !== undefined;
  }

  // History.

  initPagination(isReset = false): void {
    const names = this.page.channelNames;
    if (names) this.history.initPagination(names, isReset);
  }

  /** Empties the list and its states and pages afresh; answers still under way are dropped. */
  resetMessages(): void {
    if (!this.page.channel) return;
    this.answers.drop();
    this.missedFrom = undefined;
    this.page.state.isFirstLoadCompleted = false;
    this.timeline.clear();
    this.seen.clear();
    this.initPagination(true);
  }

  /** The chatbot's dialogue goes; states and paging stay for the retrieval that follows. */
  clearShown(): void {
    this.timeline.clear();
  }

  /** The conversation's channels, while its history may be shown: never before the check. */
  private get verifiedChannelNames() {
    const names = this.page.channelNames;
    return names && this.chat.isChannelVerificationCompleted(names.channel) ? names : undefined;
  }

  /** One history step; a failure is passed on after it was dealt with here. */
  async loadMessages(isForced = false): Promise<void> {
    const names = this.verifiedChannelNames;
    if (!names) {
      void this.completeInfiniteScroll();
      return;
    }
    const current = this.answers.since();
    let taken: ChatChannelMessage[];
    try {
      taken = await this.history.loadMessages(names, isForced, this.timeline.oldestTimetoken);
    } catch (err) {
      if (current()) this.onHistoryFailure(err);
      throw err;
    }
    if (!current()) return;
    this.scroll.stopMomentum();
    this.addToMessages(taken);
    void this.completeInfiniteScroll();
  }

  /** A fired trigger: an absorbed failure ends the step as a success does. */
  async onTriggerFired(): Promise<void> {
    try {
      await this.loadMessages();
    } catch (err) {
      log.warn('Older messages did not load', err);
      void this.completeInfiniteScroll();
    }
  }

  /** After a turn of the event loop, so that the list change is rendered first. */
  completeInfiniteScroll(): Promise<void> {
    return new Promise((resolve) =>
      this.later(() => {
        const { state, channel } = this.page;
        state.isInfiniteShowing =
          state.isFirstLoadCompleted &&
          !!channel &&
          this.chat.isChannelVerificationCompleted(channel.channel);
        this.isTriggerDisabled = state.isRestoring || !this.history.isNextAvailable;
        this.view?.completeTrigger();
        resolve();
      }),
    );
  }

  /** The connection is lost: chatting stops and the missed-message pass is due. */
  onWentOffline(): void {
    this.page.state.isRestoring = true;
    this.missedFrom ??= { timetoken: this.newestNetworkTimetoken() };
  }

  /** Fetches what was published while offline and appends it once. */
  async loadMissedMessages(): Promise<void> {
    if (!this.page.channelNames) return;
    const names = this.verifiedChannelNames;
    const from = this.missedFrom ?? { timetoken: this.newestNetworkTimetoken() };
    const current = this.answers.since();
    try {
      // Nothing is shown yet to catch up with: the first load (or its reload) fetches it. A
      // chat under the chatbot's check shows no history: its retrieval fetches it afterwards.
      if (names && this.page.state.isFirstLoadCompleted) {
        const missed = await this.history.loadMissedMessages(names, from.timetoken);
        if (!current()) return;
        this.addToMessages(undefined, missed);
      }
      this.missedFrom = undefined;
      this.page.state.isRestoring = false;
      if (!this.page.state.hasErrors) this.checkAvailabilityStates();
    } catch (err) {
      log.warn('Missed messages did not load', err);
      if (!current()) return;
      this.page.state.hasErrors = true;
      this.setChattingAvailable(false);
      this.resetMessages();
    } finally {
      await this.completeInfiniteScroll();
    }
  }

  /**
   * Adds to the shown list, never twice; the view is kept across the change. A message that is
   * the network's form of a copy shown here (its echo missed, say) takes the copy's place.
   */
  addToMessages(prepend?: readonly ChatChannelMessage[], append?: readonly ChatChannelMessage[]) {
    this.scroll.recordBeforeChange();
    const fresh = (list: readonly ChatChannelMessage[]) =>
      list.filter((message) => !this.replaceLocalCopy(message));
    if (prepend?.length) {
      this.seen.updateStatesForMessages(this.timeline.prepend(fresh(prepend)));
    }
    if (append?.length) {
      this.seen.updateStatesForMessages(this.timeline.append(fresh(append)));
    }
  }

  // Live messages.

  onMessageReceive({ event }: ChatMessageEvent): void {
    this.playSoundOnMessageReceive(event);
    this.scroll.recordBeforeChange();
    if (this.replaceLocalCopy(event)) {
      this.view?.renderNow();
      return;
    }
    this.addToMessages(undefined, [event]);
  }

  /**
   * The network's form of the user's own copy (its echo, or the local message the chatbot path
   * gives back) takes the copy's time and body in place, whatever its marks. Only a message of
   * the same sender does: anyone may send any message id.
   */
  private replaceLocalCopy(received: ChatChannelMessage): boolean {
    const copy = this.timeline.localCopyOf(received);
    if (!copy) return false;
    this.sending.delivered(copy.message.body.messageId);
    this.timeline.replace(copy, received);
    this.seen.updateStateForMessage(copy);
    return true;
  }

  playSoundOnMessageReceive(message: ChatChannelMessage): void {
    const sender = message.message.body.senderUuid;
    const own = this.pubnub.uuid;
    if (own !== undefined && sender === own) return;
    if (
      own !== undefined &&
      this.pubnub.user?.role === PubnubUserRole.patient &&
      this.chat.isSameProfileOnChannel(message.channel, sender, own)
    ) {
      return;
    }
    this.sound.playReceive().catch(() => undefined);
  }

  onMessageAction(event: MessageActionEvent): void {
    this.seen.updateStateForMessage(undefined, event);
  }

  /**
   * Receipts for the other side's messages in view: only while the conversation is loaded and
   * shown, never in a hidden tab or page.
   */
  markMessagesAsSeen(): void {
    const channel = this.page.channel;
    const own = this.pubnub.uuid;
    const { isScreenActive, isFirstLoadCompleted } = this.page.state;
    if (!channel || own === undefined || !isScreenActive || !isFirstLoadCompleted) return;
    if (!this.scroll.isPageShown() || !this.chat.isChannelVerificationCompleted(channel.channel)) {
      return;
    }
    const due = messagesToReceipt(
      this.timeline.messages,
      (i) => this.scroll.isInView(i),
      own,
      this.seen.states,
      (name) => this.isActionsEnabled(name),
    );
    for (const message of due) {
      this.chat
        .addReceiptToMessage(message, 'seen')
        .catch((err: unknown) => log.warn('A receipt was not sent', err));
    }
  }

  // Sending.

  onMessageSent(composed: ChatComposedMessage): void {
    const target = this.chat.channelsData?.channels.get(composed.channel);
    if (!target) {
      log.warn('A message for a channel outside the chat model was not sent');
      return;
    }
    const isHeld = isHeldMessage({
      isImmediate: composed.isImmediate,
      isQueuedEnabled: this.pubnub.authResult?.location?.queued_public_message_enabled === true,
      isStaff: this.pubnub.user?.isStaff === true,
      targetType: target.type,
    });
    const copy = this.sending.localCopy(composed, this.pubnub.uuid ?? '', isHeld);
    this.scroll.recordBeforeChange();
    // No seen state yet: a copy under the device's clock has no receipts.
    this.timeline.appendLocalCopy(copy);
    this.sending.start(copy, isHeld);
  }

  onCancelMessageSending(messageId: string): void {
    const copy = this.timeline.findLocalCopy(messageId);
    if (!copy) return;
    this.scroll.recordBeforeChange();
    this.timeline.remove(copy);
    this.sending.cancel(messageId);
  }

  onRetryMessageSending(text: string): void {
    if (this.page.state.isRestoring) return;
    this.view?.putInComposer(text);
  }

  sendScheduledMessages(shouldAwaitReceiving = true): void {
    this.sending.sendScheduledMessages(this.timeline.messages, shouldAwaitReceiving);
  }

  toggleComments(): void {
    const state = this.page.state;
    state.isCommentsModeActive = !state.isCommentsModeActive;
    if (state.isCommentsModeActive) {
      this.sendScheduledMessages();
    }
  }

  onPlatformPause(): void {
    this.sendScheduledMessages();
  }

  /** Held messages are never lost: they go out before the page goes. */
  ngOnDestroy(): void {
    this.sendScheduledMessages(false);
    this.answers.drop();
  }

  private onHistoryFailure(err: unknown): void {
    const state = this.page.state;
    if (
      state.isFirstLoadCompleted &&
      isOfflineHistoryFailure(err, this.chat.getStatus().isOnline)
    ) {
      void this.completeInfiniteScroll();
      return;
    }
    state.hasErrors = true;
    this.setChattingAvailable(false);
    this.resetMessages();
  }

  private isActionsEnabled(channel: string): boolean {
    return this.chat.channelsData?.channels.get(channel)?.isActionsEnabled ?? false;
  }

  /** The newest shown message with the network's time: not a copy made here, nor a local one. */
  private newestNetworkTimetoken(): string | undefined {
    const messages = this.timeline.messages;
    for (let i = messages.length - 1; i >= 0; i--) {
      const body = messages[i].message.body;
      if (body.type === ChatHtmlMessageType.regular && !this.timeline.isLocalCopy(messages[i])) {
        return messages[i].timetoken;
      }
    }
    return undefined;
  }
}
