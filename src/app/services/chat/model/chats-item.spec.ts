import { ChannelMessage, PubnubUser } from '../../pubnub/pubnub-records';
import { ChatChannel, ChatChannelInit } from './chat-channel';
import { ChatsItem } from './chats-item';

const user = new PubnubUser({ uuid: 'me', role: 'employee' });
const MARK = '17000000000000005';

const message = (channel: string, timetoken: string): ChannelMessage => ({
  channel,
  timetoken,
  message: {},
});

function channelOf(init: Partial<ChatChannelInit>, unread = 0): ChatChannel {
  const channel = new ChatChannel({ channel: 'chat', name: 'Pat', ...init }, user);
  channel.setUnreadCount(unread);
  return channel;
}

describe('ChatsItem', () => {
  it.each([
    ['a live channel without a mark', {}, 0, '17000000000000001', true],
    ['a message after the mark', { archivedAtTimeToken: MARK }, 0, '17000000000000006', true],
    ['a message at the mark', { archivedAtTimeToken: MARK }, 0, MARK, false],
    ['a message before the mark', { archivedAtTimeToken: MARK }, 0, '9000000000000000', false],
    // The people in an ended conversation keep what was said.
    ['an ended, read channel', { isLive: false }, 0, '17000000000000009', true],
    ['an ended channel with unread messages', { isLive: false }, 2, '17000000000000009', true],
  ])('shows the last message of %s: %s', (_case, init, unread, timetoken, shown) => {
    const last = message('chat', timetoken);
    const row = ChatsItem.getFromData(channelOf(init, unread), { channels: { chat: [last] } });
    expect(row).toEqual({
      title: 'Pat',
      channel: 'chat',
      commentsChannel: undefined,
      message: shown ? last : undefined,
    });
  });

  it('shows the newer of a conversation and its comments, even behind the archive mark', () => {
    const channel = channelOf({ commentsChannel: 'notes', archivedAtTimeToken: MARK });
    const chat = message('chat', '17000000000000004');
    const notes = message('notes', '17000000000000003');
    expect(ChatsItem.getFromData(channel, { channels: { chat: [chat], notes: [notes] } })).toEqual({
      title: 'Pat',
      channel: 'chat',
      commentsChannel: 'notes',
      message: chat,
    });
    expect(ChatsItem.getFromData(channel, { channels: { notes: [notes] } }).message).toBe(notes);
    expect(ChatsItem.toDetails(ChatsItem.getFrom(channel))).toEqual({ channel: 'chat' });
  });
});
