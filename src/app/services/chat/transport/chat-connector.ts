// How the chat service keeps its model connected: the full refresh that rebuilds the model from
// the session record, the network's status events, going offline and back, pause and resume,
// subscription completion with the online data, and the push channels.
import { Injectable, inject } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

import { AppLifecycle } from '../../../platform/app-lifecycle';
import { log } from '../../../platform/log';
import { RealtimeStatus } from '../../../platform/realtime-client';
import { BadgesService } from '../../badges/badges.service';
import { PubnubSubscribeManager } from '../../pubnub/pubnub-subscribe.manager';
import { PubnubService } from '../../pubnub/pubnub.service';
import { SharedService } from '../../shared/shared.service';
import { UtilsService } from '../../utils/utils.service';
import { ChatChannelChanges } from '../model/chat-channel';
import { ChatChannelsData } from '../model/chat-channels-data';
import { ChatModel, ChatServiceStatus } from '../model/chat-model';
import { onlineUuidsOf, updateUsersOnline } from '../model/chat-online';
import { pushChannelChanges, subscriptionChanges } from './chat-service-rules';
import { ChatSource } from '../model/chat-source';
import { ChatbotService } from '../chatbot/chatbot.service';

const PAUSED_DISCONNECT_MS = 100;
const RESUMED_RECONNECT_MS = 2000;

/** The chats' subscriber at the subscription manager. */
export const CHAT_SUBSCRIBER_ID = 'ChatService';

@Injectable({ providedIn: 'root' })
export class ChatConnector {
  private readonly global = inject(SharedService);
  private readonly model = inject(ChatModel);
  private readonly pubnubService = inject(PubnubService);
  private readonly subscribeManager = inject(PubnubSubscribeManager);
  private readonly chatbot = inject(ChatbotService);
  private readonly utils = inject(UtilsService);
  private readonly badges = inject(BadgesService);
  private readonly lifecycle = inject(AppLifecycle);

  /**
   * A reconnecting refresh asks for the full subscription: every other subscriber asks again
   * too, or the combined cycle would wait for it.
   */
  readonly fullSubscriptionAsked = new Subject<void>();

  private badgeFeed?: Subscription;
  private registryChanges?: Subscription;
  private sessionSubscriptions = new Subscription();
  /** A refresh asked for while another ran: run once that one is done. */
  private refreshPending = false;

  constructor() {
    this.subscribeManager.initSubscriber(CHAT_SUBSCRIBER_ID);
  }

  /**
   * Follows what keeps the session's model current: profile changes, pause and resume, and
   * combined subscription cycles that changed nothing.
   */
  open(): void {
    this.sessionSubscriptions.add(
      this.global.profilesUpdatedEmitter.subscribe(() => this.refreshWithoutReconnect()),
    );
    const platformPaused = (paused: boolean) => () => {
      this.model.setState('isPlatformPaused', paused);
      this.managePresence(paused);
      this.managePubnubConnection();
    };
    this.sessionSubscriptions.add(this.lifecycle.pause.subscribe(platformPaused(true)));
    this.sessionSubscriptions.add(this.lifecycle.resume.subscribe(platformPaused(false)));
    this.sessionSubscriptions.add(
      this.subscribeManager.noChangesSubscriptionSubject.subscribe(
        (channels) => void this.onSubscriptionCompleted(true, channels),
      ),
    );
  }

  /** Leaves the chats' channels and stops following the session. */
  close(): void {
    // A change queued for the closing session must not reach the next one's client.
    this.subscribeManager.cancelDebounced();
    this.subscribeManager.unsubscribeAndClear(CHAT_SUBSCRIBER_ID);
    this.sessionSubscriptions.unsubscribe();
    this.sessionSubscriptions = new Subscription();
  }

