import { Directive, Input, OnDestroy, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';

import { DevicePlatform } from '../../platform/device-platform';
import { log } from '../../platform/log';
import {
  ChatChannelState,
  ChatDutyService,
  ChatHtmlMessage,
  ChatMessageEvent,
  ChatService,
  ChatServiceStatus,
  ChatServiceStatusChange,
  ChatsItem,
} from '../../services/chat';
import { SharedService } from '../../services/shared/shared.service';
import { LatestAnswer } from '../../ui/page-actions/latest-answer';
import { chatDetailsOf } from './chat-details';
import { ChatListModel, filterChatsItems, isAwaitingFor, listModelOf } from './chats-base-rules';

/** The chats tab's root address. */
export const CHATS_TAB_PATH = '/tabs/chats';
/** The conversation page's route. */
export const CHAT_PAGE_PATH = `${CHATS_TAB_PATH}/chat`;

/**
 * What the patient and staff conversation lists share: the guarded first load, the reaction to
 * the messaging service's status (offline, fetching, a replaced chat model), opening a
 * conversation, the mark-all-read sheet, the search rule and the selected row. The chats root
 * tells the list when it is shown (`onViewWillEnter`) and left (`onViewWillLeave`).
 */
@Directive()
export abstract class ChatsBase implements OnDestroy {
  protected readonly chatService = inject(ChatService);
  protected readonly dutyService = inject(ChatDutyService);
  protected readonly global = inject(SharedService);
  private readonly nav = inject(NavController);
  private readonly device = inject(DevicePlatform);
  private readonly sheets = inject(ActionSheetController);

  /** Set when the list lives in the tablet side pane. */
  @Input() isSidemenu = false;

  /** A first load runs. */
  isInitiating = false;
  /** Shown through the chats root. */
  isScreenActive = false;
  /** The last load finished without error; the lists are shown only then. */
  isFirstLoadCompleted = false;
  /** Waiting for the messaging service: rows and the action button are disabled. */
  isAwaiting = false;
  /** The connection was lost; the restoring banner is shown in the footer. */
  isRestoring = false;
  /** The last load failed; the failure pane is shown. */
  hasErrors = false;

  searchText = '';
  /** By channel name; a row without an entry cannot be opened. */
  chatsStates: ReadonlyMap<string, ChatChannelState> = new Map();
  /** The channel of the row opened last, drawn as selected. */
  selectedChatChannel?: string;

  /** Rebuilds the page's own list structures from the current chat model. */
  protected abstract initValues(): void;
  /** Fills the lists; reports its own failures through `checkErrorAndReset`. */
  protected abstract loadChats(): Promise<void>;
  protected abstract onMessageReceive(event: ChatMessageEvent): void;
  /** Reconciles the lists after the service replaced its chat model. */
  protected onAuthDataRefreshComplete?(): Promise<void>;
  /** The page's own subscriptions, each added with `listen`; released by `removeListeners`. */
  protected initOwnListeners(): void {
    // a page without listeners of its own
  }

  private readonly initiated: Subscription;
  private closing?: Subscription;
  private listeners = new Subscription();
  /** A reset drops the load that was under way when the session closed. */
  private readonly resets = new LatestAnswer();
  private isSheetOpen = false;
  /**
   * Message events kept while a load fills the lists, applied once it is done: a message that
   * came after the fetch of the last messages would otherwise be lost until the next one.
   */
  private heldEvents?: ChatMessageEvent[];

  constructor() {
    this.initiated = this.chatService.chatsInitiatedEmitter.subscribe(() => void this.initData());
  }

  async onViewWillEnter(): Promise<void> {
    this.isScreenActive = true;
    await this.initData();
  }

  /** The list keeps its listeners and keeps updating while it is not shown. */
  onViewWillLeave(): void {
    this.isScreenActive = false;
  }

  /** The guarded first load: at most one at a time, none once one has succeeded. */
  async initData(): Promise<void> {
    const data = this.chatService.channelsData;
    if (this.isFirstLoadCompleted || !this.isScreenActive || !data || this.isInitiating) {
      return;
    }
    this.isInitiating = true;
    this.hasErrors = false;
    const current = this.resets.since();
    // Heard from the first load on, so a logout during it resets the page too.
    this.closing ??= this.chatService.chatsClosingEmitter.subscribe(() => this.reset());
    // The page's listeners come after the fill (those of a load that failed go); until then
    // the messages are only kept.
    this.removeListeners();
    const early = this.chatService.messageSubject.subscribe((event) =>
      this.heldEvents?.push(event),
    );
    try {
      this.chatsStates = data.channelsStates;
      this.initValues();
      await this.fillHoldingMessages();
      if (!current()) {
        return;
      }
      this.initListeners();
      this.applyHeldMessages();
      const status = this.chatService.getStatus();
      this.setRestoringStatus(!status.isOnline, status);
    } catch (err) {
      log.error('A chat list did not load', err);
      this.hasErrors = true;
    } finally {
      early.unsubscribe();
      this.heldEvents = undefined;
      this.isInitiating = false;
      if (current()) {
        this.isFirstLoadCompleted = !this.hasErrors;
      }
    }
  }

  /** A load failure: ignored while offline (the banner explains), the failure pane otherwise. */
  checkErrorAndReset(err: unknown): void {
    if (!this.chatService.getStatus().isOnline) {
      log.warn('A chat list loaded in part while offline', err);
      return;
    }
    log.error('A chat list did not load', err);
    this.hasErrors = true;
    this.isFirstLoadCompleted = false;
  }

  /** Back to the loading state; the lists stay in memory until the next load rebuilds them. */
  reset(): void {
    this.resets.drop();
    this.removeListeners();
    this.isFirstLoadCompleted = false;
  }

  setRestoringStatus(isRestoring: boolean, status: ChatServiceStatus): void {
    this.isRestoring = isRestoring;
    this.isAwaiting = isAwaitingFor(isRestoring, status);
  }

  async onChatServiceStatus(change: ChatServiceStatusChange): Promise<void> {
    const status = this.chatService.getStatus();
    if (change.isOnline && !change.isOnline.current) {
      this.setRestoringStatus(true, status);
    }
    if (change.isAuthDataRefreshing && !change.isAuthDataRefreshing.current && status.isOnline) {
      // The service replaced its chat model: follow the new model's streams.
      this.initListeners();
      await this.onAuthDataRefreshComplete?.();
    }
    if (change.isFetching && !change.isFetching.current && status.isOnline) {
      if (this.isRestoring) {
        await this.fillHoldingMessages();
        this.applyHeldMessages();
      }
      this.setRestoringStatus(false, status);
    }
  }

  initListeners(): void {
    this.removeListeners();
    this.listen(
      this.chatService.messageSubject.subscribe((event) =>
        this.heldEvents ? this.heldEvents.push(event) : this.onMessageReceive(event),
      ),
    );
    this.listen(
      this.chatService.statusSubject.subscribe((change) => {
        // A refill that throws counts as a failed load.
        this.onChatServiceStatus(change).catch((err) => this.checkErrorAndReset(err));
      }),
    );
    const data = this.chatService.channelsData;
    if (data) {
      this.listen(data.channelsStatesSubject.subscribe((states) => (this.chatsStates = states)));
    }
    this.initOwnListeners();
  }

  /** `loadChats`, keeping the message events that arrive meanwhile (see `applyHeldMessages`). */
  private async fillHoldingMessages(): Promise<void> {
    this.heldEvents ??= [];
    try {
      await this.loadChats();
    } catch (err) {
      this.heldEvents = undefined;
      throw err;
    }
  }

  /** The events kept during the fill, in order, now that the lists hold the fetched rows. */
  private applyHeldMessages(): void {
    const events = this.heldEvents ?? [];
    this.heldEvents = undefined;
    events.forEach((event) => this.onMessageReceive(event));
  }

  removeListeners(): void {
    this.listeners.unsubscribe();
    this.listeners = new Subscription();
  }

  /** Keeps one of the page's subscriptions until the listeners are released. */
  protected listen(subscription: Subscription): void {
    this.listeners.add(subscription);
  }

  /** Opens the row's conversation, unless the list waits or the channel is not available. */
  goChat(item: ChatsItem, event?: Event, groupId?: string): void {
    event?.preventDefault();
    event?.stopPropagation();
    if (!this.chatsStates.get(item.channel)?.isAvailable || this.isAwaiting) {
      return;
    }
    const details = chatDetailsOf(item, groupId);
    this.selectedChatChannel = item.channel;
    const extras = { queryParams: { details: JSON.stringify(details) } };
    // On a tablet the conversation fills the detail area beside the side pane.
    const navigation = this.device.isTablet()
      ? this.nav.navigateRoot(CHAT_PAGE_PATH, extras)
      : this.nav.navigateForward(CHAT_PAGE_PATH, extras);
    navigation.catch((err) => log.error('The conversation did not open', err));
  }

  /** The mark-all-read sheet; one at a time. */
  async showActions(): Promise<void> {
    if (this.isSheetOpen) {
      return;
    }
    this.isSheetOpen = true;
    try {
      const sheet = await this.sheets.create({
        buttons: [
          {
            text: this.global.text('mark_all_as_read'),
            handler: () => {
              this.dutyService
                .resetAllUnreadCounters()
                .catch((err) => log.warn('Marking all chats read failed', err));
            },
          },
          { text: this.global.text('cancel'), role: 'cancel' },
        ],
      });
      await sheet.present();
      await sheet.onDidDismiss();
    } finally {
      this.isSheetOpen = false;
    }
  }

  filterItems(items: ChatsItem<ChatHtmlMessage>[]): ChatsItem<ChatHtmlMessage>[] {
    return filterChatsItems(items, this.searchText, this.global.language, (item) =>
      this.shownTitle(item),
    );
  }

  /** The title the list's row shows, which the search looks for. */
  protected shownTitle(item: ChatsItem): string | undefined {
    return item.title;
  }

  setSelectedChannel(channel?: string): void {
    this.selectedChatChannel = channel;
  }

  /** A row can be opened: nothing is awaited and its channel is available. */
  protected isChattingAvailable(item: ChatsItem): boolean {
    return !this.isAwaiting && !!this.chatsStates.get(item.channel)?.isAvailable;
  }

  /** The failure pane's message. */
  protected get failureText(): string {
    return `${this.global.text('unable_to_load')} ${this.global.text('messages')}`;
  }

  /** The current chat model's channels and groups (empty while there is none). */
  protected listModel(): ChatListModel {
    return listModelOf(this.chatService.channelsData);
  }

  ngOnDestroy(): void {
    this.initiated.unsubscribe();
    this.closing?.unsubscribe();
    this.removeListeners();
  }
}
