import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
} from '@angular/cdk/scrolling';
import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { add, ellipsisHorizontal } from 'ionicons/icons';
import { Subject, debounceTime } from 'rxjs';

import { log } from '../../platform/log';
import {
  ChatChannelGroupChange,
  ChatChannelMessage,
  ChatChannelType,
  ChatHtmlMessage,
  ChatMessageEvent,
  ChatsBatch,
  ChatsGroupsType,
  ChatsItem,
  LoadedByListActionChannelEvent,
  MessagesResult,
} from '../../services/chat';
import { PubnubService } from '../../services/pubnub/pubnub.service';
import { openChoice } from '../../ui/custom-inputs/form-control';
import { SendOnce } from '../../ui/page-actions/send-once';
import { shownScreen } from '../../ui/page-actions/shown-screen';
import { PreloaderComponent } from '../../ui/preloader/preloader.component';
import { ThrowInfoComponent } from '../../ui/throw-info/throw-info.component';
import { ChatsBase } from '../chats-base/chats-base';
import { ChatsRestoringConnectionComponent } from '../chats-restoring-connection/chats-restoring-connection.component';
import { ChatsListEndComponent } from './chats-list-end/chats-list-end.component';
import {
  StaffChatsList,
  StaffGroup,
  StaffRow,
  applyFirstRows,
  applyPageRows,
  batchHolds,
  batchRows,
  chatMessagesOf,
  defaultGroup,
  isAllCoworkersAdded,
  liftRow,
  listOfSelection,
  newStaffLists,
  nextPageNumber,
  pushRow,
  rowChannelOf,
  rowFromMessages,
  startChatCandidates,
  takeRow,
} from './chats-staff-rules';
import { ChatsStaffItemComponent } from './chats-staff-item/chats-staff-item.component';
import { staffRowTitle } from './chats-staff-item/chats-staff-item-rules';
import { ChatsStaffPickerCellComponent } from './chats-staff-picker-cell/chats-staff-picker-cell.component';

addIcons({ add, ellipsisHorizontal });

/** The search filters this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 300;
/** Redraws of the virtual list wait this long, so that a burst of changes redraws once. */
const REDRAW_DELAY_MS = 50;

/**
 * The staff console: the coworker chats and the patient lists `active`, `assigned` and
 * `archived`, filled from each chat's last message, paged through the back end, kept current
 * by live messages and duty moves, searched in memory; a start-chat picker for coworkers.
 */
@Component({
  selector: 'app-chats-staff',
  imports: [
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    CdkVirtualScrollViewport,
    CdkVirtualScrollableElement,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonLabel,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    ChatsListEndComponent,
    ChatsRestoringConnectionComponent,
    ChatsStaffItemComponent,
    PreloaderComponent,
    ThrowInfoComponent,
  ],
  templateUrl: './chats-staff.page.html',
  styleUrl: './chats-staff.page.scss',
  host: { class: 'ion-page' },
})
export class ChatsStaffPage extends ChatsBase implements OnInit {
  private readonly pubnub = inject(PubnubService);
  private readonly popoverCtrl = inject(PopoverController);

  /** One list per staff group of the chat model, by group id. */
  lists = new Map<string, StaffChatsList>();
  selectedGroup?: StaffGroup;
  selectedList = '';
  protected get chatsGroupsType(): typeof ChatsGroupsType {
    return ChatsGroupsType;
  }

  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;
  private readonly searchInput = new Subject<string>();
  /** Lists whose next page is being fetched. */
  private readonly pagesLoading = new Set<string>();
  /** Counts full fills, so that a page asked for before one is dropped. */
  private fills = 0;
  private redraw?: ReturnType<typeof setTimeout>;
  /** One start-chat picker at a time. */
  private readonly picking = new SendOnce();
  private readonly screen = shownScreen();

  constructor() {
    super();
    this.searchInput
      .pipe(debounceTime(SEARCH_DEBOUNCE_MS), takeUntilDestroyed())
      .subscribe((text) => {
        this.searchText = text;
        this.filterChats();
      });
  }

  ngOnInit(): void {
    this.initValues();
  }

  override async onViewWillEnter(): Promise<void> {
    await super.onViewWillEnter();
    this.updateVirtualScroll();
  }

  protected initValues(): void {
    const data = this.chatService.channelsData;
    this.lists = data ? newStaffLists(data.groups.groups) : new Map();
    if (!data) {
      return;
    }
    this.onGroupChange(defaultGroup(this.sensitiveData));
  }

