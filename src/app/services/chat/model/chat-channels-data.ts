// The channel registry of one messaging session: every channel by name, its availability, the
// name lists, the list groups, the online state of each online token, the open conversation
// and the badge total. The chat service feeds it the network's events; the duty service applies
// duty commands to it (duty/chat-duty-effects.ts).
import { BehaviorSubject, Subject, Subscription } from 'rxjs';

import type { RealtimePresenceEvent, RealtimeStatus } from '../../../platform/realtime-client';
import { ChannelMessage, PubnubUser, SignalMessage } from '../../pubnub/pubnub-records';
import { ChatChannel, ChatChannelChanges, ChatChannelInit, ChatChannelType } from './chat-channel';
import {
  ChatChannelGroupChange,
  ChatChannelsGroups,
  ChatGroupInfo,
  ChatsGroupsType,
} from './chat-channels-groups';
import { ChatDutyMessage } from './chat-duty.models';
import {
  ChatChannelState,
  ChatChannelsLists,
  ChatOnlineState,
  ChatsBatch,
  ChatWildcard,
} from './chat-records';
import { ChatUser } from './chat-user';

/** A channel loaded because a list-move duty message named it. */
export interface LoadedByListActionChannelEvent {
  batch: ChatsBatch;
  duty: ChatDutyMessage;
}

/** What takes the badge total (the chats tab's badge). */
export interface ChatBadge {
  updateMessages(count: number): void;
}

/** A live signal as the registry reads it. */
export interface ChatSignalEvent {
  channel: string;
  message: unknown;
  publisher?: string;
}

type ChatUsers = ReadonlyMap<string, ChatUser>;

export class ChatChannelsData {
  readonly channels = new Map<string, ChatChannel>();
  readonly channelsStates = new Map<string, ChatChannelState>();
  readonly channelsLists = new ChatChannelsLists();
  readonly groups = new ChatChannelsGroups();
  /** By online token. */
  online = new Map<string, ChatOnlineState>();
  /** Visible counters, plus the back end's totals of chats not loaded yet (staff). */
  totalUnreadCount = 0;
  /** The channel whose conversation is open. */
  viewingChannel?: string;

  /** Every new total; a new listener hears the current one at once. */
  readonly countSubject = new BehaviorSubject<number>(0);
  /** Every channel's change stream. */
  readonly channelsChangesSubject = new Subject<ChatChannelChanges>();
  /** The whole state map, after each subscription success and each access denial. */
  readonly channelsStatesSubject = new Subject<Map<string, ChatChannelState>>();
  readonly loadedByListActionChannelSubject = new Subject<LoadedByListActionChannelEvent>();

  private readonly ownSubscriptions = new Subscription();

  constructor(readonly pubnubUser: PubnubUser) {
    // The total listens first and the groups next, so both are current when the chat
    // service and the screens hear a change.
    this.ownSubscriptions.add(
      this.channelsChangesSubject.subscribe((change) => this.onChannelsChanges(change)),
    );
    this.ownSubscriptions.add(
      this.groups.channelChangeGroupSubject.subscribe((change) =>
        this.onChannelGroupChange(change),
      ),
    );
    this.groups.subscribeOnChannelsChanges(this.channelsChangesSubject);
  }

  /** The channel under that name; a name registered before keeps its first registration. */
  initChannel(init: ChatChannelInit, isAvailable = false): ChatChannel {
    const known = this.channels.get(init.channel);
    if (known) {
      return known;
    }
    const channel = new ChatChannel(
      { ...init, changesNotifySubject: this.channelsChangesSubject },
      this.pubnubUser,
    );
    this.channels.set(channel.channel, channel);
    this.channelsStates.set(channel.channel, { isAvailable });
    return channel;
  }

  /** Sends every total to the badge until this registry is destroyed. */
  feedBadge(badge: ChatBadge): Subscription {
    return this.countSubject.subscribe((count) => badge.updateMessages(count));
  }

  /**
   * Merges the model of a later accounts batch. Channels already known stay as they are; new
   * ones are adopted and report to this registry. Their counters join the total only when
   * counted (a single channel loaded on demand, not a list page). The batch registry must not
   * be destroyed afterwards: its channels live on here.
   */
  extend(other: ChatChannelsData, countThem = false): void {
    this.groups.extend(other.groups, other.channels, countThem, this.channels);
    let sum = 0;
    for (const [name, channel] of other.channels) {
      if (this.channels.has(name)) {
        continue;
      }
      this.channelsStates.set(name, {
        isAvailable: other.channelsStates.get(name)?.isAvailable ?? false,
      });
      this.channels.set(name, channel);
      channel.changesNotifySubject = this.channelsChangesSubject;
      sum += ChatChannel.getVisibleCounter(channel);
    }
    for (const [token, state] of other.online) {
      if (!this.online.has(token)) {
        this.online.set(token, state);
      }
    }
    if (countThem) {
      this.setTotalCounter(this.totalUnreadCount + sum);
    }
  }

