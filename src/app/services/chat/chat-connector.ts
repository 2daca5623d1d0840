// How the chat service keeps its model connected: the full refresh that rebuilds the model from
// the session record, the network's status events, going offline and back, pause and resume,
// subscription completion with the online data, and the push channels.
import { inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { RealtimeStatus } from '../../platform/realtime-client';
import { BadgesService } from '../badges/badges.service';
import { PubnubSubscribeManager } from '../pubnub/pubnub-subscribe.manager';
import { PubnubService } from '../pubnub/pubnub.service';
import { SharedService } from '../shared/shared.service';
import { UtilsService } from '../utils/utils.service';
import { ChatChannelChanges } from './chat-channel';
import { ChatChannelsData } from './chat-channels-data';
import { onlineUuidsOf, updateUsersOnline } from './chat-online';
import { pushChannelChanges, subscriptionChanges } from './chat-service-rules';
import { ChatSource } from './chat-source';
import { ChatbotService } from './chatbot.service';
import type { ChatService } from './chat.service';

const PAUSED_DISCONNECT_MS = 100;
const RESUMED_RECONNECT_MS = 2000;

/** Made by the chat service while it is created, so it takes its helpers the same way. */
export class ChatConnector {
  private readonly global = inject(SharedService);
  private readonly pubnubService = inject(PubnubService);
  private readonly subscribeManager = inject(PubnubSubscribeManager);
  private readonly chatbot = inject(ChatbotService);
  private readonly utils = inject(UtilsService);
  private readonly badges = inject(BadgesService);

  private badgeFeed?: Subscription;
  private registryChanges?: Subscription;
  /** A refresh asked for while another ran: run once that one is done. */
  private refreshPending = false;

  constructor(private readonly chat: ChatService) {}

  /** Ends the current registry's badge feed and change listening, and forgets a pending refresh. */
  reset(): void {
    this.registryChanges?.unsubscribe();
    this.badgeFeed?.unsubscribe();
    this.refreshPending = false;
  }

  /**
   * Rebuilds the model from the session record (fetched again when asked) and puts the new
   * registry in place; a reconnecting refresh then asks for the full subscription, one that
   * stays connected changes the subscriptions by difference.
   */
  async updateDataAndConnect(reconnect: boolean, refetch: boolean): Promise<void> {
    const session = this.chat.session;
    this.chat.setServiceStatus('isOnline', true);
    if (reconnect) {
      this.chat.setServiceStatus('isFetching', true);
    }
    this.chat.setServiceStatus('isAuthDataRefreshing', true);
    if (refetch) {
      this.pubnubService.fetchAuthResult();
    }
    const fetched = await this.pubnubService.awaitAuthResultPreload().then(
      () => true,
      (err: unknown) => (console.warn('The messaging session record did not load', err), false),
    );
    if (session !== this.chat.session) {
      return;
    }
    const record = this.pubnubService.authResult;
    const user = this.pubnubService.user;
    if (!fetched || !record || !user) {
      // A reconnection that cannot rebuild goes back offline, so the restore button works.
      if (reconnect) {
        this.handleOffline();
      } else {
        this.chat.setServiceStatus('isAuthDataRefreshing', false);
      }
      return;
    }
    this.chatbot.refresh(reconnect);
    const data = new ChatSource(record).buildChatData(user);
    this.chat.chatUsers = data.chatUsers;
    this.chat.chatPatients = data.chatPatients;
    this.chat.chatUsersGroups = data.chatUsersGroups;
    const old = this.chat.channelsData;
    this.reset();
    old?.destroy();
    const registry = data.channelsData;
    this.chat.channelsData = registry;
    this.badgeFeed = registry.feedBadge(this.badges);
    this.registryChanges = registry.channelsChangesSubject.subscribe((change) =>
      this.onChannelsChanges(change),
    );
    this.chat.wildcards = data.wildcards;
    this.chat.setServiceStatus('isAuthDataRefreshing', false);

    const push = pushChannelChanges(this.pubnubService.getPushChannels(), registry, old?.channels);
    const registering = this.chat.getState().isFirstConnected;
    void this.pubnubService.updatePushChannels(push.add, push.remove, registering);

    if (reconnect) {
      this.subscribeManager.setChannelsAndSubscribe(
        this.chat.subscriberId,
        [
          ...registry.channelsLists.subscriptionChannels,
          ...this.chat.wildcards.map((wildcard) => wildcard.wildcard),
        ],
        [...registry.channelsLists.presenceChannels],
      );
      return;
    }
    registry.updateStatesFromStates(old?.channelsStates);
    this.resubscribeByDifference(registry);
  }

  /** A refresh that keeps the connection; asked for while another runs, it follows that one. */
  refreshWithoutReconnect(): void {
    const { isFetching, isAuthDataRefreshing } = this.chat.getStatus();
    if (isFetching || isAuthDataRefreshing) {
      this.refreshPending = true;
      return;
    }
    const session = this.chat.session;
    void this.updateDataAndConnect(false, true).then(() => {
      if (session === this.chat.session) {
        this.updateUsersOnlineData();
      }
    });
  }

  /** The one refresh remembered during another runs once the service is idle and online. */
  runPendingRefresh(): void {
    const { isOnline, isFetching, isAuthDataRefreshing } = this.chat.getStatus();
    if (!this.refreshPending || !isOnline || isFetching || isAuthDataRefreshing) {
      return;
    }
    this.refreshPending = false;
    const session = this.chat.session;
    // After the refresh that just ended has finished its remaining steps.
    setTimeout(() => {
      if (session === this.chat.session) {
        this.refreshWithoutReconnect();
      }
    });
  }

  onPubnubStatus(status: RealtimeStatus): void {
    const online = this.chat.getStatus().isOnline;
    switch (status.kind) {
      case 'connected':
        void this.onSubscriptionCompleted(false, status.subscribedChannels);
        break;
      case 'network-down':
      case 'network-issues':
        if (online) {
          this.handleOffline();
          this.managePubnubConnection();
        }
        break;
      case 'access-denied':
        this.chat.channelsData?.updateChannelsStatesByPubnubAccessDenidedAndEmit(status);
        break;
      case 'heartbeat':
        if (!status.error && !online) {
          void this.updateDataAndConnect(true, false);
        } else if (status.timedOut && online) {
          this.handleOffline();
          this.managePubnubConnection();
        }
        break;
    }
  }

  /** In the background and offline the client is disconnected; it reconnects after resume. */
  managePubnubConnection(): void {
    const session = this.chat.session;
    const state = this.chat.getState();
    if (state.isPlatformPaused && !this.chat.getStatus().isOnline) {
      state.isPubnubReconnectionRequired = true;
      setTimeout(() => {
        if (session === this.chat.session) {
          this.pubnubService.pubnub?.disconnect();
        }
      }, PAUSED_DISCONNECT_MS);
    } else if (state.isPubnubReconnectionRequired) {
      setTimeout(() => {
        if (session === this.chat.session && this.chat.getState().isPubnubReconnectionRequired) {
          this.pubnubService.pubnub?.reconnect();
          this.chat.getState().isPubnubReconnectionRequired = false;
        }
      }, RESUMED_RECONNECT_MS);
    }
  }

  /** The subscribed channels are available; the online data are fetched again. */
  async onSubscriptionCompleted(blank: boolean, channels: string[]): Promise<void> {
    const registry = this.chat.channelsData;
    if (!registry) {
      return;
    }
    registry.updateChannelsStatesByPubnubConnectionAndEmit(channels, this.chat.wildcards);
    const wasFetching = this.chat.getStatus().isFetching;
    const wasConnected = this.chat.getState().isFirstConnected;
    const fetched = await this.fetchOnlineData(wasFetching);
    if (fetched && wasConnected && wasFetching && !blank) {
      void this.utils.showToast(
        this.global.text('your_chats_have_been_refreshed', 'Your chats have been refreshed'),
      );
    }
    this.chat.getState().isFirstConnected = true;
  }

  /** Every user's presence from the online set, then the registry's dots. */
  updateUsersOnlineData(): void {
    updateUsersOnline(this.chat.chatUsers.values(), this.chat.onlineUuids);
    this.chat.channelsData?.buildOnlineDataAndSetRelation(this.chat.chatUsers);
  }

  private handleOffline(): void {
    this.chat.setServiceStatus('isOnline', false);
    this.chat.setServiceStatus('isFetching', false);
    this.chat.setServiceStatus('isAuthDataRefreshing', false);
  }

  /** Who is present on the presence channels; false when the answer did not come. */
  private async fetchOnlineData(isReconnecting: boolean): Promise<boolean> {
    const session = this.chat.session;
    const registry = this.chat.channelsData;
    const client = this.pubnubService.pubnub;
    if (!registry || !client) {
      return false;
    }
    this.chat.setServiceStatus('isOnline', true);
    const channels = [...new Set(registry.channelsLists.presenceChannels)];
    let occupants: string[] = [];
    if (channels.length) {
      try {
        const answer = await client.hereNow({ channels, includeUUIDs: true });
        occupants = Object.values(answer.channels).flatMap((entry) =>
          entry.occupants.map((occupant) => occupant.uuid),
        );
      } catch (err) {
        console.warn('Asking who is online failed', err);
        if (session === this.chat.session && isReconnecting) {
          this.handleOffline();
        }
        return false;
      }
    }
    if (session !== this.chat.session) {
      return false;
    }
    this.chat.onlineUuids = onlineUuidsOf(occupants);
    this.updateUsersOnlineData();
    this.chat.setServiceStatus('isFetching', false);
    return true;
  }

  private resubscribeByDifference(registry: ChatChannelsData): void {
    const held = this.subscribeManager.getSubscriber(this.chat.subscriberId);
    if (!held) {
      return;
    }
    const changes = subscriptionChanges(held, registry);
    if (changes.addedRegular.length) {
      this.subscribeManager.subscribeDebounced(changes.regularChannels, false);
    }
    if (changes.addedPresence.length) {
      this.subscribeManager.subscribeDebounced(changes.presenceChannels, true);
    }
    if (changes.removedRegular.length) {
      this.subscribeManager.unsubscribeDebounced(changes.removedRegular);
    }
    if (changes.removedPresence.length) {
      this.subscribeManager.unsubscribeDebounced(changes.removedPresence);
    }
    this.subscribeManager.setSubscriber({
      ...held,
      regularChannels: changes.regularChannels,
      presenceChannels: changes.presenceChannels,
    });
  }

  /** A channel's verification decides whether it takes pushes. */
  private onChannelsChanges(change: ChatChannelChanges): void {
    const verified = change.propChanges?.isVerified;
    if (!verified) {
      return;
    }
    const add = verified.current ? [change.channel] : [];
    const remove = verified.current ? [] : [change.channel];
    void this.pubnubService.updatePushChannels(add, remove, true);
  }
}