  /** Sets one status flag; a refresh that waited for the service to be idle may follow. */
  setServiceStatus(flag: keyof ChatServiceStatus, value: boolean): void {
    if (this.model.setStatus(flag, value)) {
      this.runPendingRefresh();
    }
  }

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
    const inSession = this.model.sessionCheck();
    this.setServiceStatus('isOnline', true);
    if (reconnect) {
      this.setServiceStatus('isFetching', true);
    }
    this.setServiceStatus('isAuthDataRefreshing', true);
    if (refetch) {
      this.pubnubService.fetchAuthResult();
    }
    const fetched = await this.pubnubService.awaitAuthResultPreload().then(
      () => true,
      (err: unknown) => (log.warn('The messaging session record did not load', err), false),
    );
    if (!inSession()) {
      return;
    }
    const record = this.pubnubService.authResult;
    const user = this.pubnubService.user;
    if (!fetched || !record || !user) {
      // A reconnection that cannot rebuild goes back offline, so the restore button works.
      if (reconnect) {
        this.handleOffline();
      } else {
        this.setServiceStatus('isAuthDataRefreshing', false);
      }
      return;
    }
    this.chatbot.refresh(reconnect);
    const data = new ChatSource(record).buildChatData(user);
    this.reset();
    // Wired before it is announced, so the service hears the new registry before the screens.
    const registry = data.channelsData;
    this.badgeFeed = registry.feedBadge(this.badges);
    this.registryChanges = registry.channelsChangesSubject.subscribe((change) =>
      this.onChannelsChanges(change),
    );
    const old = this.model.replace(data);
    this.setServiceStatus('isAuthDataRefreshing', false);

    const push = pushChannelChanges(this.pubnubService.getPushChannels(), registry, old?.channels);
    const registering = this.model.state.isFirstConnected;
    void this.pubnubService.updatePushChannels(push.add, push.remove, registering);