  /** The open conversation and its comments are being read: only a forced count reaches them. */
  setCounter(name: string, count: number, forced = false): void {
    const channel = this.channels.get(name);
    if (!channel || (!forced && this.isViewing(name))) {
      return;
    }
    channel.setUnreadCount(count);
  }

  incrementCounter(name: string): void {
    const channel = this.channels.get(name);
    if (channel) {
      this.setCounter(name, channel.unreadCount + 1);
    }
  }

  setTotalCounter(count: number, emit = true): void {
    this.totalUnreadCount = Math.max(0, count);
    if (emit) {
      this.countSubject.next(this.totalUnreadCount);
    }
  }

  /**
   * Every counter to 0, the open conversation's too, and the lists' counters with them (their
   * share of chats not loaded yet included), so that segments, rows and the badge agree; the
   * badge hears 0 even when it was 0.
   */
  resetAllCounters(): void {
    for (const channel of this.channels.values()) {
      channel.setUnreadCount(0);
    }
    this.groups.resetAllCounters();
    this.setTotalCounter(0);
  }

  onChannelsChanges(change: ChatChannelChanges): void {
    const counter = change.counterChanges;
    if (counter) {
      this.setTotalCounter(this.totalUnreadCount + counter.currentVisible - counter.prevVisible);
    }
  }

  /**
   * A subscription succeeded: the named channels, and every channel under a named wildcard,
   * are available. Nothing becomes unavailable here, so an earlier denial stays.
   */
  updateChannelsStatesByPubnubConnectionAndEmit(
    subscribed: readonly string[],
    wildcards: readonly ChatWildcard[],
  ): void {
    for (const name of subscribed) {
      const state = this.channelsStates.get(name);
      if (state) {
        state.isAvailable = true;
        continue;
      }
      const wildcard = wildcards.find((candidate) => candidate.wildcard === name);
      if (wildcard) {
        for (const [channel, channelState] of this.channelsStates) {
          if (wildcard.covers(channel)) {
            channelState.isAvailable = true;
          }
        }
      }
    }
    this.channelsStatesSubject.next(this.channelsStates);
  }

  updateChannelsStatesByPubnubAccessDenidedAndEmit(status: RealtimeStatus): void {
    for (const name of status.affectedChannels) {
      const state = this.channelsStates.get(name);
      if (state) {
        state.isAvailable = false;
      }
    }
    this.channelsStatesSubject.next(this.channelsStates);
  }

  /** After a refresh that kept the connection, channels keep the availability they had. */
  updateStatesFromStates(previous: ReadonlyMap<string, ChatChannelState> | undefined): void {
    if (!previous) {
      return;
    }
    for (const [name, state] of this.channelsStates) {
      const before = previous.get(name);
      if (before) {
        state.isAvailable = before.isAvailable;
      }
    }
  }

  /**
   * Rebuilds the online entry of every channel and group with a dot, and records on each
   * user which tokens it takes part in, so that a presence event updates only those.
   */
  buildOnlineDataAndSetRelation(users: ChatUsers): void {
    this.online = new Map();
    for (const channel of this.channels.values()) {
      if (channel.isOnlineEnabled && channel.onlineToken) {
        this.online.set(channel.onlineToken, {
          isOnline: this.checkOnlineAndSetRelation(channel, users),
          token: channel.onlineToken,
        });
      }
    }
    for (const group of this.groups.groups.values()) {
      if (group.isOnlineEnabled && group.onlineToken) {
        this.online.set(group.onlineToken, {
          isOnline: this.checkOnlineAndSetRelation(group, users),
          token: group.onlineToken,
        });
      }
    }
  }

  /** Whether any member is online; relations are only ever added. */
  checkOnlineAndSetRelation(item: ChatChannel | ChatGroupInfo, users: ChatUsers): boolean {
    const uuids = item.onlineTokenUuids ?? [];
    let online = false;
    for (const uuid of uuids) {
      const user = users.get(uuid);
      if (!user) {
        continue;
      }
      online ||= user.isOnline;
      if (uuids.length === 1) {
        user.onlineToken = item.onlineToken;
      } else if (item instanceof ChatChannel) {
        (user.partiallyOnlineOnChannels ??= new Set()).add(item.channel);
      } else {
        (user.partiallyOnlineOnGroups ??= new Set()).add(item.groupId);
      }
    }
    return online;
  }

