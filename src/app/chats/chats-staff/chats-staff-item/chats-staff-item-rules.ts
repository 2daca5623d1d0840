// What a row of the staff lists derives from its conversation, and what it reads live.
import {
  ChatChannel,
  ChatChannelMessage,
  ChatChannelType,
  ChatsItem,
  ChatUser,
  ChatUserPatientProfile,
} from '../../../services/chat';

/** A group chat shows at most this many member pictures. */
export const maximumAvatarUrls = 3;

/** The parts of the chat model a row reads. */
export interface StaffRowModel {
  channels: ReadonlyMap<string, ChatChannel>;
  chatPatients: ReadonlyMap<string, ChatUserPatientProfile>;
  chatUsers: ReadonlyMap<string, ChatUser>;
}

/** What a row derives once per conversation. */
export interface StaffRowData {
  chatChannel?: ChatChannel;
  commentsChannel?: ChatChannel;
  patient?: ChatUserPatientProfile;
  title?: string;
  /** One picture; a member or profile without one shows the grey circle. */
  avatarUrl?: string;
  /** Pictures of a group chat's first members, in member order. */
  avatarUrls?: (string | undefined)[];
  isCoworkersChat: boolean;
}

/**
 * The title a row shows: a patient's first and last name, a coworker chat's name; none for a
 * channel the model does not hold. The search looks for what the row shows.
 */
export function staffRowTitle(
  item: ChatsItem,
  model: Pick<StaffRowModel, 'channels' | 'chatPatients'>,
): string | undefined {
  const chatChannel = model.channels.get(item.channel);
  if (chatChannel?.type === ChatChannelType.pharmacy) {
    const patient = model.chatPatients.get(chatChannel.channel);
    return [patient?.firstName, patient?.lastName].filter(Boolean).join(' ');
  }
  return chatChannel?.type === ChatChannelType.coworkers ? item.title : undefined;
}

/** A row whose channel the model does not hold derives nothing: it shows its message only. */
export function staffRowData(item: ChatsItem, model: StaffRowModel): StaffRowData {
  const chatChannel = model.channels.get(item.channel);
  if (!chatChannel) {
    return { isCoworkersChat: false };
  }
  const comments = chatChannel.commentsChannel;
  const base = {
    chatChannel,
    commentsChannel: comments ? model.channels.get(comments) : undefined,
    isCoworkersChat: false,
  };
  const title = staffRowTitle(item, model);
  if (chatChannel.type === ChatChannelType.pharmacy) {
    const patient = model.chatPatients.get(chatChannel.channel);
    return { ...base, patient, title, avatarUrl: patient?.avatarUrl };
  }
  if (chatChannel.type !== ChatChannelType.coworkers) {
    return base;
  }
  const coworkers = { ...base, isCoworkersChat: true, title };
  const avatarOf = (uuid: string) => model.chatUsers.get(uuid)?.avatarUrl;
  if (!chatChannel.isGroup) {
    return { ...coworkers, avatarUrl: avatarOf(chatChannel.membersUuids[0]) };
  }
  return {
    ...coworkers,
    avatarUrls: chatChannel.membersUuids.slice(0, maximumAvatarUrls).map(avatarOf),
  };
}

/** The conversation's and its staff comments' unread messages; 0 while hidden from the user. */
export function unreadBadge(
  chatChannel: ChatChannel | undefined,
  commentsChannel: ChatChannel | undefined,
): number {
  if (!chatChannel?.isCounterVisible) {
    return 0;
  }
  return (chatChannel.unreadCount || 0) + (commentsChannel?.unreadCount || 0);
}

/** The short names of the assigned staff, in the order of the assignment. */
export function assignedShortNames(
  chatChannel: ChatChannel | undefined,
  users: ReadonlyMap<string, ChatUser>,
): string[] {
  return [...(chatChannel?.assignedUuids ?? [])]
    .map((uuid) => users.get(uuid)?.shortName)
    .filter((name): name is string => !!name);
}

export type StaffRowMessageLine = 'start-chatting' | 'text' | 'attachment' | 'none';

/** What the two message lines of a row hold. */
export function staffRowMessageLine(
  chatChannel: ChatChannel | undefined,
  message: ChatChannelMessage | undefined,
): StaffRowMessageLine {
  const body = message?.message.body;
  if (body?.attachment) {
    return 'attachment';
  }
  if (body?.textHtml) {
    return 'text';
  }
  const isTeamChat = chatChannel?.type === ChatChannelType.coworkers && chatChannel.isGroup;
  return isTeamChat ? 'start-chatting' : 'none';
}
