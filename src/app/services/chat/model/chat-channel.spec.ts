import { Subject } from 'rxjs';

import { PubnubUser } from '../../pubnub/pubnub-records';
import { ChatChannel, ChatChannelChanges, ChatChannelInit } from './chat-channel';

const staff = new PubnubUser({ uuid: 'staff-a', role: 'employee' });

/** A channel with its change stream recorded. */
function channelOf(init: Partial<ChatChannelInit> = {}, user = staff) {
  const changes: ChatChannelChanges[] = [];
  const stream = new Subject<ChatChannelChanges>();
  stream.subscribe((change) => changes.push(change));
  const channel = new ChatChannel({ channel: 'c', changesNotifySubject: stream, ...init }, user);
  return { channel, changes };
}

const counter = (prevVisible: number, currentVisible: number) => ({
  channel: 'c',
  counterChanges: { prevVisible, currentVisible },
});

describe('ChatChannel', () => {
  it('takes the defaults of an empty description and announces nothing when made', () => {
    const { channel, changes } = channelOf({
      assignedUuids: new Set(['staff-b']),
      type: 'pharmacy',
    });
    expect(channel).toMatchObject({
      isVerified: true,
      isLive: true,
      isLocked: true,
      isActionsEnabled: true,
      isCounterVisible: false,
      unreadCount: 0,
    });
    expect(new ChatChannel({ channel: 'd' }, staff).type).toBe('coworkers');
    expect(changes).toEqual([]);
  });

  it.each([
    ['no token', { isOnlineEnabled: true, onlineTokenUuids: ['u1'] }],
    ['an empty token', { isOnlineEnabled: true, onlineToken: '', onlineTokenUuids: [] }],
    ['no uuids', { isOnlineEnabled: true, onlineToken: 'u1' }],
  ])('refuses online state with %s', (_case, init) => {
    expect(() => channelOf(init)).toThrowError(
      'Please provide token and uuids for channels with online state',
    );
  });

  it('keeps counts whole and above zero, and announces each change once', () => {
    const { channel, changes } = channelOf();
    channel.setUnreadCount(2);
    channel.setUnreadCount(2);
    channel.setUnreadCount(-3);
    expect(channel.unreadCount).toBe(0);
    expect(changes).toEqual([counter(0, 2), counter(2, 0)]);
  });

  it('counts for a staff member only while unassigned or assigned to them', () => {
    const { channel, changes } = channelOf({
      type: 'pharmacy',
      assignedUuids: new Set(['staff-b']),
    });
    channel.setUnreadCount(4);
    expect(changes).toEqual([]);
    expect(ChatChannel.getVisibleCounter(channel)).toBe(0);

    channel.addAssignedUuid('staff-a');
    channel.removeAssignedUuid('staff-a');
    const before = channel.assignedUuids;
    channel.removeAssignedUuid('staff-b');
    expect(channel.assignedUuids).toBeUndefined();
    expect(before).toEqual(new Set(['staff-b']));
    expect(changes).toEqual([counter(0, 4), counter(4, 0), counter(0, 4)]);
  });

  it('counts an empty assignment as none', () => {
    const { channel } = channelOf({ type: 'pharmacy', assignedUuids: new Set() });
    expect([channel.assignedUuids, channel.isCounterVisible]).toEqual([undefined, true]);
  });

  it.each([
    ['read', 0],
    ['with unread messages', 2],
  ])('keeps the archive mark and says nothing when a conversation %s is ended', (_c, unread) => {
    const { channel, changes } = channelOf({ archivedAtTimeToken: '100' });
    channel.setUnreadCount(unread);
    changes.length = 0;
    channel.setLive(false);
    expect([channel.isLive, channel.archivedAtTimeToken, changes]).toEqual([false, '100', []]);
    channel.setLive(true);
    expect([channel.isLive, channel.archivedAtTimeToken, changes]).toEqual([true, '100', []]);
  });

  it('drops the counter before announcing that it is no longer verified', () => {
    const { channel, changes } = channelOf();
    channel.setUnreadCount(3);
    changes.length = 0;
    channel.setVerified(false);
    channel.setVerified(false);
    expect(changes).toEqual([
      counter(3, 0),
      { channel: 'c', propChanges: { isVerified: { previous: true, current: false } } },
    ]);
    channel.setLocked(false);
    expect([channel.isLocked, changes.length]).toEqual([false, 2]);
  });

  describe('typing', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('clears each typist 5 s after their own last start', () => {
      const { channel } = channelOf();
      channel.setTypingUuid('a', true);
      vi.advanceTimersByTime(3000);
      channel.setTypingUuid('b', true);
      vi.advanceTimersByTime(1500);
      channel.setTypingUuid('a', true);
      expect(channel.typingUuids).toEqual(['a', 'b']);
      vi.advanceTimersByTime(500);
      expect(channel.typingUuids).toEqual(['a', 'b']);
      vi.advanceTimersByTime(3000);
      expect(channel.typingUuids).toEqual(['a']);
      vi.advanceTimersByTime(1500);
      expect([channel.typingUuids, channel.isAnyTyping]).toEqual([[], false]);
    });

    it('ends a typist on their stop and leaves nothing pending', () => {
      const { channel } = channelOf();
      channel.setTypingUuid('a', true);
      channel.setTypingUuid('b', true);
      channel.setTypingUuid('a', false);
      expect(channel.typingUuids).toEqual(['b']);
      channel.stopTyping();
      expect(vi.getTimerCount()).toBe(0);
      expect(channel.isAnyTyping).toBe(false);
    });
  });
});
