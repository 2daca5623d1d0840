// History and patient batches of the chat service: one conversation's history, the last
// messages of many, further pages of a staff member's patient lists and single patient chats
// loaded on demand, merged into the live model.
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { RealtimeHistoryMessage } from '../../../platform/realtime-client';
import { ApiService } from '../../api-service/api.service';
import { channelAccountOf, pageAccountsOf } from '../../pubnub/pubnub-answers';
import { ChannelMessage, PubnubAccount } from '../../pubnub/pubnub-records';
import { PubnubService } from '../../pubnub/pubnub.service';
import { isNetworkTimetoken } from '../../pubnub/timetoken';
import { ChatsGroupsType } from '../model/chat-channels-groups';
import { ChatHtmlMessage } from '../message/chat-message';
import { ChatModel } from '../model/chat-model';
import { updateUsersOnline } from '../model/chat-online';
import { ChatsBatch, HistoryPage, MessagesResult } from '../model/chat-records';
import { chunks, historyLowerBound } from './chat-service-rules';
import { ChatSource } from '../model/chat-source';
import { ChatVerification } from './chat-verification';

/** The history service takes at most this many channels in one request. */
const CHANNELS_PER_HISTORY_REQUEST = 500;

const EMPTY_PAGE: HistoryPage<ChatHtmlMessage> = { messages: [], fetchedCount: 0 };

const delivered = (item: RealtimeHistoryMessage): ChannelMessage => ({
  channel: item.channel,
  message: item.message,
  timetoken: item.timetoken,
  publisher: item.uuid,
  ...(item.actions ? { actions: item.actions } : {}),
});

const PAGE_INFO_URL = '/pubnub-page/{{group}}/{{status}}/{{page}}/';
const PATIENT_CHANNEL_INFO_URL = '/pubnub-channel/';

@Injectable({ providedIn: 'root' })
export class ChatLoader {
  private readonly api = inject(ApiService);
  private readonly model = inject(ChatModel);
  private readonly pubnubService = inject(PubnubService);
  private readonly verification = inject(ChatVerification);

  /**
   * One page of a chat's history, at most `count` messages: older than `start`, not older than
   * `end` and never from before the chat's archive mark. Nothing is asked for a chat whose
   * verification is incomplete: its history is not shown before the check.
   */
  async getMessages(
    channelName: string,
    count: number,
    start?: string,
    end?: string,
  ): Promise<HistoryPage<ChatHtmlMessage>> {
    const channel = this.model.channelsData?.channels.get(channelName);
    const client = this.pubnubService.pubnub;
    if (!channel || !client || !this.verification.isChannelVerificationCompleted(channelName)) {
      return EMPTY_PAGE;
    }
    const window = historyLowerBound(start, end, channel.archivedAtTimeToken);
    if (window === 'empty') {
      return EMPTY_PAGE;
    }
    const history = await client.fetchMessages({
      channels: [channelName],
      count,
      ...(start === undefined ? {} : { start }),
      ...window,
      includeUUID: true,
      includeMessageActions: true,
    });
    const fetched = (history.channels[channelName] ?? []).map(delivered);
    return {
      fetchedCount: fetched.length,
      oldestFetched: fetched.find((message) => isNetworkTimetoken(message.timetoken))?.timetoken,
      // Checked last: the check decrypts in place and takes bad files off.
      messages: this.verification.decryptMessagesAndVerify(fetched),
    };
  }

  /** The last checked message of each chat, from as few history requests as the limit allows. */
  async getChats(names: string[]): Promise<MessagesResult<ChatHtmlMessage>> {
    const result: MessagesResult<ChatHtmlMessage> = { channels: {} };
    const client = this.pubnubService.pubnub;
    if (!names.length || !client) {
      return result;
    }
    const answers = await Promise.all(
      chunks(names, CHANNELS_PER_HISTORY_REQUEST).map((channels) =>
        client.fetchMessages({ channels, count: 1, includeUUID: true }),
      ),
    );
    for (const answer of answers) {
      for (const [name, messages] of Object.entries(answer.channels)) {
        result.channels[name] = this.verification.decryptMessagesAndVerify(messages.map(delivered));
      }
    }
    return result;
  }

  /**
   * A further page of a staff patient list, merged without counting its unread messages;
   * nothing when the session it was asked for has closed meanwhile.
   */
  async getPagedChats(
    listId: string,
    page: number,
  ): Promise<ChatsBatch<ChatHtmlMessage> | undefined> {
    const inSession = this.model.sessionCheck();
    const path = PAGE_INFO_URL.replace('{{group}}', ChatsGroupsType.patients)
      .replace('{{status}}', encodeURIComponent(listId))
      .replace('{{page}}', encodeURIComponent(String(page)));
    const answer = await firstValueFrom(this.api.post<unknown>(path));
    const accounts = pageAccountsOf(answer);
    if (!inSession() || !accounts) {
      return undefined;
    }
    return this.processPatientsAccountsBatch(accounts, false);
  }

  /**
   * One patient chat the session does not hold yet (staff only), its unread messages counted;
   * nothing when the session it was asked for has closed meanwhile.
   */
  async loadChannelDataWithMessages(
    channel: string,
  ): Promise<ChatsBatch<ChatHtmlMessage> | undefined> {
    if (!this.pubnubService.user?.isStaff) {
      return undefined;
    }
    const inSession = this.model.sessionCheck();
    const answer = await firstValueFrom(
      this.api.post<unknown>(PATIENT_CHANNEL_INFO_URL, { channel }),
    );
    const account = channelAccountOf(answer);
    if (!inSession() || !account) {
      return undefined;
    }
    return this.processPatientsAccountsBatch([account], true);
  }

  /**
   * Merges patient accounts into the model in place now: channels already held stay as they
   * are, new people and profiles join. Merged chats are not subscribed by name: the staff
   * wildcards cover them. Then the last messages of all the batch's chats.
   */
  async processPatientsAccountsBatch(
    accounts: PubnubAccount[],
    countThem: boolean,
  ): Promise<ChatsBatch<ChatHtmlMessage>> {
    const record = this.pubnubService.authResult;
    const user = this.pubnubService.user;
    const registry = this.model.channelsData;
    if (!record || !user || !registry) {
      throw new Error('No chat session to merge patient chats into');
    }
    const batch = new ChatSource(record).buildDataFromPagedAccounts(accounts, user);
    updateUsersOnline(batch.chatUsers.values(), this.model.onlineUuids);
    batch.channelsData.buildOnlineDataAndSetRelation(batch.chatUsers);
    registry.extend(batch.channelsData, countThem);
    registry.channelsLists.addBatchChannels(batch.channelsData.channels);
    this.model.addPeople(batch);
    const channels = [...batch.channelsData.channels.keys()];
    return { channels, messages: await this.getChats(channels) };
  }
}
