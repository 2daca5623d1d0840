// Turns the messaging session record, or one staff batch of patient accounts, into the chat
// model. A source is made for one build or one question and dropped afterwards; it never
// touches the chat service's model, which decides whether a product replaces or joins its own.
import {
  PubnubAccount,
  PubnubAuthLocation,
  PubnubAuthProfile,
  PubnubAuthResult,
  PubnubAuthUser,
  PubnubCount,
  PubnubUser,
  PubnubUserRole,
} from '../../pubnub/pubnub-records';
import {
  AccountsBatchData,
  accountsBatchData,
  cipherOf,
  countOf,
  entries,
} from './chat-accounts-batch';
import { ChatChannel, ChatChannelInit, ChatChannelType } from './chat-channel';
import { ChatChannelsData } from './chat-channels-data';
import { ChatsGroupsType } from './chat-channels-groups';
import { ChatDutyChannel, ChatDutyChannelType } from './chat-duty.models';
import { ChatbotInfo, ChatbotsData } from './chatbot.models';
import { ChatWildcard, ChatWildcardType, onlineSettingsOf } from './chat-records';
import {
  ChatUser,
  ChatUserPatientProfile,
  ChatUsersGroups,
  emptyUsersGroups,
  usersGroupOf,
} from './chat-user';

/** Page sizes of the paged patient lists. */
export type ChatPagingInfo = Partial<Record<ChatChannelType, number>>;

/** What a build hands to the chat service. */
export interface ChatData {
  channelsData: ChatChannelsData;
  chatUsers: Map<string, ChatUser>;
  chatPatients: Map<string, ChatUserPatientProfile>;
  chatUsersGroups: ChatUsersGroups;
  wildcards: ChatWildcard[];
}

/** A pattern with text on both sides of the marker; comments are tested first. */
const COMMENTS_WILDCARD = /^.+-L-M-.+$/s;
const MESSAGES_WILDCARD = /^.+-P-M-.+$/s;

export class ChatSource {
  channelsData!: ChatChannelsData;
  readonly chatUsers = new Map<string, ChatUser>();
  readonly chatPatients = new Map<string, ChatUserPatientProfile>();
  readonly chatUsersGroups: ChatUsersGroups = emptyUsersGroups();
  readonly wildcards: ChatWildcard[] = [];
  readonly pagingInfo: ChatPagingInfo = {};

  constructor(readonly authResponse: PubnubAuthResult) {}

  /** The whole model of the session. */
  buildChatData(user: PubnubUser): ChatData {
    this.initCurrentUserAndData(user);
    if (user.role === PubnubUserRole.patient) {
      this.setupFromLocations();
    } else if (user.isStaff) {
      this.buildPagingInfo();
      this.setupStaffChatsGroups();
      this.setupCoworkersChats();
      this.setupWildcards();
      this.setupFromPaged();
    }
    return this.product();
  }

  /** The model of one batch of patient accounts, for merging into the session's. */
  buildDataFromPagedAccounts(accounts: readonly PubnubAccount[], user: PubnubUser): ChatData {
    this.initCurrentUserAndData(user);
    this.setupStaffChatsGroups();
    this.setupFromPagedAccounts(accounts, true);
    return this.product();
  }

  static getDataFromAccountsBatch(
    accounts: readonly PubnubAccount[] | undefined,
  ): AccountsBatchData {
    return accountsBatchData(accounts);
  }

  /** The user duty channel, then the location duty channel. */
  getDutyChannels(): Map<string, ChatDutyChannel> {
    const duty = new Map<string, ChatDutyChannel>();
    const add = (channel: string | undefined, type: ChatDutyChannelType) => {
      if (channel && !duty.has(channel)) {
        duty.set(channel, { channel, type });
      }
    };
    add(this.authResponse.user?.channels?.service?.channel, ChatDutyChannelType.user);
    add(this.authResponse.location?.channels?.service?.channel, ChatDutyChannelType.location);
    return duty;
  }

  getBotsData(): ChatbotsData {
    const data: ChatbotsData = { botsInfo: new Map(), channelsMap: new Map(), channelsList: [] };
    for (const location of entries(this.authResponse.locations)) {
      for (const profile of entries(location?.profiles)) {
        const bot = botOf(profile);
        if (bot && !data.botsInfo.has(bot.channel.channel)) {
          data.botsInfo.set(bot.channel.channel, bot);
          data.channelsMap.set(bot.chatChannel, bot.channel.channel);
          data.channelsList.push(bot.channel.channel);
        }
      }
    }
    return data;
  }

  /** The store location of a conversation; a patient's is found by its pharmacy id. */
  getLocation(pharmacyId?: string): PubnubAuthLocation | undefined {
    if (this.authResponse.user?.role !== PubnubUserRole.patient) {
      return this.authResponse.location;
    }
    if (pharmacyId === undefined) {
      throw new Error('The pharmacyId prop should be defined for the patient role');
    }
    return entries(this.authResponse.locations).find(
      (location) => String(location?.pharmacy_id) === pharmacyId,
    );
  }

