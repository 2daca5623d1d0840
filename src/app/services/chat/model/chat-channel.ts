// The live state of one chat channel: counter and its visibility, assignment, live state and
// archive mark, verification, lock and typing. It never talks to the network; it reports
// counter and verification changes on the stream its registry gives it.
import { Subject } from 'rxjs';

import { PubnubUser } from '../../pubnub/pubnub-records';

export const ChatChannelType = {
  /** A one-to-one staff chat, or the staff group chat of a location. */
  coworkers: 'coworkers',
  /** One patient profile's conversation with the pharmacy. */
  pharmacy: 'pharmacy',
  /** Private staff notes beside one pharmacy channel. */
  comments: 'comments',
} as const;
export type ChatChannelType = (typeof ChatChannelType)[keyof typeof ChatChannelType];

/** A value before and after a change. */
export interface ChatPropChange<T> {
  previous: T;
  current: T;
}

/** The counter as it counted towards totals before and after a change (0 while invisible). */
export interface ChatCounterChange {
  prevVisible: number;
  currentVisible: number;
}

export interface ChatChannelChanges {
  channel: string;
  counterChanges?: ChatCounterChange;
  propChanges?: {
    isVerified?: ChatPropChange<boolean>;
  };
}

/** How a channel is described to its registry; absent fields take the defaults. */
export interface ChatChannelInit {
  channel: string;
  cipher?: string;
  name?: string;
  type?: ChatChannelType;
  isGroup?: boolean;
  membersUuids?: string[];
  commentsChannel?: string;
  assignedUuids?: Set<string>;
  isVerified?: boolean;
  isLive?: boolean;
  isLocked?: boolean;
  archivedAtTimeToken?: string;
  isOnlineEnabled?: boolean;
  onlineToken?: string;
  onlineTokenUuids?: string[];
  isActionsEnabled?: boolean;
  isUnreadCounterEnabled?: boolean;
  isCounterVisible?: boolean;
  changesNotifySubject?: Subject<ChatChannelChanges>;
}

const TYPING_DURATION_MS = 5000;

export class ChatChannel {
  readonly channel: string;
  readonly cipher?: string;
  readonly name?: string;
  readonly type: ChatChannelType;
  readonly isGroup: boolean;
  readonly membersUuids: string[];
  readonly commentsChannel?: string;
  /** Replaced by a new set on every change, so readers may compare by identity. */
  assignedUuids?: Set<string>;
  isVerified: boolean;
  /** The conversation has not been ended since its last message. */
  isLive: boolean;
  isLocked: boolean;
  /**
   * Where the back end starts the history it keeps showing (messages at or before it are
   * not shown). An end of the conversation in this session does not move it: the people in
   * it keep what was said.
   */
  archivedAtTimeToken?: string;
  readonly isOnlineEnabled: boolean;
  readonly onlineToken?: string;
  readonly onlineTokenUuids?: string[];
  /** Seen receipts are used on this channel. */
  readonly isActionsEnabled: boolean;
  readonly isUnreadCounterEnabled: boolean;
  isCounterVisible: boolean;
  changesNotifySubject?: Subject<ChatChannelChanges>;

