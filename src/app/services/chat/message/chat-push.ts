// The push section of a published chat message: what the other members' phones show.
import { AppSettings } from '../../../app.settings';
import { PubnubUserRole } from '../../pubnub/pubnub-records';
import { ChatChannelType } from '../model/chat-channel';
import { CHAT_PUSH_CATEGORY } from '../../chat-push/chat-push-route';
import { ChatPushPayload } from './chat-message';

/** The UI text key of a channel's push text. */
export function pushTextKey(channel: { type: string; isGroup: boolean }): string {
  if (channel.type === ChatChannelType.comments) {
    return 'staff_has_sent_you_a_new_private_message';
  }
  if (channel.type === ChatChannelType.coworkers) {
    return channel.isGroup
      ? 'staff_has_sent_a_new_group_message'
      : 'staff_has_sent_you_a_direct_message';
  }
  return 'staff_has_sent_you_a_new_message';
}

/** Who the push names: a patient writing in a pharmacy chat speaks as the chat's profile. */
export function pushAuthorName(
  role: string,
  channelType: string,
  ownName: string | undefined,
  profileName: string | undefined,
): string | undefined {
  return role === PubnubUserRole.patient && channelType === ChatChannelType.pharmacy
    ? profileName
    : ownName;
}

export interface PushSectionInput {
  channel: string;
  /** The channel's push text, holding "{%staff_name%}". */
  text: string;
  title: string;
  author: string;
  /** This device's push token ("web" without one), then every device token of the user. */
  deviceToken: string;
  userDeviceTokens: readonly string[];
}

/**
 * The section, or nothing when it would show neither a title nor a text. The sender's own
 * devices are excluded, this one first.
 */
export function buildPushSection(input: PushSectionInput): ChatPushPayload | undefined {
  const body = input.text.replace('{%staff_name%}', () => input.author);
  if (!input.title && !body) {
    return undefined;
  }
  return {
    notification: {
      ...(input.title ? { title: input.title } : {}),
      ...(body ? { body } : {}),
      sound: AppSettings.NOTIFICATIONS.sound,
      android_channel_id: AppSettings.NOTIFICATIONS.android.channelId,
    },
    data: { category: CHAT_PUSH_CATEGORY, chat_channel: input.channel },
    pn_exceptions: [
      input.deviceToken,
      ...input.userDeviceTokens.filter((token) => token !== input.deviceToken),
    ],
  };
}
