import { RealtimeStatus } from '../../../platform/realtime-client';
import { patientAuthResult, staffAuthResult } from '../../../../testing/pubnub-fixtures';
import { BadgesService } from '../../badges/badges.service';
import { PubnubUser } from '../../pubnub/pubnub-records';
import { ChatChannelInit } from './chat-channel';
import { ChatChannelsData } from './chat-channels-data';
import { applyPresenceEvent, ChatOnlineUuids, updateUsersOnline } from './chat-online';
import { ChatWildcard } from './chat-records';
import { ChatSource } from './chat-source';
import { ChatUser } from './chat-user';

const me = new PubnubUser({ uuid: 'me', role: 'employee' });

/** A staff registry with an active list and the given channels in it. */
function registryWith(...inits: ChatChannelInit[]) {
  const data = new ChatChannelsData(me);
  for (const id of ['patients', 'active', 'archived'] as const) {
    data.groups.addGroup(id, id);
  }
  for (const init of inits) {
    const channel = data.initChannel({ type: 'pharmacy', ...init });
    data.groups.addChannel('patients', channel);
    data.groups.addChannel('active', channel);
  }
  const totals: number[] = [];
  data.countSubject.subscribe((total) => totals.push(total));
  return { data, totals, group: (id: string) => data.groups.groups.get(id)?.unreadCount };
}

const message = (channel: string, senderUuid?: string) => ({
  channel,
  message: { body: { senderUuid } },
});

const accessDenied = (channels: string[]): RealtimeStatus => ({
  kind: 'access-denied',
  error: true,
  timedOut: false,
  subscribedChannels: [],
  affectedChannels: channels,
});

