// Who a message is shown under, and whether two accounts speak for one patient profile.
import { PubnubUserRole } from '../../pubnub/pubnub-records';
import { ChatChannelType } from '../model/chat-channel';
import { ChatMessageAuthor } from './chat-message';
import { ChatUser, ChatUserPatientProfile } from '../model/chat-user';

/** The parts of the session model the author rules read. */
export interface ChatAuthorsModel {
  ownUuid?: string;
  chatUsers: ReadonlyMap<string, ChatUser>;
  chatPatients: ReadonlyMap<string, ChatUserPatientProfile>;
  channelType(channel: string): string | undefined;
}

/**
 * The name and picture of a uuid on a channel. The user's own messages show the "you" label
 * when asked for; on a pharmacy channel a patient speaks as the channel's patient profile.
 */
export function getAuthorByUuid(
  model: ChatAuthorsModel,
  uuid: string | undefined,
  channel: string,
  withLabel: boolean,
): ChatMessageAuthor {
  if (!uuid) {
    return { author: '' };
  }
  const user = model.chatUsers.get(uuid);
  if (uuid === model.ownUuid) {
    const avatar = user?.avatarUrl ? { avatarUrl: user.avatarUrl } : {};
    return withLabel
      ? { author: '', tag: 'you', ...avatar }
      : { author: user?.name ?? '', ...avatar };
  }
  if (!user) {
    return { author: '' };
  }
  const profile = model.chatPatients.get(channel);
  const speaker =
    profile &&
    user.role === PubnubUserRole.patient &&
    model.channelType(channel) === ChatChannelType.pharmacy
      ? profile
      : user;
  return {
    author: speaker.name ?? '',
    ...(speaker.avatarUrl ? { avatarUrl: speaker.avatarUrl } : {}),
  };
}

/** Both uuids are accounts of the patient profile of this pharmacy channel. */
export function isSameProfileOnChannel(
  users: ReadonlyMap<string, ChatUser>,
  channel: string,
  uuid: string,
  otherUuid: string,
): boolean {
  const one = users.get(uuid);
  const other = users.get(otherUuid);
  return !!one?.patientProfiles?.has(channel) && !!other?.patientProfiles?.has(channel);
}