    if (reconnect) {
      this.subscribeManager.setChannelsAndSubscribe(
        CHAT_SUBSCRIBER_ID,
        [
          ...registry.channelsLists.subscriptionChannels,
          ...this.model.wildcards.map((wildcard) => wildcard.wildcard),
        ],
        [...registry.channelsLists.presenceChannels],
      );
      this.fullSubscriptionAsked.next();
      return;
    }
    registry.updateStatesFromStates(old?.channelsStates);
    this.resubscribeByDifference(registry);
  }

  /** A refresh that keeps the connection; asked for while another runs, it follows that one. */
  refreshWithoutReconnect(): void {
    const { isFetching, isAuthDataRefreshing } = this.model.status;
    if (isFetching || isAuthDataRefreshing) {
      this.refreshPending = true;
      return;
    }
    const inSession = this.model.sessionCheck();
    void this.updateDataAndConnect(false, true).then(() => {
      if (inSession()) {
        this.updateUsersOnlineData();
      }
    });
  }

  /** The one refresh remembered during another runs once the service is idle and online. */
  runPendingRefresh(): void {
    const { isOnline, isFetching, isAuthDataRefreshing } = this.model.status;
    if (!this.refreshPending || !isOnline || isFetching || isAuthDataRefreshing) {
      return;
    }
    this.refreshPending = false;
    const inSession = this.model.sessionCheck();
    // After the refresh that just ended has finished its remaining steps.
    setTimeout(() => {
      if (inSession()) {
        this.refreshWithoutReconnect();
      }
    });
  }

  onPubnubStatus(status: RealtimeStatus): void {
    const online = this.model.status.isOnline;
    switch (status.kind) {
      case 'connected':
        if (online) {
          void this.onSubscriptionCompleted(false, status.subscribedChannels);
        } else {
          // A subscribe loop restarted after it stopped: back as after any offline spell.
          void this.updateDataAndConnect(true, false);
        }
        break;
      case 'network-down':
      case 'network-issues':
        if (online) {
          this.handleOffline();
          this.managePubnubConnection();
        }
        break;
      case 'subscribe-denied':
      case 'subscribe-failed':
        // The client is quiet until the messaging session restarts it.
        if (status.kind === 'subscribe-denied') {
          this.model.channelsData?.updateChannelsStatesByPubnubAccessDenidedAndEmit(status);
        }
        if (online) {
          this.handleOffline();
          this.managePubnubConnection();
        }
        break;
      case 'access-denied':
        this.model.channelsData?.updateChannelsStatesByPubnubAccessDenidedAndEmit(status);
        break;
      case 'heartbeat':
        // While the subscribe loop is stopped a heartbeat proves nothing: its restart does.
        if (!status.error && !online && !this.pubnubService.isSubscribeStopped) {
          void this.updateDataAndConnect(true, false);
        } else if (status.timedOut && online) {
          this.handleOffline();
          this.managePubnubConnection();
        }
        break;
    }
  }

  /**
   * A user who leaves the app is away for the others at once, not only once the network's
   * presence time-out has run out long after: the presence channels are left on pause (the
   * chats keep coming) and taken again on resume, which asks again who is online. Offline
   * there is nobody to tell; the reconnection takes them again.
   */
  private managePresence(paused: boolean): void {
    const channels = [...new Set(this.model.channelsData?.channelsLists.presenceChannels ?? [])];
    if (!channels.length || !this.model.status.isOnline) {
      return;
    }
    if (paused) {
      this.subscribeManager.unsubscribe(channels);
    } else {
      this.subscribeManager.subscribe(channels, true);
    }
  }

  /** In the background and offline the client is disconnected; it reconnects after resume. */
  managePubnubConnection(): void {
    const inSession = this.model.sessionCheck();
    const state = this.model.state;
    if (state.isPlatformPaused && !this.model.status.isOnline) {
      this.model.setState('isPubnubReconnectionRequired', true);
      setTimeout(() => {
        if (inSession()) {
          this.pubnubService.pubnub?.disconnect();
        }
      }, PAUSED_DISCONNECT_MS);
    } else if (state.isPubnubReconnectionRequired) {
      setTimeout(() => {
        if (inSession() && this.model.state.isPubnubReconnectionRequired) {
          this.pubnubService.pubnub?.reconnect();
          this.model.setState('isPubnubReconnectionRequired', false);
        }
      }, RESUMED_RECONNECT_MS);
    }
  }

  /** The subscribed channels are available; the online data are fetched again. */
  async onSubscriptionCompleted(blank: boolean, channels: string[]): Promise<void> {
    const inSession = this.model.sessionCheck();
    const registry = this.model.channelsData;
    if (!registry) {
      return;
    }
    registry.updateChannelsStatesByPubnubConnectionAndEmit(channels, this.model.wildcards);
    const wasFetching = this.model.status.isFetching;
    const wasConnected = this.model.state.isFirstConnected;
    const fetched = await this.fetchOnlineData(wasFetching);
    // A late answer of a closed session says nothing about the next one.
    if (!inSession()) {
      return;
    }
    if (fetched && wasConnected && wasFetching && !blank) {
      void this.utils.showToast(
        this.global.text('your_chats_have_been_refreshed', 'Your chats have been refreshed'),
      );
    }
    this.model.setState('isFirstConnected', true);
  }

  /** Every user's presence from the online set, then the registry's dots. */
  updateUsersOnlineData(): void {
    updateUsersOnline(this.model.chatUsers.values(), this.model.onlineUuids);
    this.model.channelsData?.buildOnlineDataAndSetRelation(this.model.chatUsers);
  }

  private handleOffline(): void {
    this.setServiceStatus('isOnline', false);
    this.setServiceStatus('isFetching', false);
    this.setServiceStatus('isAuthDataRefreshing', false);
  }

  /** Who is present on the presence channels; false when the answer did not come. */
  private async fetchOnlineData(isReconnecting: boolean): Promise<boolean> {
    const inSession = this.model.sessionCheck();
    const registry = this.model.channelsData;
    const client = this.pubnubService.pubnub;
    if (!registry || !client) {
      return false;
    }
    this.setServiceStatus('isOnline', true);
    const channels = [...new Set(registry.channelsLists.presenceChannels)];
    let occupants: string[] = [];
    if (channels.length) {
      try {
        const answer = await client.hereNow({ channels, includeUUIDs: true });
        occupants = Object.values(answer.channels).flatMap((entry) =>
          entry.occupants.map((occupant) => occupant.uuid),
        );
      } catch (err) {
        log.warn('Asking who is online failed', err);
        if (inSession() && isReconnecting) {
          this.handleOffline();
        }
        return false;
      }
    }
    if (!inSession()) {
      return false;
    }
    this.model.setOnlineUuids(onlineUuidsOf(occupants));
    this.updateUsersOnlineData();
    this.setServiceStatus('isFetching', false);
    return true;
  }

  private resubscribeByDifference(registry: ChatChannelsData): void {
    const held = this.subscribeManager.getSubscriber(CHAT_SUBSCRIBER_ID);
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
