// What the conversation page shows and the state it is in, shared by the page and the helpers
// that run its sequences; the template reads it directly.
import { Injectable } from '@angular/core';

import {
  ChatChannel,
  ChatChannelsData,
  ChatChannelType,
  ChatGroupInfo,
  ChatUserPatientProfile,
} from '../../services/chat';
import { PubnubUser } from '../../services/pubnub/pubnub-records';
import { ChatDetails } from '../chats-base/chat-details';
import { ChatTimeline } from './chat-timeline';

export interface ChatPageFlags {
  /** The first load of the current channel has finished. */
  isFirstLoadCompleted: boolean;
  /** A first load runs. */
  isDataInitiating: boolean;
  /** The user may write and act in this conversation. */
  isChattingAvailable: boolean;
  /** Offline, and the missed messages are not loaded yet. */
  isRestoring: boolean;
  /** The history trigger is shown at the top. */
  isInfiniteShowing: boolean;
  /** A session refresh started while the channel's verification was incomplete. */
  isConnectingToPharmacy: boolean;
  /** The composer writes to the comments channel. */
  isCommentsModeActive: boolean;
  /** The page is the visible page of its tab. */
  isScreenActive: boolean;
  /** The failure pane replaces the conversation. */
  hasErrors: boolean;
}

const newFlags = (): ChatPageFlags => ({
  isFirstLoadCompleted: false,
  isDataInitiating: false,
  isChattingAvailable: false,
  isRestoring: false,
  isInfiniteShowing: false,
  isConnectingToPharmacy: false,
  isCommentsModeActive: false,
  isScreenActive: false,
  hasErrors: false,
});

/** The conversation as resolved from the chat model. */
export interface ResolvedConversation {
  channel: ChatChannel;
  commentsChannel?: ChatChannel;
  channelGroup?: ChatGroupInfo;
  isPharmacy: boolean;
  patientProfile?: ChatUserPatientProfile;
  messageCellConfig: { isAuthorShowing: boolean; isCoTeamMessageAsOwnerLayout: boolean };
}

/** The conversation named by `details` in the current chat model; none when it is not there. */
export function resolveConversation(
  details: ChatDetails,
  data: ChatChannelsData | undefined,
  patients: ReadonlyMap<string, ChatUserPatientProfile>,
  user: PubnubUser | undefined,
): ResolvedConversation | undefined {
  const channel = data?.channels.get(details.channel);
  if (!data || !channel) {
    return undefined;
  }
  const isPharmacy = channel.type === ChatChannelType.pharmacy;
  return {
    channel,
    commentsChannel: channel.commentsChannel
      ? data.channels.get(channel.commentsChannel)
      : undefined,
    channelGroup:
      details.groupId === undefined ? undefined : data.groups.groups.get(details.groupId),
    isPharmacy,
    patientProfile: isPharmacy ? patients.get(channel.channel) : undefined,
    messageCellConfig: {
      isAuthorShowing: channel.isGroup || isPharmacy,
      isCoTeamMessageAsOwnerLayout: isPharmacy && user?.isStaff === true,
    },
  };
}

@Injectable()
export class ChatPageState {
  chatDetails?: ChatDetails;
  channel?: ChatChannel;
  commentsChannel?: ChatChannel;
  channelGroup?: ChatGroupInfo;
  isPharmacy = false;
  patientProfile?: ChatUserPatientProfile;
  messageCellConfig = { isAuthorShowing: false, isCoTeamMessageAsOwnerLayout: false };
  readonly state: ChatPageFlags = newFlags();
  /** The page leaves for the chats root instead of stepping back. */
  needToGoRoot = false;
  readonly timeline = new ChatTimeline();

  /** The channel and its comments channel, for the history and the listeners. */
  get channelNames(): { channel: string; commentsChannel?: string } | undefined {
    return this.channel
      ? { channel: this.channel.channel, commentsChannel: this.commentsChannel?.channel }
      : undefined;
  }

  apply(resolved: ResolvedConversation): void {
    this.channel = resolved.channel;
    this.commentsChannel = resolved.commentsChannel;
    this.channelGroup = resolved.channelGroup;
    this.isPharmacy = resolved.isPharmacy;
    this.patientProfile = resolved.patientProfile;
    this.messageCellConfig = resolved.messageCellConfig;
  }
}