  unreadCount = 0;
  /** Who is typing, in order of their first start signal. */
  readonly typingUuids: string[] = [];
  readonly typingDurationMs = TYPING_DURATION_MS;
  /** One clearing timer per typist, so a lost stop never leaves anyone typing. */
  private readonly typingTimers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    init: ChatChannelInit,
    readonly pubnubUser: PubnubUser,
  ) {
    if (init.isOnlineEnabled && (!init.onlineToken || !init.onlineTokenUuids)) {
      throw new Error('Please provide token and uuids for channels with online state');
    }
    this.channel = init.channel;
    this.cipher = init.cipher ?? undefined;
    this.name = init.name ?? undefined;
    this.type = init.type ?? ChatChannelType.coworkers;
    this.isGroup = init.isGroup ?? false;
    this.membersUuids = init.membersUuids ?? [];
    this.commentsChannel = init.commentsChannel ?? undefined;
    this.isVerified = init.isVerified ?? true;
    this.isLive = init.isLive ?? true;
    this.isLocked = init.isLocked ?? true;
    this.archivedAtTimeToken = init.archivedAtTimeToken ?? undefined;
    this.isOnlineEnabled = init.isOnlineEnabled ?? false;
    this.onlineToken = init.onlineToken ?? undefined;
    this.onlineTokenUuids = init.onlineTokenUuids ?? undefined;
    this.isActionsEnabled = init.isActionsEnabled ?? true;
    this.isUnreadCounterEnabled = init.isUnreadCounterEnabled ?? true;
    this.isCounterVisible = init.isCounterVisible ?? true;
    // The stream joins after the assignment, so a new channel announces nothing.
    this.setAssignedUuids(init.assignedUuids);
    this.changesNotifySubject = init.changesNotifySubject ?? undefined;
  }

  /** The counter as it counts towards totals. */
  static getVisibleCounter(channel: ChatChannel): number {
    return channel.isCounterVisible ? channel.unreadCount : 0;
  }

  get isAnyTyping(): boolean {
    return this.typingUuids.length > 0;
  }

  setUnreadCount(count: number, notify = true): void {
    if (!this.isUnreadCounterEnabled) {
      return;
    }
    const next = Math.max(0, count);
    if (next === this.unreadCount) {
      return;
    }
    const previous = this.unreadCount;
    this.unreadCount = next;
    // An invisible counter keeps its count silently; it joins the totals when it shows.
    if (this.isCounterVisible && notify) {
      this.notifyChanges({ prevVisible: previous, currentVisible: next });
    }
  }

  isCounterVisibilityEnabled(): boolean {
    return this.type === ChatChannelType.pharmacy && this.pubnubUser.isStaff;
  }

  /** A counter counts for a user only while the chat is unassigned or assigned to them. */
  updateCounterVisibility(): void {
    if (!this.isUnreadCounterEnabled && !this.isCounterVisibilityEnabled()) {
      return;
    }
    const visible = !this.assignedUuids || this.assignedUuids.has(this.pubnubUser.uuid);
    if (visible === this.isCounterVisible) {
      return;
    }
    this.isCounterVisible = visible;
    this.notifyChanges(
      visible
        ? { prevVisible: 0, currentVisible: this.unreadCount }
        : { prevVisible: this.unreadCount, currentVisible: 0 },
    );
  }

  /** An empty set counts as no assignment. */
  setAssignedUuids(uuids: Set<string> | undefined): void {
    this.assignedUuids = uuids?.size ? uuids : undefined;
    this.updateCounterVisibility();
  }

  addAssignedUuid(uuid: string): void {
    this.setAssignedUuids(new Set(this.assignedUuids).add(uuid));
  }

  removeAssignedUuid(uuid: string): void {
    const next = new Set(this.assignedUuids);
    next.delete(uuid);
    this.setAssignedUuids(next);
  }

  /** Ended by staff (parting texts follow), or live again with a new message. */
  setLive(isLive: boolean): void {
    this.isLive = isLive;
  }

  /** An unverified channel counts nothing. */
  setVerified(isVerified: boolean): void {
    if (isVerified === this.isVerified) {
      return;
    }
    this.isVerified = isVerified;
    if (!isVerified) {
      this.setUnreadCount(0);
    }
    this.notifyChanges(undefined, { isVerified: { previous: !isVerified, current: isVerified } });
  }

  setLocked(isLocked: boolean): void {
    this.isLocked = isLocked;
  }

  setTypingUuid(uuid: string, isTyping: boolean): void {
    if (isTyping) {
      this.updateTypingUuids(uuid);
    } else {
      this.updateTypingUuids(undefined, uuid);
    }
  }

  /** A start (re)starts that typist's own clearing timer; a stop ends it. */
  updateTypingUuids(add?: string, remove?: string): void {
    const uuid = add ?? remove;
    if (uuid === undefined) {
      return;
    }
    clearTimeout(this.typingTimers.get(uuid));
    this.typingTimers.delete(uuid);
    const index = this.typingUuids.indexOf(uuid);
    if (add !== undefined) {
      this.typingTimers.set(
        add,
        setTimeout(() => this.updateTypingUuids(undefined, add), this.typingDurationMs),
      );
      if (index < 0) {
        this.typingUuids.push(add);
      }
    } else if (index >= 0) {
      this.typingUuids.splice(index, 1);
    }
  }

  /** Ends the typing timers of a channel that is being dropped. */
  stopTyping(): void {
    this.typingTimers.forEach((timer) => clearTimeout(timer));
    this.typingTimers.clear();
    this.typingUuids.length = 0;
  }

  notifyChanges(
    counterChanges?: ChatCounterChange,
    propChanges?: ChatChannelChanges['propChanges'],
  ): void {
    this.changesNotifySubject?.next({
      channel: this.channel,
      ...(counterChanges && { counterChanges }),
      ...(propChanges && { propChanges }),
    });
  }
}
