// What duty messages tell the user beside the registry changes: the toasts of list moves and
// lock changes (one per command and chat while it is on screen), and the parting texts of an
// ended conversation.
import { Injectable, inject } from '@angular/core';

import { PubnubService } from '../../pubnub/pubnub.service';
import { SharedService } from '../../shared/shared.service';
import { UtilsService } from '../../utils/utils.service';
import { ChatChannelType } from '../model/chat-channel';
import { ChatChannelsData } from '../model/chat-channels-data';
import { ChatModel } from '../model/chat-model';
import { ChatReceiver } from '../transport/chat-receiver';
import { ChatVerification } from '../transport/chat-verification';
import { dutyToastText, partingTexts } from './chat-duty-rules';
import {
  ChatDutyChannel,
  ChatDutyChannelType,
  ChatDutyCommandAction,
  ChatDutyMessage,
} from '../model/chat-duty.models';

/** How long a duty toast stays on screen (the toasts' own duration). */
const DUTY_TOAST_MS = 5000;

@Injectable({ providedIn: 'root' })
export class ChatDutyNotices {
  private readonly global = inject(SharedService);
  private readonly pubnubService = inject(PubnubService);
  private readonly model = inject(ChatModel);
  private readonly verification = inject(ChatVerification);
  private readonly receiver = inject(ChatReceiver);
  private readonly utils = inject(UtilsService);

  /** When each duty toast (by action and chat) was last shown. */
  private readonly toastsShown = new Map<string, number>();

  /** The toast of a duty message about a pharmacy chat, read before the message is applied. */
  notifyUserOnDutyMessage(
    registry: ChatChannelsData,
    duty: ChatDutyMessage,
    dutyChannel: ChatDutyChannel,
  ): void {
    const name = duty.channel;
    const chat = name === undefined ? undefined : registry.channels.get(name);
    if (!name || chat?.type !== ChatChannelType.pharmacy) {
      return;
    }
    const verified = this.verification.isChannelVerificationCompleted(name);
    const groupId = registry.groups.searchGroupsIdsByChannel(name)[0];
    const text = dutyToastText(
      duty,
      dutyChannel,
      {
        ownUuid: this.pubnubService.uuid,
        patientName: verified ? this.model.chatPatients.get(name)?.name : undefined,
        assignedUuids: chat.assignedUuids,
        groupName:
          groupId === undefined ? undefined : (registry.groups.groups.get(groupId)?.name ?? ''),
      },
      (key, fallback) => this.global.text(key, fallback),
    );
    if (text && this.isToastDue(`${duty.action} ${name}`)) {
      void this.utils.showToast(text);
    }
  }

  /** A flood of the same command about one chat shows one toast while it is on screen. */
  private isToastDue(key: string): boolean {
    const now = Date.now();
    const shown = this.toastsShown.get(key);
    if (shown !== undefined && now - shown < DUTY_TOAST_MS) {
      return false;
    }
    this.toastsShown.set(key, now);
    return true;
  }

  /**
   * An end of a conversation shows the parting texts: on the user duty channel (the patient's),
   * and on the location duty channel to a staff member who has that conversation open while
   * someone else ended it, so that nobody is left in it without a word.
   */
  sendChatMessageByDutyMessage(
    registry: ChatChannelsData,
    duty: ChatDutyMessage,
    dutyChannel: ChatDutyChannel,
  ): void {
    const channel = duty.channel;
    if (duty.action !== ChatDutyCommandAction.endConversation || channel === undefined) {
      return;
    }
    const isOpenHere = channel === registry.viewingChannel && duty.uuid !== this.pubnubService.uuid;
    if (
      dutyChannel.type === ChatDutyChannelType.user ||
      (dutyChannel.type === ChatDutyChannelType.location && isOpenHere)
    ) {
      this.showPartingTexts(registry, channel);
    }
  }

  /**
   * The session's parting texts in the conversation, with its store's name: a patient's group
   * names the store, a staff session has its one location.
   */
  showPartingTexts(registry: ChatChannelsData, channel: string): void {
    if (!this.verification.isChannelVerificationCompleted(channel)) {
      return;
    }
    const groupId = registry.groups.searchGroupsIdsByChannel(channel)[0];
    const store = this.global.stores?.find((candidate) => String(candidate.id) === groupId);
    const record = this.pubnubService.authResult;
    const storeName = store?.name ?? record?.location?.location_name ?? '';
    for (const text of partingTexts(record?.chat_responses?.end, storeName)) {
      this.receiver.sendLocalMessage(channel, text);
    }
  }

  /** A new session shows every toast again. */
  clear(): void {
    this.toastsShown.clear();
  }
}
