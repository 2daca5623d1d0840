// The chat model of the open messaging session and its one owner: the channel registry, the
// people and patient profiles, the staff wildcards, who is online, the receipts under way, and
// the service's status and state. The chat helpers read and change it in place; a full refresh
// puts a rebuilt model in with `replace`, and closing the session empties it.
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import { ChatChannelsData } from './chat-channels-data';
import { ChatOnlineUuids } from './chat-online';
import { ChatWildcard } from './chat-records';
import type { ChatData } from './chat-source';
import { ChatUser, ChatUserPatientProfile, ChatUsersGroups, emptyUsersGroups } from './chat-user';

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
  /** The registry of the open session; a new object after every full refresh. */
  channelsData?: ChatChannelsData;
  chatUsers = new Map<string, ChatUser>();
  /** By pharmacy channel. */
  chatPatients = new Map<string, ChatUserPatientProfile>();
  chatUsersGroups: ChatUsersGroups = emptyUsersGroups();
  wildcards: ChatWildcard[] = [];
  onlineUuids: ChatOnlineUuids = new Map();
  /** Receipt keys under way or known to exist. */
  actionsQueueState = new Map<string, true>();
  status = newStatus();
  state = newState();

  /** Every change of one status flag. */
  readonly statusSubject = new Subject<ChatServiceStatusChange>();
  /** The registry a full refresh put in place of the one before, once per refresh. */
  readonly channelsDataReplaced = new Subject<ChatChannelsData>();

  /** Counts sessions, so that work begun in one is dropped after it closed. */
  private sessionCount = 0;

  /** The current session's number; helpers compare it after waiting. */
  get session(): number {
    return this.sessionCount;
  }

  /** A session opens or closes: work begun before is dropped when it resumes. */
  nextSession(): void {
    this.sessionCount++;
  }

  /** Sets one status flag; a change is announced. False when the flag had that value. */
  setStatus(flag: keyof ChatServiceStatus, value: boolean): boolean {
    const previous = this.status[flag];
    if (previous === value) {
      return false;
    }
    this.status[flag] = value;
    this.statusSubject.next({ [flag]: { current: value, previous } });
    return true;
  }

  /**
   * Puts a rebuilt model in place of the current one: people, profiles and groups, then the
   * registry (the one it replaces is destroyed first; its open conversation stays the open
   * one) and the wildcards; then announces the new registry. Returns the old one.
   */
  replace(data: ChatData): ChatChannelsData | undefined {
    this.chatUsers = data.chatUsers;
    this.chatPatients = data.chatPatients;
    this.chatUsersGroups = data.chatUsersGroups;
    const old = this.channelsData;
    old?.destroy();
    const registry = data.channelsData;
    registry.viewingChannel = old?.viewingChannel;
    this.channelsData = registry;
    this.wildcards = data.wildcards;
    this.channelsDataReplaced.next(registry);
    return old;
  }

  /** Back to the created state, silently: no status change is announced. */
  clear(): void {
    this.channelsData?.destroy();
    this.channelsData = undefined;
    this.chatUsers = new Map();
    this.onlineUuids = new Map();
    this.chatPatients = new Map();
    this.chatUsersGroups = emptyUsersGroups();
    this.actionsQueueState = new Map();
    this.wildcards = [];
    this.status = newStatus();
    this.state = newState();
  }
}
