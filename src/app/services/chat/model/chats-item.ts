// A row of a chat list: a channel with the last message to show for it.
import { ChannelMessage } from '../../pubnub/pubnub-records';
import { compareTimetokens } from '../../pubnub/timetoken';
import { ChatChannel } from './chat-channel';
import { MessagesResult } from './chat-records';

export interface ChatsItem<TMessage = unknown> {
  title?: string;
  channel: string;
  commentsChannel?: string;
  /** None when there is nothing to show. */
  message?: ChannelMessage<TMessage>;
}

export const ChatsItem = {
  /**
   * The row from fetched last messages. A pharmacy conversation shows the fresher of its own
   * and its comments channel's last messages, so a new staff note brings it up the list.
   */
  getFromData<TMessage>(
    channel: ChatChannel,
    result: MessagesResult<TMessage>,
  ): ChatsItem<TMessage> {
    const message = channel.commentsChannel
      ? ChannelMessage.getMostFreshMessage(result, channel.channel, channel.commentsChannel)
      : ChatsItem.getNonArchivedMessageForChannel(channel, result.channels[channel.channel]?.[0]);
    return ChatsItem.getFrom(channel, message);
  },

  getFrom<TMessage>(channel: ChatChannel, message?: ChannelMessage<TMessage>): ChatsItem<TMessage> {
    return {
      title: channel.name,
      channel: channel.channel,
      commentsChannel: channel.commentsChannel,
      message,
    };
  },

  /** The start of the conversation route's details; the screens add the group. */
  toDetails(item: ChatsItem): { channel: string } {
    return { channel: item.channel };
  },

  /** Messages up to the back end's archive mark are not shown; an ended conversation's are. */
  getNonArchivedMessageForChannel<TMessage>(
    channel: ChatChannel,
    message: ChannelMessage<TMessage> | undefined,
  ): ChannelMessage<TMessage> | undefined {
    if (!message) {
      return undefined;
    }
    const mark = channel.archivedAtTimeToken;
    if (mark === undefined || compareTimetokens(mark, message.timetoken) < 0) {
      return message;
    }
    return undefined;
  },
};
