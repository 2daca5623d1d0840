// The groups behind the chat lists: which channels each holds, its unread counter and, for
// groups that show presence, its online token. Moves between groups are announced.
import { Observable, Subject, Subscription } from 'rxjs';

import { ChatChannel, ChatChannelChanges, ChatChannelInit } from './chat-channel';
import { ChatOnlineToken } from './chat-records';

export const ChatsGroupsType = {
  /** Staff: every patient conversation and comments channel known, all lists together. */
  patients: 'patients',
  /** Staff: the coworkers' direct chats and the location's group chat. */
  coworkers: 'coworkers',
  /** Staff: the back end's active list. */
  active: 'active',
  /** Staff: the back end's assigned list. */
  assigned: 'assigned',
  /** Staff: the back end's archived list (ended conversations). */
  archived: 'archived',
  /** Patient: one group per pharmacy location, id = the store id as text. */
  location: 'location',
} as const;
export type ChatsGroupsType = (typeof ChatsGroupsType)[keyof typeof ChatsGroupsType];

export interface ChatGroupInfo {
  groupId: string;
  type: ChatsGroupsType;
  /** Shown as the group's title (the pharmacy name of a location group). */
  name?: string;
  totalChannels: number;
  /** Never below 0. */
  unreadCount: number;
  /** Page size of a paged patient list; a list without it is not paged. */
  pagingLimit?: number;
  isOnlineEnabled: boolean;
  onlineTokenUuids: string[];
  onlineToken: string;
  channels: Set<string>;
}

/** The optional parts of a new group. */
export interface ChatGroupOptions {
  name?: string;
  pagingLimit?: number;
  isOnlineEnabled?: boolean;
  onlineTokenUuids?: string[];
  onlineToken?: string;
}

export interface ChatChannelGroupChange {
  channel: string;
  fromId: string;
  toId: string;
}

/** A registered channel counts its visible counter; a description of one counts 0. */
type GroupMember = ChatChannel | ChatChannelInit;

const visibleCounter = (member: GroupMember) =>
  member instanceof ChatChannel ? ChatChannel.getVisibleCounter(member) : 0;

export class ChatChannelsGroups {
  /** By id, in the order they were added. */
  readonly groups = new Map<string, ChatGroupInfo>();
  readonly channelChangeGroupSubject = new Subject<ChatChannelGroupChange>();
  private changes?: Subscription;

  addGroup(groupId: string, type: ChatsGroupsType, options: ChatGroupOptions = {}): void {
    if (this.groups.has(groupId)) {
      return;
    }
    const { isOnlineEnabled = false, onlineTokenUuids, onlineToken } = options;
    if (isOnlineEnabled && (!onlineToken || !onlineTokenUuids)) {
      throw new Error('Please provide token and uuids for groups with online state');
    }
    this.groups.set(groupId, {
      groupId,
      type,
      name: options.name,
      totalChannels: 0,
      unreadCount: 0,
      pagingLimit: options.pagingLimit,
      isOnlineEnabled,
      onlineTokenUuids: [...(onlineTokenUuids ?? [])],
      onlineToken: onlineToken ?? '',
      channels: new Set(),
    });
  }

  addChannel(groupId: string, member: GroupMember, countIt = true): void {
    const group = this.groups.get(groupId);
    if (!group || group.channels.has(member.channel)) {
      return;
    }
    group.channels.add(member.channel);
    if (countIt) {
      this.setGroupCounter(group, group.unreadCount + visibleCounter(member));
    }
    group.totalChannels++;
  }

  removeChannel(groupId: string, member: GroupMember): void {
    const group = this.groups.get(groupId);
    if (!group?.channels.delete(member.channel)) {
      return;
    }
    this.setGroupCounter(group, group.unreadCount - visibleCounter(member));
    group.totalChannels--;
  }

  /** The visible counter travels with the channel. */
  moveChannel(channel: ChatChannel, fromId: string, toId: string): void {
    const target = this.groups.get(toId);
    if (
      !this.groups.get(fromId)?.channels.has(channel.channel) ||
      !target ||
      target.channels.has(channel.channel)
    ) {
      return;
    }
    this.removeChannel(fromId, channel);
    this.addChannel(toId, channel);
    this.channelChangeGroupSubject.next({ channel: channel.channel, fromId, toId });
  }

  /** The ids of the groups holding the channel, in order; the first is its list. */
  searchGroupsIdsByChannel(
    channel: string,
    excludeTypes: readonly ChatsGroupsType[] = [],
  ): string[] {
    const ids: string[] = [];
    for (const group of this.groups.values()) {
      if (group.channels.has(channel) && !excludeTypes.includes(group.type)) {
        ids.push(group.groupId);
      }
    }
    return ids;
  }

  resetAllCounters(): void {
    this.groups.forEach((group) => this.setGroupCounter(group, 0));
  }

  setGroupCounterById(groupId: string, count: number): void {
    const group = this.groups.get(groupId);
    if (group) {
      this.setGroupCounter(group, count);
    }
  }

  setGroupCounter(group: ChatGroupInfo, count: number): void {
    group.unreadCount = Math.max(0, count);
  }

  /**
   * From now on every counter change of a channel moves the counters of the groups holding
   * it; a group counter that started from a back-end total keeps following local changes.
   */
  subscribeOnChannelsChanges(changes: Observable<ChatChannelChanges>): void {
    this.changes?.unsubscribe();
    this.changes = changes.subscribe(({ channel, counterChanges }) => {
      if (!counterChanges) {
        return;
      }
      const delta = counterChanges.currentVisible - counterChanges.prevVisible;
      for (const group of this.groups.values()) {
        if (group.channels.has(channel)) {
          this.setGroupCounter(group, group.unreadCount + delta);
        }
      }
    });
  }

  /**
   * Merges the groups of a later registry: new groups are taken whole, known ones gain the
   * other's channels (never losing any) and the uuids their online token lacks. A channel
   * `held` already keeps the groups it is in: a page fetched before a duty move or a new
   * message would otherwise put a chat in a second list.
   */
  extend(
    other: ChatChannelsGroups,
    otherChannels: ReadonlyMap<string, ChatChannel>,
    countThem = false,
    held: { has(channel: string): boolean } = new Set<string>(),
  ): void {
    for (const [groupId, theirs] of other.groups) {
      const ours = this.groups.get(groupId);
      if (!ours) {
        this.groups.set(groupId, {
          ...theirs,
          channels: new Set(theirs.channels),
          onlineTokenUuids: [...theirs.onlineTokenUuids],
        });
        continue;
      }
      for (const channel of theirs.channels) {
        if (!held.has(channel)) {
          this.addChannel(groupId, otherChannels.get(channel) ?? { channel }, countThem);
        }
      }
      if (
        ours.isOnlineEnabled &&
        theirs.isOnlineEnabled &&
        ours.onlineToken !== theirs.onlineToken
      ) {
        const missing = theirs.onlineTokenUuids.filter(
          (uuid) => !ours.onlineTokenUuids.includes(uuid),
        );
        ours.onlineTokenUuids.push(...missing);
        ours.onlineToken = ChatOnlineToken.getOnlineToken(ours.onlineTokenUuids);
      }
    }
  }

  destroy(): void {
    this.channelChangeGroupSubject.complete();
    this.groups.clear();
    this.changes?.unsubscribe();
  }
}
