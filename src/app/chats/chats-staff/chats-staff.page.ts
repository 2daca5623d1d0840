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

import { ChatMessageEvent, ChatsGroupsType, ChatsItem } from '../../services/chat';
import { PubnubService } from '../../services/pubnub/pubnub.service';
import { openChoice } from '../../ui/custom-inputs/form-control';
import { SendOnce } from '../../ui/page-actions/send-once';
import { shownScreen } from '../../ui/page-actions/shown-screen';
import { PreloaderComponent } from '../../ui/preloader/preloader.component';
import { ThrowInfoComponent } from '../../ui/throw-info/throw-info.component';
import { ChatsBase } from '../chats-base/chats-base';
import { ChatsRestoringConnectionComponent } from '../chats-restoring-connection/chats-restoring-connection.component';
import { ChatsListEndComponent } from './chats-list-end/chats-list-end.component';
import { ChatsStaffLists } from './chats-staff-lists';
import {
  StaffChatsList,
  StaffGroup,
  StaffRow,
  defaultGroup,
  listOfSelection,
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
 * `archived` (kept by ChatsStaffLists), the segments that choose one, the search, paging at
 * the end of the list and a start-chat picker for coworkers.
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

  readonly lists = new ChatsStaffLists(this.chatService, {
    filter: (rows) => this.filterItems(rows),
    changed: () => this.updateVirtualScroll(),
  });
  selectedGroup?: StaffGroup;
  selectedList = '';
  protected get chatsGroupsType(): typeof ChatsGroupsType {
    return ChatsGroupsType;
  }

  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;
  private readonly searchInput = new Subject<string>();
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
    if (this.lists.rebuild()) {
      this.onGroupChange(defaultGroup(this.sensitiveData));
    }
  }

  protected async loadChats(): Promise<void> {
    try {
      await this.lists.fill();
    } catch (err) {
      this.checkErrorAndReset(err);
    }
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
    this.lists.refilterAll();
  }

  // Paging: the coworker chats come whole.

  loadNextChatsPage(): Promise<void> {
    if (this.selectedGroup === ChatsGroupsType.coworkers) {
      return Promise.resolve();
    }
    return this.lists.loadNextPage(this.selectedList);
  }

  protected isPageLoading(listId: string): boolean {
    return this.lists.isPageLoading(listId);
  }

  // Live changes.

  protected onMessageReceive({ event }: ChatMessageEvent): void {
    this.lists.onMessage(event);
  }

  protected override initOwnListeners(): void {
    const data = this.chatService.channelsData;
    if (!data) {
      return;
    }
    this.listen(
      data.groups.channelChangeGroupSubject.subscribe((change) => void this.lists.onMove(change)),
    );
    this.listen(
      data.loadedByListActionChannelSubject.subscribe(
        (event) => void this.lists.onLoadedMove(event),
      ),
    );
  }

  // Starting a chat with a coworker.

  showStartChatPicker(): Promise<void> {
    return this.picking.run(() => this.pickCoworker());
  }

  private async pickCoworker(): Promise<void> {
    const stillShown = this.screen.asking();
    const coworkers = this.lists.coworkerCandidates();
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
    return this.lists.isAllCoworkersAdded();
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
}