  private product(): ChatData {
    return {
      channelsData: this.channelsData,
      chatUsers: this.chatUsers,
      chatPatients: this.chatPatients,
      chatUsersGroups: this.chatUsersGroups,
      wildcards: this.wildcards,
    };
  }

  private initCurrentUserAndData(user: PubnubUser): void {
    const own = this.authResponse.user;
    if (own?.uuid) {
      this.addChatUser(ChatUser.getFromSource(own, own.role ?? ''));
    }
    this.channelsData = new ChatChannelsData(user);
  }

  private addChatUser(user: ChatUser): void {
    this.chatUsers.set(user.uuid, user);
    const group = usersGroupOf(user.role);
    if (group) {
      this.chatUsersGroups[group].add(user.uuid);
    }
  }

  private addPatientProfile(profile: ChatUserPatientProfile): void {
    this.chatPatients.set(profile.channel, profile);
  }

  private initChatChannel(
    init: ChatChannelInit,
    isSubscriptionChannel = true,
    isAvailable = false,
  ): ChatChannel {
    const channel = this.channelsData.initChannel(init, isAvailable);
    this.channelsData.channelsLists.addBatchChannel(channel);
    if (isSubscriptionChannel) {
      this.channelsData.channelsLists.addSubscriptionChannel(channel.channel);
    }
    return channel;
  }

  private setChannelCounter(name: string, unread: PubnubCount | undefined): void {
    const count = countOf(unread);
    if (count && this.channelsData.channels.has(name)) {
      this.channelsData.setCounter(name, count);
    }
  }

  /** Patients: one conversation per profile, grouped by store location. */
  private setupFromLocations(): void {
    for (const location of entries(this.authResponse.locations)) {
      if (entries(location?.profiles).length > 0) {
        this.setupLocation(location);
      }
    }
  }

  private setupLocation(location: PubnubAuthLocation): void {
    const lists = this.channelsData.channelsLists;
    lists.addPresenceChannel(location.channels?.presence?.channel);
    const staffUuids: string[] = [];
    for (const employee of entries(location.employee_uuids)) {
      if (employee?.uuid) {
        this.addChatUser(ChatUser.getFromSource(employee, employee.role ?? ''));
        staffUuids.push(employee.uuid);
      }
    }
    const groupId = String(location.pharmacy_id);
    for (const profile of entries(location.profiles)) {
      const messaging = profile?.channels?.messaging;
      const patient = messaging && ChatUserPatientProfile.getFromSource(profile);
      if (!patient) {
        continue;
      }
      this.addPatientProfile(patient);
      const members = [...staffUuids];
      for (const entry of entries(profile.uuids)) {
        if (!entry?.uuid) {
          continue;
        }
        const user = this.chatUsers.get(entry.uuid) ?? this.newPatientUser(entry);
        ChatUser.addPatientProfile(user, patient);
        if (entry.uuid !== this.channelsData.pubnubUser.uuid) {
          members.push(entry.uuid);
        }
      }
      const channel = this.initChatChannel({
        name: `${location.pharmacy_name ?? ''} - ${patient.name ?? ''}`,
        channel: patient.channel,
        cipher: cipherOf(messaging, messaging.cipher_key),
        type: ChatChannelType.pharmacy,
        isOnlineEnabled: false,
        isVerified: profile.verified,
        isLive: profile.live,
        isLocked: profile.locked,
        membersUuids: members,
        archivedAtTimeToken: messaging.user_metrics?.chat_timestamp,
      });
      this.channelsData.groups.addGroup(groupId, ChatsGroupsType.location, {
        name: location.pharmacy_name,
        ...onlineSettingsOf(staffUuids),
      });
      // After joining the group, so the group's counter follows the channel's.
      this.channelsData.groups.addChannel(groupId, channel);
      this.setChannelCounter(channel.channel, messaging.user_metrics?.unread);
    }
  }

  private newPatientUser(entry: PubnubAuthUser): ChatUser {
    const user = ChatUser.getFromSource(entry, PubnubUserRole.patient);
    this.addChatUser(user);
    return user;
  }

  private buildPagingInfo(): void {
    const limit = this.authResponse.messages?.patients?.per_page_limit;
    if (typeof limit === 'number') {
      this.pagingInfo[ChatChannelType.pharmacy] = limit;
    }
  }

  private setupStaffChatsGroups(): void {
    const pagingLimit = this.pagingInfo[ChatChannelType.pharmacy];
    const groups = this.channelsData.groups;
    groups.addGroup(ChatsGroupsType.patients, ChatsGroupsType.patients);
    groups.addGroup(ChatsGroupsType.coworkers, ChatsGroupsType.coworkers);
    groups.addGroup(ChatsGroupsType.active, ChatsGroupsType.active, { pagingLimit });
    groups.addGroup(ChatsGroupsType.assigned, ChatsGroupsType.assigned);
    groups.addGroup(ChatsGroupsType.archived, ChatsGroupsType.archived, { pagingLimit });
  }

