import { Subject } from 'rxjs';

import { PubnubUser } from '../../pubnub/pubnub-records';
import { ChatChannel, ChatChannelChanges } from './chat-channel';
import { ChatChannelGroupChange, ChatChannelsGroups } from './chat-channels-groups';

const user = new PubnubUser({ uuid: 'me', role: 'employee' });

function channelWith(name: string, unread: number, assigned?: string[]): ChatChannel {
  const channel = new ChatChannel(
    { channel: name, type: 'pharmacy', assignedUuids: assigned && new Set(assigned) },
    user,
  );
  channel.setUnreadCount(unread);
  return channel;
}

function staffGroups() {
  const groups = new ChatChannelsGroups();
  for (const id of ['patients', 'active', 'archived'] as const) {
    groups.addGroup(id, id);
  }
  const moves: ChatChannelGroupChange[] = [];
  groups.channelChangeGroupSubject.subscribe((move) => moves.push(move));
  return { groups, moves, counter: (id: string) => groups.groups.get(id)?.unreadCount };
}

describe('ChatChannelsGroups', () => {
  it('adds a channel once with its visible counter, and takes it away again', () => {
    const { groups, counter } = staffGroups();
    groups.setGroupCounterById('active', 5);
    const channel = channelWith('c', 3);
    groups.addChannel('active', channel);
    groups.addChannel('active', channel);
    expect([counter('active'), groups.groups.get('active')?.totalChannels]).toEqual([8, 1]);
    groups.addChannel('archived', channelWith('hidden', 4, ['someone']));
    groups.addChannel('archived', { channel: 'described' });
    expect([counter('archived'), groups.groups.get('archived')?.totalChannels]).toEqual([0, 2]);
    groups.removeChannel('active', channel);
    groups.removeChannel('active', channel);
    expect([counter('active'), groups.groups.get('active')?.totalChannels]).toEqual([5, 0]);
  });

  it('moves a channel with its counter and announces each real move', () => {
    const { groups, moves, counter } = staffGroups();
    const channel = channelWith('c', 2);
    groups.addChannel('archived', channel);
    groups.moveChannel(channel, 'archived', 'active');
    groups.moveChannel(channel, 'archived', 'active');
    groups.moveChannel(channel, 'active', 'nowhere');
    expect([counter('archived'), counter('active')]).toEqual([0, 2]);
    expect(moves).toEqual([{ channel: 'c', fromId: 'archived', toId: 'active' }]);
  });

  it('follows counter changes of the channels each group holds, never below 0', () => {
    const { groups, counter } = staffGroups();
    const changes = new Subject<ChatChannelChanges>();
    groups.subscribeOnChannelsChanges(changes);
    groups.addChannel('patients', { channel: 'c' });
    groups.addChannel('active', { channel: 'c' });
    groups.setGroupCounterById('active', 3);
    changes.next({ channel: 'c', counterChanges: { prevVisible: 4, currentVisible: 0 } });
    changes.next({ channel: 'other', counterChanges: { prevVisible: 0, currentVisible: 9 } });
    changes.next({ channel: 'c', counterChanges: { prevVisible: 0, currentVisible: 2 } });
    expect([counter('patients'), counter('active'), counter('archived')]).toEqual([2, 2, 0]);
  });

  it('finds the list of a channel leaving out the groups of a kind', () => {
    const { groups } = staffGroups();
    groups.addChannel('patients', { channel: 'c' });
    groups.addChannel('active', { channel: 'c' });
    expect(groups.searchGroupsIdsByChannel('c')).toEqual(['patients', 'active']);
    expect(groups.searchGroupsIdsByChannel('c', ['patients'])).toEqual(['active']);
  });

  it('refuses a group with online state but no token', () => {
    expect(() =>
      new ChatChannelsGroups().addGroup('0', 'location', {
        isOnlineEnabled: true,
        onlineToken: '',
      }),
    ).toThrowError('Please provide token and uuids for groups with online state');
  });

  it('merges later groups: channels only added, new groups taken, online uuids joined', () => {
    const ours = new ChatChannelsGroups();
    ours.addGroup('0', 'location', {
      isOnlineEnabled: true,
      onlineTokenUuids: ['u1', 'u2'],
      onlineToken: 'u1-u2',
    });
    ours.addGroup('active', 'active');
    ours.addChannel('active', { channel: 'known' });
    const theirs = new ChatChannelsGroups();
    theirs.addGroup('0', 'location', {
      isOnlineEnabled: true,
      onlineTokenUuids: ['u3', 'u1'],
      onlineToken: 'u3-u1',
    });
    theirs.addGroup('active', 'active');
    theirs.addGroup('archived', 'archived');
    const fresh = channelWith('fresh', 3);
    theirs.addChannel('active', fresh);
    theirs.addChannel('archived', { channel: 'old' });

    ours.extend(theirs, new Map([['fresh', fresh]]), true);

    expect(ours.groups.get('0')).toMatchObject({
      onlineTokenUuids: ['u1', 'u2', 'u3'],
      onlineToken: 'u1-u2-u3',
    });
    expect([...ours.groups.get('active')!.channels]).toEqual(['known', 'fresh']);
    expect(ours.groups.get('active')?.unreadCount).toBe(3);
    expect([...ours.groups.keys()]).toEqual(['0', 'active', 'archived']);
    expect([...ours.groups.get('archived')!.channels]).toEqual(['old']);
  });
});