  protected async loadChats(): Promise<void> {
    const channels = [...(this.chatService.channelsData?.channelsLists.batchChannels ?? [])];
    let result: MessagesResult<ChatHtmlMessage>;
    try {
      result = await this.chatService.getChats(channels);
    } catch (err) {
      this.checkErrorAndReset(err);
      return;
    }
    this.fills++;
    for (const listId of this.lists.keys()) {
      this.handleBatchData(listId, channels, result);
    }
    this.updateVirtualScroll();
  }

  // Selection.

  onGroupChange(value: unknown): void {
    if (value !== ChatsGroupsType.patients && value !== ChatsGroupsType.coworkers) {
      return;
    }
    this.selectedGroup = value;
    this.onListChange(value);
  }

  onListChange(value: unknown): void {
    if (typeof value !== 'string') {
      return;
    }
    this.setSelectedList(value);
    this.updateVirtualScroll();
  }

  setSelectedList(groupId: string): void {
    this.selectedList = listOfSelection(groupId);
  }

  // Search.

  protected onSearchInput(event: CustomEvent<{ value?: string | null }>): void {
    this.searchInput.next(event.detail.value ?? '');
  }

  filterChats(): void {
    this.lists.forEach((list) => this.refilter(list));
    this.updateVirtualScroll();
  }

  // Building rows.

  /** A batch's rows into a list: the first load's (`initial`), or a fetched `page`. */
  handleBatchData(
    listId: string,
    channels: readonly string[],
    result: MessagesResult<ChatHtmlMessage>,
    initial = true,
    page = 0,
  ): void {
    const list = this.lists.get(listId);
    const group = this.chatService.channelsData?.groups.groups.get(listId);
    if (!list || !group) {
      return;
    }
    const rows = batchRows(group, channels, result, this.listModel());
    if (initial) {
      applyFirstRows(list, rows);
    } else {
      applyPageRows(list, rows, page);
    }
    this.refilter(list);
  }

  pushItemToList(listId: string, row: StaffRow): void {
    const list = this.lists.get(listId);
    if (!list) {
      return;
    }
    pushRow(list, row);
    this.refilter(list);
    this.updateVirtualScroll();
  }

  /** A chat's row with the fresher of its and its comments' last messages, from `batch` if it has them. */
  async buildChatsItemForChannel(name: string, batch?: ChatsBatch): Promise<StaffRow | undefined> {
    const channel = this.chatService.channelsData?.channels.get(name);
    if (!channel) {
      return undefined;
    }
    if (batch && batchHolds(batch, name)) {
      return rowFromMessages(channel, chatMessagesOf(batch.messages));
    }
    const names = channel.commentsChannel ? [name, channel.commentsChannel] : [name];
    return rowFromMessages(channel, await this.chatService.getChats(names));
  }

  // Paging.

  async loadNextChatsPage(): Promise<void> {
    const listId = this.selectedList;
    const list = this.lists.get(listId);
    if (
      this.selectedGroup === ChatsGroupsType.coworkers ||
      !list?.pagination.isNextAvailable ||
      this.pagesLoading.has(listId)
    ) {
      return;
    }
    const page = nextPageNumber(list);
    const fills = this.fills;
    this.pagesLoading.add(listId);
    try {
      const batch = await this.chatService.getPagedChats(listId, page);
      // A fill since the request started (a restore, a new session) made the page stale.
      if (batch && fills === this.fills && this.lists.get(listId) === list) {
        this.handleBatchData(listId, batch.channels, batch.messages, false, page);
      }
    } catch (err) {
      // The back-end client has shown its connection alert; the end of the list retries.
      log.warn('A page of chats did not load', err);
    } finally {
      this.pagesLoading.delete(listId);
      this.updateVirtualScroll();
    }
  }

  protected isPageLoading(listId: string): boolean {
    return this.pagesLoading.has(listId);
  }

  // Live changes.

  protected onMessageReceive({ event }: ChatMessageEvent): void {
    if (!this.chatService.channelsData?.channels.has(event.channel)) {
      return;
    }
    for (const [listId, list] of this.lists) {
      if (liftRow(list, event)) {
        this.refilter(list);
      } else {
        this.addChatsItemByMessage(event, listId);
      }
    }
    this.updateVirtualScroll();
  }

  /** A message of a chat without a row: the row goes on top of the list whose group holds it. */
  addChatsItemByMessage(message: ChatChannelMessage, listId: string): void {
    const data = this.chatService.channelsData;
    const list = this.lists.get(listId);
    const channel = data?.channels.get(message.channel);
    if (
      !data ||
      !list ||
      !channel ||
      !data.groups.groups.get(listId)?.channels.has(channel.channel)
    ) {
      return;
    }
    // Staff comments bring up the row of their patient chat; comments never get one of their own.
    const rowChannel = rowChannelOf(channel, data.channels);
    if (!rowChannel) {
      return;
    }
    list.items.original = [ChatsItem.getFrom(rowChannel, message), ...list.items.original];
    this.refilter(list);
    this.updateVirtualScroll();
  }

