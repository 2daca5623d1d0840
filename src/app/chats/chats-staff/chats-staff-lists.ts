import {
  ChatChannelGroupChange,
  ChatChannelMessage,
  ChatChannelType,
  ChatService,
  ChatUser,
  ChatsBatch,
  ChatsGroupsType,
  ChatsItem,
  LoadedByListActionChannelEvent,
} from '../../services/chat';
import { log } from '../../platform/log';
import { LatestAnswer } from '../../ui/page-actions/latest-answer';
import { ChatListModel, listModelOf } from '../chats-base/chats-base-rules';
import {
  StaffChatsList,
  StaffRow,
  applyFirstRows,
  applyPageRows,
  batchHolds,
  batchRows,
  chatMessagesOf,
  isAllCoworkersAdded,
  liftRow,
  newStaffLists,
  nextPageNumber,
  pushRow,
  rowChannelOf,
  rowFromMessages,
  startChatCandidates,
  takeRow,
} from './chats-staff-rules';

/** What the lists ask of the screen that shows them. */
export interface ChatsStaffListsView {
  /** The rows of a list that the screen shows (its search). */
  filter(rows: StaffRow[]): StaffRow[];
  /** Rows came, went or moved. */
  changed(): void;
}

/**
 * The staff console's four lists (coworkers, active, assigned, archived): filled from each
 * chat's last message, paged through the back end, kept current by live messages and duty moves.
 */
export class ChatsStaffLists {
  /** One list per staff group of the chat model, by group id. */
  private lists = new Map<string, StaffChatsList>();
  /** Lists whose next page is being fetched. */
  private readonly pagesLoading = new Set<string>();
  /** A fill makes a page asked for before it stale. */
  private readonly fills = new LatestAnswer();

  constructor(
    private readonly chat: ChatService,
    private readonly view: ChatsStaffListsView,
  ) {}

  get(listId: string): StaffChatsList | undefined {
    return this.lists.get(listId);
  }

  entries(): IterableIterator<[string, StaffChatsList]> {
    return this.lists.entries();
  }

  /** Empty lists for the groups of the current chat model; false while there is none. */
  rebuild(): boolean {
    const data = this.chat.channelsData;
    this.lists = data ? newStaffLists(data.groups.groups) : new Map();
    return !!data;
  }

  /** Every list from the last messages of the session's first chats; fails when they fail. */
  async fill(): Promise<void> {
    const channels = [...(this.chat.channelsData?.channelsLists.batchChannels ?? [])];
    const result = await this.chat.getChats(channels);
    this.fills.drop();
    for (const [listId, list] of this.lists) {
      const group = this.chat.channelsData?.groups.groups.get(listId);
      if (group) {
        applyFirstRows(list, batchRows(group, channels, result, this.model()));
        this.refilter(list);
      }
    }
    this.view.changed();
  }

  /** Filters every list again (the search changed). */
  refilterAll(): void {
    this.lists.forEach((list) => this.refilter(list));
    this.view.changed();
  }

  // Paging.

  /** The list's next page from the back end, unless it has none or one is on its way. */
  async loadNextPage(listId: string): Promise<void> {
    const list = this.lists.get(listId);
    if (!list?.pagination.isNextAvailable || this.pagesLoading.has(listId)) {
      return;
    }
    const page = nextPageNumber(list);
    const current = this.fills.since();
    this.pagesLoading.add(listId);
    try {
      const batch = await this.chat.getPagedChats(listId, page);
      const group = this.chat.channelsData?.groups.groups.get(listId);
      // A fill since the request started (a restore, a new session) made the page stale.
      if (batch && group && current() && this.lists.get(listId) === list) {
        applyPageRows(list, batchRows(group, batch.channels, batch.messages, this.model()), page);
        this.refilter(list);
      }
    } catch (err) {
      // The back-end client has shown its connection alert; the end of the list retries.
      log.warn('A page of chats did not load', err);
    } finally {
      this.pagesLoading.delete(listId);
      this.view.changed();
    }
  }

  isPageLoading(listId: string): boolean {
    return this.pagesLoading.has(listId);
  }

  // Live changes.

  /** A message lifts its row in every list that has one, and gives the others a row where due. */
  onMessage(message: ChatChannelMessage): void {
    if (!this.chat.channelsData?.channels.has(message.channel)) {
      return;
    }
    for (const [listId, list] of this.lists) {
      if (liftRow(list, message)) {
        this.refilter(list);
      } else {
        this.addRowByMessage(message, listId);
      }
    }
    this.view.changed();
  }

  /** A duty command (or a message on an archived chat) moved a patient chat between lists. */
  async onMove(change: ChatChannelGroupChange): Promise<void> {
    const channel = this.chat.channelsData?.channels.get(change.channel);
    const from = this.lists.get(change.fromId);
    if (channel?.type !== ChatChannelType.pharmacy || !from) {
      return;
    }
    let row = takeRow(from, change.channel);
    if (row) {
      this.refilter(from);
      this.view.changed();
    } else {
      row = await this.rowForChannel(change.channel).catch((err: unknown) => {
        log.warn('A moved chat got no row', err);
        return undefined;
      });
    }
    if (row) {
      this.place(change.toId, row);
    }
  }

  /** A duty command moved a chat this session had not loaded: the core loaded it first. */
  async onLoadedMove({ batch, duty }: LoadedByListActionChannelEvent): Promise<void> {
    const listId = duty.list;
    if (listId === undefined || duty.channel === undefined || !this.lists.has(listId)) {
      return;
    }
    const row = await this.rowForChannel(duty.channel, batch).catch(() => undefined);
    if (row) {
      this.place(listId, row);
    }
  }

  // Coworkers.

  /** The coworkers the start-chat picker offers: those whose direct chat has no row yet. */
  coworkerCandidates(): ChatUser[] {
    return startChatCandidates(
      this.chat.channelsData?.groups.groups.get(ChatsGroupsType.coworkers),
      this.lists.get(ChatsGroupsType.coworkers),
      this.model(),
      this.chat.chatUsers,
    );
  }

  isAllCoworkersAdded(): boolean {
    return isAllCoworkersAdded(
      this.chat.channelsData?.groups.groups.get(ChatsGroupsType.coworkers),
      this.lists.get(ChatsGroupsType.coworkers),
    );
  }

  // Rows.

  /** A chat's row with the fresher of its and its comments' last messages, from `batch` if it has them. */
  private async rowForChannel(name: string, batch?: ChatsBatch): Promise<StaffRow | undefined> {
    const channel = this.chat.channelsData?.channels.get(name);
    if (!channel) {
      return undefined;
    }
    if (batch && batchHolds(batch, name)) {
      return rowFromMessages(channel, chatMessagesOf(batch.messages));
    }
    const names = channel.commentsChannel ? [name, channel.commentsChannel] : [name];
    return rowFromMessages(channel, await this.chat.getChats(names));
  }

  /** A row placed among the list's by its last message, unless the list has the chat already. */
  private place(listId: string, row: StaffRow): void {
    const list = this.lists.get(listId);
    if (!list || list.items.original.some((held) => held.channel === row.channel)) {
      return;
    }
    pushRow(list, row);
    this.refilter(list);
    this.view.changed();
  }

  /** A message of a chat without a row: the row goes on top of the list whose group holds it. */
  private addRowByMessage(message: ChatChannelMessage, listId: string): void {
    const data = this.chat.channelsData;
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
  }

  private refilter(list: StaffChatsList): void {
    list.items.items = this.view.filter(list.items.original);
  }

  private model(): ChatListModel {
    return listModelOf(this.chat.channelsData);
  }
}