  /** Direct chats with the coworkers that have one, then the location's group chat. */
  private setupCoworkersChats(): void {
    const names: string[] = [];
    const uuids: string[] = [];
    for (const coworker of entries(this.authResponse.coworkers)) {
      const messaging = coworker?.channels?.messaging;
      if (!coworker?.uuid || !messaging?.channel) {
        continue;
      }
      const user = ChatUser.getFromSource(coworker, coworker.role ?? '');
      user.directChannel = messaging.channel;
      names.push(user.name ?? '');
      uuids.push(user.uuid);
      this.addChatUser(user);
      const channel = this.initChatChannel({
        name: user.name,
        channel: messaging.channel,
        cipher: cipherOf(messaging, coworker.cipher_key),
        membersUuids: [user.uuid],
        ...onlineSettingsOf([user.uuid]),
      });
      this.channelsData.groups.addChannel(ChatsGroupsType.coworkers, channel);
    }
    const location = this.authResponse.location;
    if (!location) {
      return;
    }
    this.channelsData.channelsLists.addPresenceChannel(location.channels?.presence?.channel);
    const messaging = location.channels?.messaging;
    if (messaging?.channel) {
      const channel = this.initChatChannel({
        name: names.join(', '),
        channel: messaging.channel,
        cipher: cipherOf(messaging, location.cipher_key),
        isGroup: true,
        isActionsEnabled: false,
        isOnlineEnabled: false,
        membersUuids: uuids,
      });
      this.channelsData.groups.addChannel(ChatsGroupsType.coworkers, channel);
    }
  }

  private setupWildcards(): void {
    for (const pattern of entries(this.authResponse.subscribe?.wildcards)) {
      if (typeof pattern !== 'string') {
        continue;
      }
      if (COMMENTS_WILDCARD.test(pattern)) {
        this.wildcards.push(new ChatWildcard(pattern, ChatWildcardType.comments));
      } else if (MESSAGES_WILDCARD.test(pattern)) {
        this.wildcards.push(new ChatWildcard(pattern, ChatWildcardType.messages));
      }
    }
  }

  /** Counters, the first page of patient chats and the back end's totals. */
  private setupFromPaged(): void {
    const messages = this.authResponse.messages;
    if (!messages) {
      return;
    }
    for (const entry of [
      ...entries(messages.coworkers?.channels),
      ...entries(messages.coworkers?.location_channel),
    ]) {
      if (entry?.channel) {
        this.setChannelCounter(entry.channel, entry.unread);
      }
    }
    this.setupFromPagedAccounts(entries(messages.patients?.accounts), false);
    const groups = this.channelsData.groups;
    const status = messages.patients?.status;
    if (status) {
      // The back end's totals include chats not loaded yet; they replace the channel sums.
      const active = countOf(status.active?.unread);
      const assigned = countOf(status.assigned?.unread);
      const archived = countOf(status.archived?.unread);
      groups.setGroupCounterById(ChatsGroupsType.patients, active + assigned + archived);
      groups.setGroupCounterById(ChatsGroupsType.active, active);
      groups.setGroupCounterById(ChatsGroupsType.assigned, assigned);
      groups.setGroupCounterById(ChatsGroupsType.archived, archived);
    }
    const coworkersStatus = messages.coworkers?.status;
    if (coworkersStatus) {
      groups.setGroupCounterById(ChatsGroupsType.coworkers, countOf(coworkersStatus.all?.unread));
    }
    const counterOf = (id: string) => groups.groups.get(id)?.unreadCount ?? 0;
    this.channelsData.setTotalCounter(
      counterOf(ChatsGroupsType.patients) + counterOf(ChatsGroupsType.coworkers),
    );
  }

  /** Staff hear these channels through their wildcards, so none is subscribed by name. */
  private setupFromPagedAccounts(accounts: readonly PubnubAccount[], isAvailable: boolean): void {
    const batch = ChatSource.getDataFromAccountsBatch(accounts);
    batch.users.forEach((user) => this.addChatUser(user));
    batch.patients.forEach((patient) => this.addPatientProfile(patient));
    const groups = this.channelsData.groups;
    for (const entry of batch.channels.values()) {
      const channel = this.initChatChannel(entry.channel, false, isAvailable);
      groups.addChannel(ChatsGroupsType.patients, channel);
      if (entry.list !== undefined) {
        groups.addChannel(entry.list, channel);
      }
      this.setChannelCounter(channel.channel, entry.unread);
    }
  }
}

function botOf(profile: PubnubAuthProfile | undefined): ChatbotInfo | undefined {
  const chatbot = profile?.chatbot;
  const chatChannel = profile?.channels?.messaging?.channel;
  const subscribe = chatbot?.channel?.subscribe;
  if (!chatbot || !chatChannel || !subscribe) {
    return undefined;
  }
  return {
    isCompleted: profile.verified === true,
    identifier: chatbot.identifier,
    initialMessage: chatbot.chat_message,
    chatChannel,
    channel: { channel: subscribe, publish: chatbot.channel?.publish },
  };
}