  isAnyFromUuidsOnline(uuids: readonly string[] | undefined, users: ChatUsers): boolean {
    return (uuids ?? []).some((uuid) => users.get(uuid)?.isOnline === true);
  }

  /** After the chat service has set the user's `isOnline`. */
  handlePresence(event: Pick<RealtimePresenceEvent, 'uuid'>, users: ChatUsers): void {
    const user = event.uuid === undefined ? undefined : users.get(event.uuid);
    if (!user || user.uuid === this.pubnubUser.uuid) {
      return;
    }
    if (user.onlineToken) {
      this.online.set(user.onlineToken, { isOnline: user.isOnline, token: user.onlineToken });
    }
    for (const name of user.partiallyOnlineOnChannels ?? []) {
      const channel = this.channels.get(name);
      if (channel?.onlineToken) {
        this.setOnline(
          channel.onlineToken,
          this.isAnyFromUuidsOnline(channel.onlineTokenUuids, users),
        );
      }
    }
    for (const groupId of user.partiallyOnlineOnGroups ?? []) {
      const group = this.groups.groups.get(groupId);
      if (group?.onlineToken) {
        this.setOnline(group.onlineToken, this.isAnyFromUuidsOnline(group.onlineTokenUuids, users));
      }
    }
  }

  /**
   * A new message reopens an ended conversation and brings an archived one back to the
   * active list; one from someone else counts as unread.
   */
  handleMessage(event: Pick<ChannelMessage, 'channel' | 'message'>): void {
    const channel = this.channels.get(event.channel);
    if (!channel) {
      return;
    }
    channel.setLive(true);
    this.moveChannelIfArchived(channel);
    const sender = senderOf(event.message);
    if (sender && sender !== this.pubnubUser.uuid) {
      this.incrementCounter(channel.channel);
    }
  }

  handleTypingSignal(event: ChatSignalEvent): void {
    if (!event.publisher || event.publisher === this.pubnubUser.uuid) {
      return;
    }
    if (!SignalMessage.isTypeTyping(event)) {
      return;
    }
    this.channels.get(event.channel)?.setTypingUuid(event.publisher, SignalMessage.isTyping(event));
  }

  /** A message in an archived conversation brings it back to the active list. */
  moveChannelIfArchived(channel: ChatChannel): void {
    if (
      channel.type === ChatChannelType.pharmacy &&
      this.staffListOf(channel.channel) === ChatsGroupsType.archived
    ) {
      this.groups.moveChannel(channel, ChatsGroupsType.archived, ChatsGroupsType.active);
    }
  }

  /** A conversation's comments channel follows it from list to list. */
  onChannelGroupChange(change: ChatChannelGroupChange): void {
    const channel = this.channels.get(change.channel);
    if (channel?.type !== ChatChannelType.pharmacy || !channel.commentsChannel) {
      return;
    }
    const comments = this.channels.get(channel.commentsChannel);
    if (comments) {
      this.groups.moveChannel(comments, change.fromId, change.toId);
    }
  }

  /** The staff list holding the channel. */
  staffListOf(name: string): string | undefined {
    return this.groups.searchGroupsIdsByChannel(name, [ChatsGroupsType.patients])[0];
  }

  /**
   * The registry is dropped (a refresh replaced it, or the session closed): the badge hears 0,
   * then every stream ends. Nothing is announced per channel, so that a screen still holding
   * the old registry keeps what it shows until it takes the new one, and the dropped channels
   * report nothing more. Only a session's own registry is destroyed: a batch's channels live
   * on in the registry that adopted them.
   */
  destroy(): void {
    this.setTotalCounter(0);
    this.channels.forEach((channel) => {
      channel.stopTyping();
      channel.changesNotifySubject = undefined;
    });
    this.ownSubscriptions.unsubscribe();
    this.countSubject.complete();
    this.loadedByListActionChannelSubject.complete();
    this.channelsStatesSubject.complete();
    this.channelsChangesSubject.complete();
    this.groups.destroy();
  }

  private isViewing(name: string): boolean {
    const viewing = this.viewingChannel;
    return (
      viewing !== undefined &&
      (name === viewing || name === this.channels.get(viewing)?.commentsChannel)
    );
  }

  private setOnline(token: string, isOnline: boolean): void {
    this.online.set(token, { isOnline, token });
  }
}

/** The sender of an accepted chat message, read from its body. */
function senderOf(message: unknown): string | undefined {
  if (typeof message !== 'object' || message === null || !('body' in message)) {
    return undefined;
  }
  const body = message.body;
  if (typeof body !== 'object' || body === null || !('senderUuid' in body)) {
    return undefined;
  }
  return typeof body.senderUuid === 'string' ? body.senderUuid : undefined;
}
