import { patientAuthResult, staffAuthResult } from '../../../../testing/pubnub-fixtures';
import {
  PubnubAccount,
  PubnubAuthProfile,
  PubnubAuthResult,
  PubnubUser,
} from '../../pubnub/pubnub-records';
import { ChatChannelsData } from './chat-channels-data';
import { ChatSource } from './chat-source';

const build = (record: PubnubAuthResult, user = new PubnubUser(record.user!)) =>
  new ChatSource(record).buildChatData(user);

const groupsOf = (data: ChatChannelsData) =>
  Object.fromEntries(
    [...data.groups.groups.values()].map((group) => [
      group.groupId,
      { channels: [...group.channels], unread: group.unreadCount },
    ]),
  );

const counters = (data: ChatChannelsData) =>
  Object.fromEntries([...data.channels.values()].map((c) => [c.channel, c.unreadCount]));

describe('ChatSource', () => {
  describe('a patient session', () => {
    it('builds one conversation per profile, grouped by store, from the session record', () => {
      const { channelsData, chatUsers, chatPatients, chatUsersGroups } = build(patientAuthResult());
      const pat = channelsData.channels.get('store0-P-M-chat.pat-1001')!;
      const sam = channelsData.channels.get('store2-P-M-chat.sam-1002')!;
      expect(pat).toMatchObject({
        name: 'Main Street - Pat Jones',
        type: 'pharmacy',
        cipher: 'demo-cipher-pat-1001',
        isVerified: true,
        isLive: true,
        isLocked: false,
        isOnlineEnabled: false,
        archivedAtTimeToken: '0',
        // The session user shares the profile but is no member of their own chat.
        membersUuids: ['staff-alex', 'staff-morgan'],
      });
      expect(sam).toMatchObject({
        name: 'Harbor View - Sam',
        cipher: undefined,
        isVerified: false,
        membersUuids: ['staff-jordan', 'patient-sam'],
      });
      expect([...channelsData.groups.groups.values()]).toEqual([
        expect.objectContaining({
          groupId: '0',
          type: 'location',
          name: 'Main Street',
          onlineToken: 'staff-alex-staff-morgan',
          isOnlineEnabled: true,
          channels: new Set([pat.channel]),
          unreadCount: 1,
        }),
        expect.objectContaining({ groupId: '2', onlineToken: 'staff-jordan', unreadCount: 0 }),
      ]);
      expect([channelsData.totalUnreadCount, channelsData.countSubject.value]).toEqual([1, 1]);
      expect(channelsData.channelsLists).toMatchObject({
        presenceChannels: ['store0.presence', 'store2.presence'],
        subscriptionChannels: [pat.channel, sam.channel],
        batchChannels: [pat.channel, sam.channel],
      });
      expect([...channelsData.channelsStates.values()]).toEqual([
        { isAvailable: false },
        { isAvailable: false },
      ]);
      expect([...chatUsers.get('patient-pat')!.patientProfiles!]).toEqual([
        pat.channel,
        sam.channel,
      ]);
      expect([...chatPatients.keys()]).toEqual([pat.channel, sam.channel]);
      expect(chatUsersGroups).toEqual({
        patients: new Set(['patient-pat', 'patient-sam']),
        staff: new Set(['staff-alex', 'staff-morgan', 'staff-jordan']),
      });
    });

    it('registers a profile listed at two stores once, in both groups', () => {
      const record = patientAuthResult();
      const [main, harbor] = record.locations!;
      harbor.profiles = [...harbor.profiles!, structuredClone(main.profiles![0])];
      const { channelsData } = build(record);
      expect(channelsData.channels.get('store0-P-M-chat.pat-1001')?.name).toBe(
        'Main Street - Pat Jones',
      );
      expect(groupsOf(channelsData)).toEqual({
        '0': { channels: ['store0-P-M-chat.pat-1001'], unread: 1 },
        '2': { channels: ['store2-P-M-chat.sam-1002', 'store0-P-M-chat.pat-1001'], unread: 1 },
      });
      expect(channelsData.totalUnreadCount).toBe(1);
    });

    it('skips stores without profiles, profiles without a conversation, and staffless dots', () => {
      const record = patientAuthResult();
      const [main, harbor] = record.locations!;
      delete main.profiles;
      delete harbor.employee_uuids;
      harbor.profiles!.push({ patient_id: 9, first_name: 'Lee', channels: {} });
      const { channelsData, chatPatients } = build(record);
      expect([...channelsData.channels.keys()]).toEqual(['store2-P-M-chat.sam-1002']);
      expect(channelsData.channelsLists.presenceChannels).toEqual(['store2.presence']);
      expect(channelsData.groups.groups.get('2')).toMatchObject({
        isOnlineEnabled: false,
        onlineToken: '',
      });
      expect([...chatPatients.keys()]).toEqual(['store2-P-M-chat.sam-1002']);
    });

    it.each([
      ['text', '4'],
      ['a number', 4],
    ])('reads an unread count given as %s', (_case, unread) => {
      const record = patientAuthResult();
      record.locations![0].profiles![0].channels!.messaging!.user_metrics = { unread };
      expect(build(record).channelsData.totalUnreadCount).toBe(4);
    });

    it('answers the duty channel, the chatbots and the location of a conversation', () => {
      const source = new ChatSource(patientAuthResult());
      expect([...source.getDutyChannels().values()]).toEqual([
        { channel: 'duty.user.patient-pat', type: 'user' },
      ]);
      const bots = source.getBotsData();
      expect(bots.channelsList).toEqual(['chatbot.pat-1001.replies', 'chatbot.sam-1002.replies']);
      expect(bots.channelsMap.get('store2-P-M-chat.sam-1002')).toBe('chatbot.sam-1002.replies');
      expect(bots.botsInfo.get('chatbot.sam-1002.replies')).toEqual({
        isCompleted: false,
        identifier: '1002',
        initialMessage: 'date_of_birth',
        chatChannel: 'store2-P-M-chat.sam-1002',
        channel: { channel: 'chatbot.sam-1002.replies', publish: 'chatbot.sam-1002.requests' },
      });
      expect(source.getLocation('2')?.pharmacy_name).toBe('Harbor View');
      expect(source.getLocation('5')).toBeUndefined();
      expect(() => source.getLocation()).toThrowError(
        'The pharmacyId prop should be defined for the patient role',
      );
    });
  });

  describe('a staff session', () => {
    const PAT = 'store0-P-M-chat.pat-1001';
    const CASEY = 'store0-P-M-chat.casey-1003';
    const ROBIN = 'store0-P-M-chat.robin-1005';
    const DREW = 'store0-P-M-chat.drew-1004';
    const notes = (chat: string) => chat.replace('-P-M-chat.', '-L-M-comments.');
    const DM = 'dm.staff-alex.staff-morgan';
    const TEAM = 'store0-L-G-coworkers';

    it('builds the lists, coworker chats and counters of the session record', () => {
      const { channelsData, chatUsers, wildcards } = build(staffAuthResult());
      expect(groupsOf(channelsData)).toEqual({
        patients: {
          channels: [PAT, notes(PAT), CASEY, notes(CASEY), ROBIN, notes(ROBIN), DREW, notes(DREW)],
          unread: 4,
        },
        coworkers: { channels: [DM, TEAM], unread: 0 },
        active: { channels: [PAT, notes(PAT), ROBIN, notes(ROBIN)], unread: 1 },
        assigned: { channels: [CASEY, notes(CASEY)], unread: 3 },
        archived: { channels: [DREW, notes(DREW)], unread: 0 },
      });
      expect([...channelsData.groups.groups.values()].map((group) => group.pagingLimit)).toEqual([
        undefined,
        undefined,
        20,
        undefined,
        20,
      ]);
      expect(counters(channelsData)).toMatchObject({
        [PAT]: 1,
        [CASEY]: 2,
        [notes(CASEY)]: 1,
        [ROBIN]: 3,
        [DREW]: 0,
      });
      // Robin's chat is Morgan's, so its 3 messages do not count for Alex.
      expect(channelsData.channels.get(ROBIN)?.isCounterVisible).toBe(false);
      expect(channelsData.channels.get(notes(ROBIN))?.isCounterVisible).toBe(false);
      expect(channelsData.totalUnreadCount).toBe(4);

      expect(channelsData.channels.get(DM)).toMatchObject({
        name: 'Morgan',
        cipher: 'demo-cipher-alex-morgan',
        onlineToken: 'staff-morgan',
        isOnlineEnabled: true,
      });
      expect(channelsData.channels.get(TEAM)).toMatchObject({
        name: 'Morgan',
        isGroup: true,
        isActionsEnabled: false,
        isOnlineEnabled: false,
        cipher: 'demo-cipher-store0-coworkers',
        membersUuids: ['staff-morgan'],
      });
      expect(channelsData.channels.get(DREW)).toMatchObject({
        name: 'Drew',
        commentsChannel: notes(DREW),
        membersUuids: ['patient-drew', 'patient-drew-jr'],
        onlineToken: 'patient-drew-patient-drew-jr',
      });
      expect(channelsData.channels.get(notes(CASEY))).toMatchObject({
        type: 'comments',
        isActionsEnabled: false,
        membersUuids: [],
        assignedUuids: new Set(['staff-alex']),
      });
      expect(channelsData.channelsLists).toMatchObject({
        presenceChannels: ['store0.presence'],
        subscriptionChannels: [DM, TEAM],
      });
      expect(chatUsers.get('staff-morgan')?.directChannel).toBe(DM);
      expect(wildcards.map((wildcard) => [wildcard.type, wildcard.wildcardCleaned])).toEqual([
        ['messages', 'store0-P-M-chat'],
        ['comments', 'store0-L-M-comments'],
      ]);
    });

    it('sums the channel counters when the record gives no totals', () => {
      const record = staffAuthResult();
      delete record.messages!.patients!.status;
      delete record.messages!.coworkers!.status;
      record.messages!.coworkers!.channels = [{ channel: DM, unread: '2' }];
      const { channelsData } = build(record);
      expect(groupsOf(channelsData)).toMatchObject({
        patients: { unread: 4 },
        coworkers: { unread: 2 },
        active: { unread: 1 },
        assigned: { unread: 3 },
      });
      expect(channelsData.totalUnreadCount).toBe(6);
    });

    it('keeps the coworker chats of a record without a location', () => {
      const record = staffAuthResult();
      delete record.location;
      record.coworkers!.push({ uuid: 'staff-kim', role: 'employee', first_name: 'Kim' });
      const { channelsData, chatUsers } = build(record);
      expect([...channelsData.groups.groups.get('coworkers')!.channels]).toEqual([DM]);
      expect(channelsData.channelsLists.presenceChannels).toEqual([]);
      // A coworker without a direct chat is not used at all.
      expect(chatUsers.has('staff-kim')).toBe(false);
    });

    it.each([
      ['a-L-M-b.*', 'comments'],
      ['a-P-M-b.*', 'messages'],
      ['x-P-M-y-L-M-z', 'comments'],
      ['-P-M-b', undefined],
      ['a-P-M-', undefined],
      ['store0.*', undefined],
    ])('classifies the wildcard %s as %s', (pattern, type) => {
      const { wildcards } = build(staffAuthResult({ subscribe: { wildcards: [pattern] } }));
      expect(wildcards[0]?.type).toBe(type);
    });

    it('answers both duty channels and its own location, whatever the id', () => {
      const source = new ChatSource(staffAuthResult());
      expect([...source.getDutyChannels().values()]).toEqual([
        { channel: 'duty.user.staff-alex', type: 'user' },
        { channel: 'duty.location.store0', type: 'location' },
      ]);
      expect(source.getLocation('2')?.location_id).toBe('loc-100');
      expect(source.getBotsData().channelsList).toEqual([]);
    });
  });

  describe('an accounts batch', () => {
    const profile = (key: string, changes: Partial<PubnubAuthProfile> = {}): PubnubAuthProfile => ({
      patient_id: key,
      first_name: key,
      channels: { messaging: { channel: `store0-P-M-chat.${key}`, unread: 1 } },
      uuids: [{ uuid: `patient-${key}` }],
      status: { list: 'archived' },
      ...changes,
    });

    it('builds available channels of its own, without conversations for profiles without users', () => {
      const accounts: PubnubAccount[] = [
        { profiles: [profile('a'), profile('b', { uuids: undefined })] },
        { profiles: [profile('c', { uuids: [] })] },
      ];
      const record = staffAuthResult();
      const { channelsData, chatPatients } = new ChatSource(record).buildDataFromPagedAccounts(
        accounts,
        new PubnubUser(record.user!),
      );
      expect([...channelsData.channels.keys()]).toEqual(['store0-P-M-chat.a', 'store0-P-M-chat.c']);
      expect([...chatPatients.keys()]).toEqual([
        'store0-P-M-chat.a',
        'store0-P-M-chat.b',
        'store0-P-M-chat.c',
      ]);
      expect([...channelsData.channelsStates.values()]).toEqual([
        { isAvailable: true },
        { isAvailable: true },
      ]);
      expect(channelsData.channels.get('store0-P-M-chat.c')?.isOnlineEnabled).toBe(false);
      expect(groupsOf(channelsData)['archived']).toEqual({
        channels: ['store0-P-M-chat.a', 'store0-P-M-chat.c'],
        unread: 2,
      });
      expect(channelsData.groups.groups.get('archived')?.pagingLimit).toBeUndefined();
      expect(channelsData.channelsLists.subscriptionChannels).toEqual([]);
    });

    it('is empty without accounts', () => {
      const batch = ChatSource.getDataFromAccountsBatch(undefined);
      expect([batch.channels.size, batch.users.size, batch.patients.size]).toEqual([0, 0, 0]);
    });
  });
});
