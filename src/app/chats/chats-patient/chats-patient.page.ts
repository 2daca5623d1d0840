import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForward, ellipsisHorizontal } from 'ionicons/icons';

import { log } from '../../platform/log';
import { PharmacyStore } from '../../records';
import {
  ChatbotInfoChanges,
  ChatbotService,
  ChatHtmlMessageType,
  ChatMessageEvent,
} from '../../services/chat';
import { PreloaderComponent } from '../../ui/preloader/preloader.component';
import { ThrowInfoComponent } from '../../ui/throw-info/throw-info.component';
import { ChatOnlineDotComponent } from '../chat-online-dot/chat-online-dot.component';
import { CHATS_TAB_PATH, ChatsBase } from '../chats-base/chats-base';
import { FilteredItems } from '../chats-base/chats-base-rules';
import { ChatsRestoringConnectionComponent } from '../chats-restoring-connection/chats-restoring-connection.component';
import { ChatsPatientItemComponent } from './chats-patient-item/chats-patient-item.component';
import {
  PatientGroups,
  emptyGroups,
  liftRows,
  rebuildRows,
  reconcileGroups,
  sortGroups,
} from './chats-patient-rules';

addIcons({ arrowForward, ellipsisHorizontal });

/** One group as the template draws it. */
interface ShownGroup {
  id: string;
  rows: FilteredItems;
}

/**
 * A patient's conversations: one group per store, one row per family profile that can write to
 * it, each with the profile's last message; the groups ordered by their freshest message.
 */
@Component({
  selector: 'app-chats-patient',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    ChatOnlineDotComponent,
    ChatsPatientItemComponent,
    ChatsRestoringConnectionComponent,
    PreloaderComponent,
    ThrowInfoComponent,
  ],
  templateUrl: './chats-patient.page.html',
  styleUrl: './chats-patient.page.scss',
  host: { class: 'ion-page' },
})
export class ChatsPatientPage extends ChatsBase {
  private readonly chatbot = inject(ChatbotService);
  private readonly navCtrl = inject(NavController);

  /** The groups in display order, by group id. */
  chats: PatientGroups = new Map();
  /** Chats whose bot check completed before they were verified: refreshed once they are. */
  readonly pendingRefreshChannels = new Set<string>();
  protected groupList: ShownGroup[] = [];

  protected initValues(): void {
    this.pendingRefreshChannels.clear();
    this.setChats(emptyGroups(this.chatService.channelsData?.groups.groups.keys() ?? []));
  }

  protected async loadChats(): Promise<void> {
    try {
      await this.buildChatsForChannels(this.batchChannels(), true);
    } catch (err) {
      this.checkErrorAndReset(err);
    }
  }

  /** Fetches the channels' last messages and rebuilds their rows, then orders the groups. */
  async buildChatsForChannels(channels: string[], fullRefresh: boolean): Promise<void> {
    const result = await this.chatService.getChats(channels);
    rebuildRows(this.chats, channels, result, fullRefresh, this.listModel());
    this.sortChats();
  }

  sortChats(): void {
    this.setChats(sortGroups(this.chats));
  }

  protected onMessageReceive({ event }: ChatMessageEvent): void {
    const type = event.message.body.type;
    if (
      !this.chatService.isChannelVerificationCompleted(event.channel) ||
      type === ChatHtmlMessageType.local ||
      type === ChatHtmlMessageType.fromBot
    ) {
      return;
    }
    liftRows(this.chats, event);
    this.sortChats();
  }

  protected override initOwnListeners(): void {
    this.listen(
      this.chatbot.chatbotInfoChangesSubject.subscribe((change) => {
        void this.onChatbotInfoChanges(change);
      }),
    );
  }

  async onChatbotInfoChanges(change: ChatbotInfoChanges): Promise<void> {
    const channel = change.chatChannel;
    if (!change.propChanges.isCompleted.current || !this.batchChannels().includes(channel)) {
      return;
    }
    if (!this.chatService.isChannelVerificationCompleted(channel)) {
      this.pendingRefreshChannels.add(channel);
      return;
    }
    await this.refreshRows([channel], [channel]);
  }

  /** The chat model was replaced (a profile added or removed, a refresh): rows follow it. */
  protected override async onAuthDataRefreshComplete(): Promise<void> {
    if (this.isRestoring) {
      return;
    }
    const { groups, added, removed } = reconcileGroups(this.chats, this.listModel());
    this.setChats(groups);
    removed.forEach((channel) => this.pendingRefreshChannels.delete(channel));
    const verified = [...this.pendingRefreshChannels].filter((channel) =>
      this.chatService.isChannelVerificationCompleted(channel),
    );
    if (!verified.length && !added.length) {
      return;
    }
    await this.refreshRows([...verified, ...added], verified);
  }

  isGroupOnline(groupId: string): boolean {
    const data = this.chatService.channelsData;
    const token = data?.groups.groups.get(groupId)?.onlineToken;
    return !!token && !!data?.online.get(token)?.isOnline;
  }

  getStore(groupId: string): PharmacyStore | undefined {
    const id = Number.parseInt(groupId, 10);
    return this.global.stores?.find((store) => store.id === id);
  }

  goPage(path: string): void {
    this.navCtrl
      .navigateForward(`${CHATS_TAB_PATH}/${path}`)
      .catch((err) => log.error('The page did not open', err));
  }

  protected groupName(groupId: string): string {
    return this.chatService.channelsData?.groups.groups.get(groupId)?.name ?? '';
  }

  /**
   * Rows of `channels` refreshed without a full rebuild; `settled` leave the pending set once
   * that worked. A failed fetch leaves the rows as they were and says nothing.
   */
  private async refreshRows(channels: string[], settled: string[]): Promise<void> {
    try {
      await this.buildChatsForChannels(channels, false);
      settled.forEach((channel) => this.pendingRefreshChannels.delete(channel));
    } catch (err) {
      log.warn('Chat rows were not refreshed', err);
    }
  }

  private batchChannels(): string[] {
    return this.chatService.channelsData?.channelsLists.batchChannels ?? [];
  }

  private setChats(chats: PatientGroups): void {
    this.chats = chats;
    this.groupList = [...chats].map(([id, rows]) => ({ id, rows }));
  }
}
