// The chat model of the open messaging session and its one owner: the channel registry, the
// people and patient profiles, the staff wildcards, who is online, the receipts under way, and
// the service's status and state. The chat helpers read it and change it through its methods; a
// full refresh puts a rebuilt model in with `replace`, and closing the session empties it.
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import type { RealtimePresenceEvent } from '../../../platform/realtime-client';
import { LatestAnswer } from '../../../ui/page-actions/latest-answer';
import { ChatChannelsData } from './chat-channels-data';
import { ChatOnlineUuid, ChatOnlineUuids, applyPresenceEvent } from './chat-online';
import { ChatWildcard } from './chat-records';
import type { ChatData } from './chat-source';
import {
  ChatUser,
  ChatUserPatientProfile,
  ChatUsersGroups,
  ChatUsersGroupsType,
  emptyUsersGroups,
} from './chat-user';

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

@Injectable({ providedIn: 'root' })
export class ChatModel {
  private registry?: ChatChannelsData;
  private users = new Map<string, ChatUser>();
  private patients = new Map<string, ChatUserPatientProfile>();
  private usersGroups: ChatUsersGroups = emptyUsersGroups();
  private staffWildcards: ChatWildcard[] = [];
  private online: ChatOnlineUuids = new Map();
  private receipts = new Map<string, true>();
  private currentStatus = newStatus();
  private currentState = newState();
  private readonly sessions = new LatestAnswer();

  /** Every change of one status flag. */
  readonly statusSubject = new Subject<ChatServiceStatusChange>();
  /** The registry a full refresh put in place of the one before, once per refresh. */
  readonly channelsDataReplaced = new Subject<ChatChannelsData>();

  /** The registry of the open session; a new object after every full refresh. */
  get channelsData(): ChatChannelsData | undefined {
    return this.registry;
  }

  get chatUsers(): ReadonlyMap<string, ChatUser> {
    return this.users;
  }

  /** By pharmacy channel. */
  get chatPatients(): ReadonlyMap<string, ChatUserPatientProfile> {
    return this.patients;
  }

  get chatUsersGroups(): Readonly<Record<keyof ChatUsersGroups, ReadonlySet<string>>> {
    return this.usersGroups;
  }

  get wildcards(): readonly ChatWildcard[] {
    return this.staffWildcards;
  }

  get onlineUuids(): ReadonlyMap<string, ChatOnlineUuid> {
    return this.online;
  }

  /** Receipt keys under way or known to exist. */
  get actionsQueueState(): ReadonlyMap<string, true> {
    return this.receipts;
  }

  get status(): Readonly<ChatServiceStatus> {
    return this.currentStatus;
  }

  get state(): Readonly<ChatServiceState> {
    return this.currentState;
  }

  /** A check that holds until the session it was taken in closes; helpers ask it after waiting. */
  sessionCheck(): () => boolean {
    return this.sessions.since();
  }

  /** A session opens or closes: work begun before is dropped when it resumes. */
  nextSession(): void {
    this.sessions.drop();
  }

  /** Sets one status flag; a change is announced. False when the flag had that value. */
  setStatus(flag: keyof ChatServiceStatus, value: boolean): boolean {
    const previous = this.currentStatus[flag];
    if (previous === value) {
      return false;
    }
    this.currentStatus[flag] = value;
    this.statusSubject.next({ [flag]: { current: value, previous } });
    return true;
  }

  /** Sets one flag of the service's state, silently. */
  setState(flag: keyof ChatServiceState, value: boolean): void {
    this.currentState[flag] = value;
  }

  /** Who is online, from an occupant list in place of the set before. */
  setOnlineUuids(online: ChatOnlineUuids): void {
    this.online = online;
  }

  /** A presence event on the online set; false when it changed nothing (see applyPresenceEvent). */
  applyPresence(event: Pick<RealtimePresenceEvent, 'action' | 'uuid' | 'timetoken'>): boolean {
    return applyPresenceEvent(this.online, event);
  }

  /** A receipt is under way or known to exist: it is not sent again. */
  holdReceipt(key: string): void {
    this.receipts.set(key, true);
  }

  /** A receipt may be sent again: its sending failed, or its echo came. */
  releaseReceipt(key: string): void {
    this.receipts.delete(key);
  }

  /**
   * The people of a loaded batch join the model's: a known user takes the batch's news, a new
   * one and a new patient profile are added, and each user joins its groups.
   */
  addPeople(batch: Pick<ChatData, 'chatUsers' | 'chatPatients' | 'chatUsersGroups'>): void {
    for (const [uuid, batchUser] of batch.chatUsers) {
      const held = this.users.get(uuid);
      if (held) {
        ChatUser.extend(held, batchUser);
      } else {
        this.users.set(uuid, batchUser);
      }
    }
    for (const [channel, profile] of batch.chatPatients) {
      if (!this.patients.has(channel)) {
        this.patients.set(channel, profile);
      }
    }
    for (const kind of Object.values(ChatUsersGroupsType)) {
      batch.chatUsersGroups[kind].forEach((uuid) => this.usersGroups[kind].add(uuid));
    }
  }

  /**
   * Puts a rebuilt model in place of the current one: people, profiles and groups, then the
   * registry (the one it replaces is destroyed first; its open conversation stays the open
   * one) and the wildcards; then announces the new registry. Returns the old one.
   */
  replace(data: ChatData): ChatChannelsData | undefined {
    this.users = data.chatUsers;
    this.patients = data.chatPatients;
    this.usersGroups = data.chatUsersGroups;
    const old = this.registry;
    old?.destroy();
    const registry = data.channelsData;
    registry.viewingChannel = old?.viewingChannel;
    this.registry = registry;
    this.staffWildcards = data.wildcards;
    this.channelsDataReplaced.next(registry);
    return old;
  }

  /** Back to the created state, silently: no status change is announced. */
  clear(): void {
    this.registry?.destroy();
    this.registry = undefined;
    this.users = new Map();
    this.online = new Map();
    this.patients = new Map();
    this.usersGroups = emptyUsersGroups();
    this.receipts = new Map();
    this.staffWildcards = [];
    this.currentStatus = newStatus();
    this.currentState = newState();
  }
}
