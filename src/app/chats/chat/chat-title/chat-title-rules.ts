// What the conversation title says, by who looks and at which kind of conversation.
import {
  ChatChannel,
  ChatChannelType,
  ChatGroupInfo,
  ChatOnlineState,
  ChatUser,
  ChatUserPatientProfile,
} from '../../../services/chat';
import { LocaleBirthDatePipe } from '../../../ui/pipes/chat.pipes';

export type TitleChannel = Pick<
  ChatChannel,
  'type' | 'name' | 'isGroup' | 'membersUuids' | 'onlineToken' | 'isOnlineEnabled' | 'isVerified'
>;
export type TitleGroup = Pick<ChatGroupInfo, 'name' | 'onlineToken' | 'isOnlineEnabled'>;

/** A direct coworker chat shows the coworker's picture; no other conversation has one. */
export function titleAvatarUrl(
  channel: TitleChannel,
  users: ReadonlyMap<string, Pick<ChatUser, 'avatarUrl'>>,
): string | undefined {
  const direct =
    !channel.isGroup &&
    channel.type === ChatChannelType.coworkers &&
    channel.membersUuids.length === 1;
  return direct ? users.get(channel.membersUuids[0])?.avatarUrl : undefined;
}

/** The group's online entry (a patient's store) or the channel's; a missing one is offline. */
export function isTitleOnline(
  channel: TitleChannel,
  group: TitleGroup | undefined,
  online: ReadonlyMap<string, ChatOnlineState> | undefined,
): boolean {
  const at = (token: string | undefined) => (token ? !!online?.get(token)?.isOnline : false);
  return at(group?.onlineToken) || at(channel.onlineToken);
}

export interface TitleView {
  isStaff: boolean;
  channel: TitleChannel;
  group?: TitleGroup;
  patientProfile?: Pick<ChatUserPatientProfile, 'firstName' | 'lastName' | 'dateOfBirth' | 'name'>;
  isOnline: boolean;
  isChattingAvailable: boolean;
  language: string;
}

export interface TitleLines {
  title: string;
  subtitle: string;
  dot: boolean;
}

const birthDate = new LocaleBirthDatePipe();

/** The two lines of the title; `text` gives the UI text of a key. */
export function titleLines(view: TitleView, text: (key: string) => string): TitleLines {
  const { channel, group, patientProfile: profile } = view;
  const live = view.isChattingAvailable && channel.isVerified;
  const dot = live && view.isOnline;
  if (channel.type === ChatChannelType.pharmacy) {
    return view.isStaff
      ? {
          title: [profile?.firstName, profile?.lastName].filter(Boolean).join(' '),
          subtitle: birthDate.transform(profile?.dateOfBirth, view.language),
          dot,
        }
      : { title: group?.name ?? '', subtitle: profile?.name ?? '', dot };
  }
  const showsOnline = live && (!!group?.isOnlineEnabled || channel.isOnlineEnabled);
  return {
    title: channel.name ?? '',
    subtitle: showsOnline ? text(view.isOnline ? 'online' : 'offline') : '',
    dot,
  };
}