  protected override initOwnListeners(): void {
    const data = this.chatService.channelsData;
    if (!data) {
      return;
    }
    this.listen(
      data.groups.channelChangeGroupSubject.subscribe((change) => {
        void this.onChannelGroupChange(change);
      }),
    );
    this.listen(
      data.loadedByListActionChannelSubject.subscribe((event) => {
        void this.onLoadedByListActionChannel(event);
      }),
    );
  }

  /** A duty command (or a message on an archived chat) moved a patient chat between lists. */
  async onChannelGroupChange(change: ChatChannelGroupChange): Promise<void> {
    const channel = this.chatService.channelsData?.channels.get(change.channel);
    const from = this.lists.get(change.fromId);
    if (channel?.type !== ChatChannelType.pharmacy || !from) {
      return;
    }
    let row = takeRow(from, change.channel);
    if (row) {
      this.refilter(from);
      this.updateVirtualScroll();
    } else {
      row = await this.buildChatsItemForChannel(change.channel).catch((err: unknown) => {
        log.warn('A moved chat got no row', err);
        return undefined;
      });
    }
    const to = this.lists.get(change.toId);
    if (row && to && !to.items.original.some((held) => held.channel === change.channel)) {
      this.pushItemToList(change.toId, row);
    }
  }

  /** A duty command moved a chat this session had not loaded: the core loaded it first. */
  async onLoadedByListActionChannel({
    batch,
    duty,
  }: LoadedByListActionChannelEvent): Promise<void> {
    const listId = duty.list;
    if (listId === undefined || duty.channel === undefined || !this.lists.has(listId)) {
      return;
    }
    const row = await this.buildChatsItemForChannel(duty.channel, batch).catch(() => undefined);
    const list = this.lists.get(listId);
    if (row && list && !list.items.original.some((held) => held.channel === row.channel)) {
      this.pushItemToList(listId, row);
    }
  }

  // Starting a chat with a coworker.

  showStartChatPicker(): Promise<void> {
    return this.picking.run(() => this.pickCoworker());
  }

  private async pickCoworker(): Promise<void> {
    const stillShown = this.screen.asking();
    const coworkers = startChatCandidates(
      this.chatService.channelsData?.groups.groups.get(ChatsGroupsType.coworkers),
      this.lists.get(ChatsGroupsType.coworkers),
      this.listModel(),
      this.chatService.chatUsers,
    );
    const choice = await openChoice(this.popoverCtrl, {
      header: this.global.text('choose_a_coworker_for_chatting', 'Choose a coworker for chatting'),
      items: coworkers.map((user) => ({ id: user.uuid })),
      cellComponent: ChatsStaffPickerCellComponent,
    });
    const user = this.chatService.chatUsers.get(String(choice?.item?.id ?? ''));
    // The chat gets its row with its first message.
    if (user?.directChannel && stillShown()) {
      this.goChat({ title: user.name, channel: user.directChannel });
    }
  }

  isAllCoworkersAdded(): boolean {
    return isAllCoworkersAdded(
      this.chatService.channelsData?.groups.groups.get(ChatsGroupsType.coworkers),
      this.lists.get(ChatsGroupsType.coworkers),
    );
  }

  getStaffItemHeight(): number {
    return ChatsStaffItemComponent.height;
  }

  /** Re-measures the virtual list a moment after its rows or its size changed. */
  updateVirtualScroll(): void {
    clearTimeout(this.redraw);
    this.redraw = setTimeout(() => this.viewport?.checkViewportSize(), REDRAW_DELAY_MS);
  }

  override ngOnDestroy(): void {
    clearTimeout(this.redraw);
    super.ngOnDestroy();
  }

  // Template reads.

  protected get sensitiveData(): boolean {
    return this.pubnub.user?.sensitive_data === true;
  }

  protected get selected(): StaffChatsList | undefined {
    return this.lists.get(this.selectedList);
  }

  protected get shownRows(): StaffRow[] {
    return this.selected?.items.items ?? [];
  }

  protected groupUnread(groupId: string): number {
    return this.chatService.channelsData?.groups.groups.get(groupId)?.unreadCount ?? 0;
  }

  protected readonly trackRow = (_index: number, row: StaffRow) => row.channel;

  /** A patient's row shows the first and last name, which the display name may lack. */
  protected override shownTitle(item: ChatsItem): string | undefined {
    return staffRowTitle(item, {
      channels: this.chatService.channelsData?.channels ?? new Map(),
      chatPatients: this.chatService.chatPatients,
    });
  }

  private refilter(list: StaffChatsList): void {
    list.items.items = this.filterItems(list.items.original);
  }
}