describe('ChatChannelsData', () => {
  it('keeps the badge total of visible counters and feeds it to the badge', () => {
    const { data, totals, group } = registryWith(
      { channel: 'a' },
      { channel: 'b', assignedUuids: new Set(['other']) },
    );
    const badges = new BadgesService();
    const feed = data.feedBadge(badges);
    data.setCounter('a', 2);
    data.setCounter('b', 5);
    data.setCounter('unknown', 9);
    expect([badges.messages, group('active'), data.channels.get('b')?.unreadCount]).toEqual([
      2, 2, 5,
    ]);
    expect(totals).toEqual([0, 2]);
    data.setTotalCounter(-1);
    expect(badges.messages).toBe(0);
    feed.unsubscribe();
  });

  describe('a new message', () => {
    function withOpenConversation() {
      const setup = registryWith(
        { channel: 'a', commentsChannel: 'a-notes' },
        { channel: 'a-notes', type: 'comments' },
        { channel: 'b' },
      );
      setup.data.viewingChannel = 'a';
      return setup;
    }

    it('counts nothing in the open conversation or its comments', () => {
      const { data, totals } = withOpenConversation();
      data.handleMessage(message('a', 'patient'));
      data.handleMessage(message('a-notes', 'staff-2'));
      expect([
        data.channels.get('a')?.unreadCount,
        data.channels.get('a-notes')?.unreadCount,
      ]).toEqual([0, 0]);
      data.handleMessage(message('b', 'patient'));
      expect([data.channels.get('b')?.unreadCount, totals.at(-1)]).toEqual([1, 1]);
    });

    it('reopens an ended conversation but counts only messages of others', () => {
      const { data } = withOpenConversation();
      const b = data.channels.get('b')!;
      b.setLive(false);
      data.handleMessage(message('b', 'me'));
      data.handleMessage({ channel: 'b', message: 'not a chat message' });
      expect([b.isLive, b.unreadCount]).toEqual([true, 0]);
      data.handleMessage(message('unknown', 'patient'));
      expect(data.totalUnreadCount).toBe(0);
    });

    it('counts for the channel but not the totals in a chat assigned to someone else', () => {
      const { data, totals, group } = registryWith({
        channel: 'a',
        assignedUuids: new Set(['other']),
      });
      data.handleMessage(message('a', 'patient'));
      expect([data.channels.get('a')?.unreadCount, group('active'), totals]).toEqual([1, 0, [0]]);
    });

    it('brings an archived chat and its comments back to the active list', () => {
      const { data } = registryWith();
      for (const init of [
        { channel: 'a', type: 'pharmacy', commentsChannel: 'a-notes' },
        { channel: 'a-notes', type: 'comments' },
      ] as const) {
        data.groups.addChannel('archived', data.initChannel(init));
      }
      data.handleMessage(message('a-notes', 'staff-2'));
      expect([...data.groups.groups.get('archived')!.channels]).toEqual(['a', 'a-notes']);
      data.handleMessage(message('a', 'patient'));
      expect([...data.groups.groups.get('archived')!.channels]).toEqual([]);
      expect([...data.groups.groups.get('active')!.channels]).toEqual(['a', 'a-notes']);
    });
  });

  describe('availability', () => {
    const available = (data: ChatChannelsData) =>
      Object.fromEntries(
        [...data.channelsStates].map(([name, state]) => [name, state.isAvailable]),
      );

    it('follows subscriptions by name and by wildcard, and denials, announcing each time', () => {
      const { data } = registryWith(
        { channel: 'dm' },
        { channel: 'store0-P-M-chat.a' },
        { channel: 'store0-P-M-chat.b' },
        { channel: 'store1-P-M-chat.c' },
      );
      const announced: Record<string, boolean>[] = [];
      data.channelsStatesSubject.subscribe(() => announced.push(available(data)));
      const wildcards = [new ChatWildcard('store0-P-M-chat.*', 'messages')];

      data.updateChannelsStatesByPubnubAccessDenidedAndEmit(accessDenied(['nobody']));
      data.updateChannelsStatesByPubnubConnectionAndEmit(['dm', 'store0-P-M-chat.*'], wildcards);
      data.updateChannelsStatesByPubnubAccessDenidedAndEmit(accessDenied(['store0-P-M-chat.b']));
      data.updateChannelsStatesByPubnubConnectionAndEmit(
        ['store0-P-M-chat.a', 'other.*'],
        wildcards,
      );

      expect(announced).toEqual([
        {
          dm: false,
          'store0-P-M-chat.a': false,
          'store0-P-M-chat.b': false,
          'store1-P-M-chat.c': false,
        },
        {
          dm: true,
          'store0-P-M-chat.a': true,
          'store0-P-M-chat.b': true,
          'store1-P-M-chat.c': false,
        },
        {
          dm: true,
          'store0-P-M-chat.a': true,
          'store0-P-M-chat.b': false,
          'store1-P-M-chat.c': false,
        },
        {
          dm: true,
          'store0-P-M-chat.a': true,
          'store0-P-M-chat.b': false,
          'store1-P-M-chat.c': false,
        },
      ]);
    });

    it('carries the states of a registry that a refresh replaced', () => {
      const before = registryWith({ channel: 'a' }, { channel: 'b' }).data;
      before.updateChannelsStatesByPubnubConnectionAndEmit(['a'], []);
      const after = registryWith({ channel: 'a' }, { channel: 'b' }, { channel: 'c' }).data;
      after.updateStatesFromStates(undefined);
      after.updateStatesFromStates(before.channelsStates);
      expect(available(after)).toEqual({ a: true, b: false, c: false });
    });
  });

  describe('presence', () => {
    function patientSession() {
      const record = patientAuthResult();
      const { channelsData, chatUsers } = new ChatSource(record).buildChatData(
        new PubnubUser(record.user!),
      );
      channelsData.buildOnlineDataAndSetRelation(chatUsers);
      const online: ChatOnlineUuids = new Map();
      const presence = (action: 'join' | 'leave', uuid: string, timetoken: string) => {
        if (applyPresenceEvent(online, { action, uuid, timetoken })) {
          updateUsersOnline(chatUsers.values(), online);
          channelsData.handlePresence({ uuid }, chatUsers);
        }
      };
      const dot = (token: string) => channelsData.online.get(token)?.isOnline;
      return { presence, dot, chatUsers };
    }

    it('lights a store dot while any of its staff is online, whatever order events come in', () => {
      const { presence, dot, chatUsers } = patientSession();
      const MAIN = 'staff-alex-staff-morgan';
      expect(chatUsers.get('staff-alex')?.partiallyOnlineOnGroups).toEqual(new Set(['0']));
      expect(chatUsers.get('staff-jordan')?.onlineToken).toBe('staff-jordan');
      expect(dot(MAIN)).toBe(false);
      presence('join', 'staff-alex', '17000000000000010');
      presence('join', 'staff-morgan', '17000000000000011');
      presence('leave', 'staff-alex', '17000000000000012');
      expect(dot(MAIN)).toBe(true);
      // A leave stamped before Morgan's join arrives late and changes nothing.
      presence('leave', 'staff-morgan', '17000000000000009');
      expect([dot(MAIN), chatUsers.get('staff-morgan')?.isOnline]).toEqual([true, true]);
      presence('leave', 'staff-morgan', '17000000000000013');
      presence('join', 'staff-jordan', '17000000000000014');
      expect([dot(MAIN), dot('staff-jordan')]).toEqual([false, true]);
    });

    it('ignores state changes and events without a uuid in the online set', () => {
      const online: ChatOnlineUuids = new Map([['u', { isOnline: true, timetoken: '5' }]]);
      expect(
        applyPresenceEvent(online, { action: 'state-change', uuid: 'u', timetoken: '9' }),
      ).toBe(false);
      expect(applyPresenceEvent(online, { action: 'leave', timetoken: '9' })).toBe(false);
      expect(online.has('u')).toBe(true);
    });
  });

  it('merges a batch: new channels adopted, counted only when asked, known ones untouched', () => {
    const record = staffAuthResult();
    const user = new PubnubUser(record.user!);
    const batch = (counted: boolean) => {
      const session = new ChatSource(record).buildChatData(user).channelsData;
      const { channelsData } = new ChatSource(record).buildDataFromPagedAccounts(
        [
          {
            profiles: [
              {
                patient_id: 'x',
                first_name: 'X',
                channels: { messaging: { channel: 'store0-P-M-chat.x', unread: 3 } },
                uuids: [{ uuid: 'patient-x' }],
                status: { list: 'active' },
                comments: { channel: 'store0-L-M-comments.x', unread: '1' },
              },
            ],
          },
          // Pat's conversation again, now claimed by someone: the session's copy stays.
          {
            profiles: [
              {
                ...record.messages!.patients!.accounts![0].profiles![0],
                status: { list: 'assigned', uuids: ['staff-morgan'] },
              },
            ],
          },
        ],
        user,
      );
      const total = session.totalUnreadCount;
      session.extend(channelsData, counted);
      return { session, added: session.totalUnreadCount - total };
    };

    const counted = batch(true);
    expect(counted.added).toBe(4);
    expect(batch(false).added).toBe(0);
    const { session } = counted;
    const pat = session.channels.get('store0-P-M-chat.pat-1001')!;
    expect([pat.unreadCount, pat.assignedUuids]).toEqual([1, undefined]);
    // A chat is in one list at a time: the page's older word on it moves nothing.
    expect(session.groups.searchGroupsIdsByChannel(pat.channel, ['patients'])).toEqual(['active']);
    expect(session.channelsStates.get('store0-P-M-chat.x')).toEqual({ isAvailable: true });
    // Adopted channels report to the session registry from now on.
    session.setCounter('store0-P-M-chat.x', 0);
    expect(session.totalUnreadCount).toBe(4 + 4 - 3);
  });

  it('resets every counter, the open conversation and the lists included, and tells the badge', () => {
    const { data, totals } = registryWith({ channel: 'a' }, { channel: 'b' });
    data.resetAllCounters();
    data.setCounter('a', 2);
    data.setCounter('b', 1);
    // The back end's share of chats not loaded goes too, or the list would not add up.
    data.groups.setGroupCounterById('active', 9);
    data.viewingChannel = 'a';
    data.resetAllCounters();
    expect([
      data.channels.get('a')?.unreadCount,
      data.groups.groups.get('active')?.unreadCount,
    ]).toEqual([0, 0]);
    expect(totals).toEqual([0, 0, 2, 3, 1, 0, 0]);
  });

  it('tells the badge 0 before its streams end when destroyed, and nothing per channel', () => {
    const { data } = registryWith({ channel: 'a' });
    data.setCounter('a', 2);
    const badges = new BadgesService();
    data.feedBadge(badges);
    const heard: (number | 'done')[] = [];
    data.countSubject.subscribe({ next: (n) => heard.push(n), complete: () => heard.push('done') });
    const changes: (string | 'done')[] = [];
    data.channelsChangesSubject.subscribe({
      next: (change) => changes.push(change.channel),
      complete: () => changes.push('done'),
    });
    data.destroy();
    expect(heard).toEqual([2, 0, 'done']);
    expect(badges.messages).toBe(0);
    expect(changes).toEqual(['done']);
    let statesEnded = false;
    data.channelsStatesSubject.subscribe({ complete: () => (statesEnded = true) });
    expect(statesEnded).toBe(true);
    // A dropped channel a screen still holds reports nothing more.
    data.channels.get('a')?.setUnreadCount(5);
    expect(changes).toEqual(['done']);
  });

  it('reads typing signals of others on known channels', () => {
    const { data } = registryWith({ channel: 'a' });
    const typing = () => data.channels.get('a')?.typingUuids;
    data.handleTypingSignal({ channel: 'a', message: 'typing:start', publisher: 'me' });
    data.handleTypingSignal({ channel: 'a', message: 'reaction:start', publisher: 'u1' });
    data.handleTypingSignal({ channel: 'zz', message: 'typing:start', publisher: 'u1' });
    expect(typing()).toEqual([]);
    data.handleTypingSignal({ channel: 'a', message: 'typing:start', publisher: 'u1' });
    expect(typing()).toEqual(['u1']);
    data.handleTypingSignal({ channel: 'a', message: 'typing:stop', publisher: 'u1' });
    expect(typing()).toEqual([]);
    data.destroy();
  });

  it('gives online relations to the users of a staff session', () => {
    const record = staffAuthResult();
    const { channelsData, chatUsers } = new ChatSource(record).buildChatData(
      new PubnubUser(record.user!),
    );
    chatUsers.get('patient-drew-jr')!.isOnline = true;
    channelsData.buildOnlineDataAndSetRelation(chatUsers);
    const users = (uuid: string) => chatUsers.get(uuid) as ChatUser;
    expect(users('staff-morgan').onlineToken).toBe('staff-morgan');
    expect(users('patient-drew').partiallyOnlineOnChannels).toEqual(
      new Set(['store0-P-M-chat.drew-1004']),
    );
    expect(channelsData.online.get('patient-drew-patient-drew-jr')?.isOnline).toBe(true);
    expect(channelsData.online.get('patient-pat')?.isOnline).toBe(false);
  });
});
