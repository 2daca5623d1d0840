import { TestBed } from '@angular/core/testing';

import { settle } from '../../../../testing/app-test-bed';
import {
  ChatTestSession,
  historyOf,
  openChatSession,
  patientAccount,
  peerBody,
  storedMessage,
} from '../../../../testing/chat-session';
import { expectConsole } from '../../../../testing/console-guard';
import { patientAuthResult, staffAuthResult } from '../../../../testing/pubnub-fixtures';
import { RealtimeHistoryRequest } from '../../../platform/realtime-client';
import { BadgesService } from '../../badges/badges.service';
import { ChatMessageEvent } from '../message/chat-message';
import { ChatVerification } from './chat-verification';

const PAT = 'store0-P-M-chat.pat-1001';
const CASEY = 'store0-P-M-chat.casey-1003';
const MARK = '17000000000000500';

describe('ChatService history and batches', () => {
  let s: ChatTestSession;

  async function open(record = staffAuthResult()) {
    s = await openChatSession(record);
    s.client.emitStatus({ kind: 'connected' });
    await settle();
    s.client.calls.length = 0;
  }

  const fetches = () => s.client.callsOf('fetchMessages').map((call) => call.args);

  describe('getMessages', () => {
    it('asks for one chat with receipts and keeps the messages that pass the check', async () => {
      await open();
      s.client.answers.fetchMessages = historyOf((channel) => [
        storedMessage(
          channel,
          peerBody('patient-casey', 'forged'),
          '17000000000000010',
          'staff-morgan',
        ),
        storedMessage(channel, peerBody('patient-casey', 'one'), '17000000000000011'),
        {
          ...storedMessage(channel, peerBody('staff-alex', 'two'), '17000000000000013'),
          actions: { receipt: { seen: [{ uuid: 'patient-casey', actionTimetoken: '14' }] } },
        },
      ]);
      const page = await s.chat.getMessages(CASEY, 25, '17000000000000900');
      expect(fetches()).toEqual([
        {
          channels: [CASEY],
          count: 25,
          start: '17000000000000900',
          includeUUID: true,
          includeMessageActions: true,
        },
      ]);
      expect(page.messages.map((m) => [m.message.body.textHtml, m.publisher, !!m.actions])).toEqual(
        [
          ['one', 'patient-casey', false],
          ['two', 'staff-alex', true],
        ],
      );
      // Paging goes by what the network returned, the dropped message included.
      expect(page).toMatchObject({ fetchedCount: 3, oldestFetched: '17000000000000010' });
    });

    it('asks nothing for a chat whose verification is incomplete', async () => {
      await open();
      s.chat.channelsData!.channels.get(CASEY)!.setVerified(false);
      await expect(s.chat.getMessages(CASEY, 25)).resolves.toEqual({
        messages: [],
        fetchedCount: 0,
      });
      expect(fetches()).toEqual([]);
    });

    it.each([
      ['from the archive mark without an end', undefined, undefined, { end: MARK }],
      [
        'from the mark when it is later than the end',
        undefined,
        '17000000000000100',
        { end: MARK },
      ],
      [
        'from the end when it is later',
        undefined,
        '17000000000000600',
        { end: '17000000000000600' },
      ],
    ])('asks for an archived chat %s', async (_case, start, end, bound) => {
      await open();
      s.chat.channelsData!.channels.get(CASEY)!.archivedAtTimeToken = MARK;
      await s.chat.getMessages(CASEY, 25, start, end);
      expect(fetches()[0]).toMatchObject(bound);
    });

    it('asks nothing for history older than the archive mark, or for a chat it does not hold', async () => {
      await open();
      s.chat.channelsData!.channels.get(CASEY)!.archivedAtTimeToken = MARK;
      const empty = { messages: [], fetchedCount: 0 };
      await expect(s.chat.getMessages(CASEY, 25, '17000000000000400')).resolves.toEqual(empty);
      await expect(s.chat.getMessages('store0-P-M-chat.none', 25)).resolves.toEqual(empty);
      expect(fetches()).toEqual([]);
    });
  });

  describe('getChats', () => {
    it('asks nothing for no channels', async () => {
      await open();
      await expect(s.chat.getChats([])).resolves.toEqual({ channels: {} });
      expect(fetches()).toEqual([]);
    });

    it('asks for the last message of at most 500 channels at a time', async () => {
      await open();
      const names = Array.from({ length: 501 }, (_, i) => `chat.${i}`);
      await s.chat.getChats(names);
      expect(
        fetches().map((args) => [
          (args as RealtimeHistoryRequest).channels.length,
          (args as RealtimeHistoryRequest).count,
        ]),
      ).toEqual([
        [500, 1],
        [1, 1],
      ]);
    });
  });

  describe('patient pages', () => {
    it('asks for page 2 of the archived list and merges it without counting', async () => {
      await open();
      s.bed.fakes.backend.answer('/pubnub-page/patients/archived/2/', {
        messages: { accounts: [await patientAccount('p-7', 'archived', 5)] },
      });
      s.client.answers.fetchMessages = historyOf((channel) =>
        channel.startsWith('store0-P-M-chat.')
          ? [storedMessage(channel, peerBody('patient-p-7', 'last'), '17000000000000021')]
          : [],
      );
      const batch = await s.chat.getPagedChats('archived', 2);
      expect(s.bed.fakes.backend.paths).toContain('/pubnub-page/patients/archived/2/');
      expect(batch?.channels).toEqual(['store0-P-M-chat.p-7', 'store0-L-M-comments.p-7']);
      expect(
        batch?.messages.channels['store0-P-M-chat.p-7']?.map((m) => m.message.body.textHtml),
      ).toEqual(['last']);
      const registry = s.chat.channelsData!;
      expect(registry.channels.get('store0-P-M-chat.p-7')?.unreadCount).toBe(5);
      expect(registry.groups.groups.get('archived')?.channels.has('store0-P-M-chat.p-7')).toBe(
        true,
      );
      expect(registry.channelsStates.get('store0-P-M-chat.p-7')).toEqual({ isAvailable: true });
      expect(s.chat.chatUsers.get('patient-p-7')?.signPublic).toBeDefined();
      expect(s.chat.chatPatients.get('store0-P-M-chat.p-7')?.name).toBe('Patient p-7');
      expect(s.chat.chatUsersGroups.patients.has('patient-p-7')).toBe(true);
      expect(TestBed.inject(BadgesService).messages).toBe(4);
    });

    it('leaves chats it holds as they are', async () => {
      await open();
      const held = s.chat.channelsData!.channels.get(CASEY);
      const pat = staffAuthResult().messages!.patients!.accounts![1];
      s.bed.fakes.backend.answer('/pubnub-page/patients/assigned/1/', {
        messages: {
          accounts: [{ ...pat, profiles: [{ ...pat.profiles![0], first_name: 'Renamed' }] }],
        },
      });
      const batch = await s.chat.getPagedChats('assigned', 1);
      expect(batch?.channels).toContain(CASEY);
      expect(s.chat.channelsData!.channels.get(CASEY)).toBe(held);
      expect(held?.unreadCount).toBe(2);
      expect(s.chat.chatPatients.get(CASEY)?.name).toBe('Casey');
    });

    it('merges a page whose accounts hold values of the wrong kind, put right', async () => {
      await open();
      const [profile] = (await patientAccount('p-8', 'active', 2)).profiles!;
      s.bed.fakes.backend.answer('/pubnub-page/patients/active/2/', {
        messages: {
          accounts: [
            { profiles: [{ ...profile, first_name: { text: 'P' }, display_name: 8 }] },
            'not an account',
          ],
        },
      });
      expectConsole(
        'warn',
        /^staff list page accounts profiles: put right first_name, display_name/,
      );
      expectConsole('warn', /^Dropped staff list page accounts: not a record/);
      const batch = await s.chat.getPagedChats('active', 2);
      expect(batch?.channels).toEqual(['store0-P-M-chat.p-8', 'store0-L-M-comments.p-8']);
      expect(s.chat.chatPatients.get('store0-P-M-chat.p-8')).toMatchObject({
        name: '8',
        firstName: undefined,
      });
    });

    it.each([
      ['an answer without messages', { status: 'ok' }],
      ['an answer that is not a record', 'oops'],
    ])('gives nothing for %s', async (_case, answer) => {
      await open();
      s.bed.fakes.backend.answer('/pubnub-page/patients/active/3/', answer);
      await expect(s.chat.getPagedChats('active', 3)).resolves.toBeUndefined();
      expect(fetches()).toEqual([]);
    });
  });

  describe('one patient chat on demand', () => {
    it('counts its unread messages into the badge', async () => {
      await open();
      s.bed.fakes.backend.answer('/pubnub-channel/', await patientAccount('p-9', 'active', 3));
      const batch = await s.chat.loadChannelDataWithMessages('store0-P-M-chat.p-9');
      expect(batch?.channels).toContain('store0-P-M-chat.p-9');
      expect(TestBed.inject(BadgesService).messages).toBe(4 + 3);
    });

    it('asks nothing in a patient session', async () => {
      await open(patientAuthResult());
      await expect(s.chat.loadChannelDataWithMessages(PAT)).resolves.toBeUndefined();
      expect(s.bed.fakes.backend.paths).not.toContain('/pubnub-channel/');
    });

    it('merges a chat whose verification is incomplete but shows none of its messages', async () => {
      await open();
      const events: ChatMessageEvent[] = [];
      s.chat.messageSubject.subscribe((event) => events.push(event));
      s.bed.fakes.backend.answer('/pubnub-channel/', await patientAccount('p-9', 'active', 0));
      s.client.answers.fetchMessages = historyOf((channel) => [
        storedMessage(channel, peerBody('patient-p-9', 'last'), '17000000000000021'),
      ]);
      const gate = vi
        .spyOn(TestBed.inject(ChatVerification), 'isChannelVerificationCompleted')
        .mockReturnValue(false);
      await s.chat.loadChannelDataAndEmitMessages('store0-P-M-chat.p-9');
      expect(s.chat.channelsData!.channels.has('store0-P-M-chat.p-9')).toBe(true);
      expect(events).toEqual([]);
      gate.mockRestore();
    });

    it('gives nothing for an answer without profiles', async () => {
      await open();
      s.bed.fakes.backend.answer('/pubnub-channel/', { status: 'not found' });
      await expect(
        s.chat.loadChannelDataWithMessages('store0-P-M-chat.x'),
      ).resolves.toBeUndefined();
    });
  });
});
