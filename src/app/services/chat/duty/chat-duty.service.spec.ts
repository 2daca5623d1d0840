import { TestBed } from '@angular/core/testing';

import { settle } from '../../../../testing/app-test-bed';
import { testStores } from '../../../../testing/account-fixtures';
import {
  ChatTestSession,
  firedDeviceFields,
  openChatSession,
  patientAccount,
} from '../../../../testing/chat-session';
import { expectConsole } from '../../../../testing/console-guard';
import { patientAuthResult, staffAuthResult } from '../../../../testing/pubnub-fixtures';
import { RealtimeError } from '../../../platform/realtime-client';
import { FakeAppLifecycle } from '../../../../testing/fake-app-lifecycle';
import { AppLifecycle } from '../../../platform/app-lifecycle';
import { PubnubAuthResult } from '../../pubnub/pubnub-records';
import { PubnubSubscribeManager } from '../../pubnub/pubnub-subscribe.manager';
import { ChatDutyCommandNotSentError, ChatDutyMessage } from '../model/chat-duty.models';
import { ChatDutyService } from './chat-duty.service';
import { ChatMessageEvent } from '../message/chat-message';

const PAT = 'store0-P-M-chat.pat-1001';
const SAM = 'store2-P-M-chat.sam-1002';
const CASEY = 'store0-P-M-chat.casey-1003';
const CASEY_COMMENTS = 'store0-L-M-comments.casey-1003';
const ROBIN = 'store0-P-M-chat.robin-1005';
const STAFF_USER = 'duty.user.staff-alex';
const LOCATION = 'duty.location.store0';
const PATIENT_USER = 'duty.user.patient-pat';
const BACKEND = 'pharmacy-backend';

const TEXTS = {
  assigned: 'Assigned',
  unassigned: 'Unassigned',
  archived: 'Archived',
  you_have_been_assigned_to_chat_with: 'You have been assigned to chat with',
  you_have_been_unassigned_from_chat_with: 'You have been unassigned from chat with',
  the_chat_with_have_been_archived: 'The chat with {%name%} has been archived',
  the_chat_with_has_been_revoked: '{%name%} revoked',
  the_chat_with_has_been_unlocked: '{%name%} unlocked',
  the_chat_with_has_been_locked: '{%name%} locked',
  duty_command_not_sent: 'Not sent',
};

describe('ChatDutyService', () => {
  let s: ChatTestSession;
  let duty: ChatDutyService;
  let shown: ChatMessageEvent[];

  /** A started chat session and duty service; connected unless told otherwise. */
  async function open(record: PubnubAuthResult, connect = true) {
    s = await openChatSession(record);
    duty = s.duty;
    Object.assign(s.bed.global.tags, TEXTS);
    if (connect) {
      s.client.emitStatus({ kind: 'connected' });
      await settle();
    }
    shown = [];
    s.chat.messageSubject.subscribe((event) => shown.push(event));
    s.client.calls.length = 0;
  }

  afterEach(() => vi.restoreAllMocks());

  const registry = () => s.chat.channelsData!;
  const channel = (name: string) => registry().channels.get(name)!;
  const fired = () =>
    s.client.callsOf('fire').map((call) => call.args as { channel: string; message: object });
  const toasts = () =>
    s.bed.overlays.toast.created.map((toast) => [toast.options['message'], toast.options['color']]);
  /** A duty message as the back end publishes it, or someone else (null: nobody named). */
  const dutyMessage = (on: string, message: ChatDutyMessage, publisher: string | null = BACKEND) =>
    s.client.emitMessage({
      channel: on,
      subscription: on,
      message,
      timetoken: '17000000000000300',
      ...(publisher === null ? {} : { publisher }),
    });

  describe('readiness', () => {
    it.each([
      ['a patient', patientAuthResult(), [PATIENT_USER]],
      ['a staff member', staffAuthResult(), [STAFF_USER, LOCATION]],
    ])(
      'subscribes the duty channels of %s with the chats, user channel first',
      async (_c, record, channels) => {
        await open(record, false);
        expect(duty.channelsList).toEqual(channels);
        expect(s.client.getSubscribedChannels()).toEqual(expect.arrayContaining(channels));
      },
    );

    it('is ready once its channels are subscribed, not after a network loss, and clears on close', async () => {
      await open(staffAuthResult(), false);
      s.client.emitStatus({ kind: 'connected', subscribedChannels: [STAFF_USER] });
      expect(duty.status.isReady).toBe(false);
      s.client.emitStatus({ kind: 'connected' });
      expect(duty.status.isReady).toBe(true);
      s.client.emitStatus({ kind: 'heartbeat', error: true, timedOut: true });
      expect(duty.status.isReady).toBe(false);

      duty.close();
      expect(duty.channelsList).toEqual([]);
      expect(s.client.getSubscribedChannels()).not.toContain(LOCATION);
    });

    it('asks again at a good heartbeat while not ready', async () => {
      await open(patientAuthResult());
      s.client.emitStatus({ kind: 'network-down' });
      const asked = vi.spyOn(TestBed.inject(PubnubSubscribeManager), 'setChannelsAndSubscribe');
      s.client.emitStatus({ kind: 'heartbeat' });
      expect(asked).toHaveBeenCalledWith('ChatDutyService', [PATIENT_USER]);
    });
  });

  describe('commands', () => {
    it.each([
      [
        'claim',
        (d: ChatDutyService) => d.assignToChannel(PAT),
        LOCATION,
        { action: 'assign', channel: PAT, uuid: 'staff-alex' },
      ],
      [
        'assign a coworker',
        (d: ChatDutyService) => d.assignToChannel(PAT, true, 'staff-morgan'),
        LOCATION,
        { action: 'assign', channel: PAT, uuid: 'staff-morgan' },
      ],
      [
        'unclaim',
        (d: ChatDutyService) => d.assignToChannel(CASEY, false),
        LOCATION,
        { action: 'unassign', channel: CASEY, uuid: 'staff-alex' },
      ],
      [
        'end',
        (d: ChatDutyService) => d.endConversation(CASEY),
        LOCATION,
        { action: 'end_conversation', channel: CASEY },
      ],
    ])(
      'staff: %s fires on the location channel and changes nothing yet',
      async (_c, run, on, command) => {
        await open(staffAuthResult());
        const before = channel(CASEY).assignedUuids;
        await expect(run(duty)).resolves.toEqual({ timetoken: expect.any(String) });
        expect(fired()).toEqual([
          { channel: on, message: { ...command, ...firedDeviceFields(s.bed.global) } },
        ]);
        expect(Object.keys(fired()[0].message as object)).toEqual([
          ...Object.keys(command),
          ...Object.keys(firedDeviceFields(s.bed.global)),
        ]);
        expect(channel(CASEY).assignedUuids).toBe(before);
        expect(registry().totalUnreadCount).toBe(4);
      },
    );

    it('mark all as read clears every counter, the back end totals too, before it is sent', async () => {
      await open(staffAuthResult());
      const sent = duty.resetAllUnreadCounters();
      expect(registry().totalUnreadCount).toBe(0);
      expect(channel(CASEY).unreadCount).toBe(0);
      await sent;
      expect(fired()).toEqual([
        {
          channel: STAFF_USER,
          message: {
            action: 'mark_as_read',
            uuid: 'staff-alex',
            ...firedDeviceFields(s.bed.global),
          },
        },
      ]);
    });

    it.each([
      ['lock', (d: ChatDutyService) => d.lock(PAT), { isLocked: true, isVerified: true }],
      ['unlock', (d: ChatDutyService) => d.unLock(PAT), { isLocked: false, isVerified: true }],
      ['revoke', (d: ChatDutyService) => d.revoke(PAT), { isLocked: false, isVerified: false }],
    ])(
      'patient: %s changes the chat at once and fires on the user channel',
      async (action, run, after) => {
        await open(patientAuthResult());
        if (action === 'unlock') channel(PAT).setLocked(true);
        const sent = run(duty);
        expect({ isLocked: channel(PAT).isLocked, isVerified: channel(PAT).isVerified }).toEqual(
          after,
        );
        await sent;
        expect(fired()).toEqual([
          {
            channel: PATIENT_USER,
            message: { action, channel: PAT, ...firedDeviceFields(s.bed.global) },
          },
        ]);
      },
    );

    it.each([
      ['mark all as read', (d: ChatDutyService) => d.resetAllUnreadCounters()],
      ['revoke', (d: ChatDutyService) => d.revoke(PAT)],
      ['lock', (d: ChatDutyService) => d.lock(PAT)],
    ])('a refused %s is taken back and says so', async (_c, run) => {
      await open(patientAuthResult());
      const error = new RealtimeError('Forbidden', 403);
      s.client.answers.fire = error;
      const before = { ...channel(PAT) };
      const total = registry().totalUnreadCount;
      await expect(run(duty)).rejects.toBe(error);
      await settle();
      expect(channel(PAT)).toMatchObject({
        unreadCount: before.unreadCount,
        isVerified: before.isVerified,
        isLocked: before.isLocked,
      });
      expect(registry().totalUnreadCount).toBe(total);
      expect(toasts()).toEqual([['Not sent', 'danger']]);
    });

    it('a refused mark-all-read gives back the counters and the staff totals, plus what arrived', async () => {
      await open(staffAuthResult());
      const lists = () =>
        ['active', 'assigned'].map((id) => registry().groups.groups.get(id)?.unreadCount);
      const [active, assigned] = lists();
      let fail!: (err: unknown) => void;
      s.client.answers.fire = () => new Promise((_resolve, reject) => (fail = reject));
      const sent = duty.resetAllUnreadCounters();
      await settle();
      registry().incrementCounter(PAT);
      fail(new RealtimeError('Network', 0));
      await expect(sent).rejects.toBeInstanceOf(RealtimeError);
      await settle();
      expect(channel(PAT).unreadCount).toBe(2);
      expect(channel(CASEY).unreadCount).toBe(2);
      expect(registry().totalUnreadCount).toBe(5);
      expect(lists()).toEqual([active! + 1, assigned]);
    });

    it('while not ready says "not sent", applies nothing and fires nothing', async () => {
      await open(patientAuthResult());
      s.client.emitStatus({ kind: 'network-down' });
      await expect(duty.revoke(PAT)).rejects.toBeInstanceOf(ChatDutyCommandNotSentError);
      await expect(duty.assignToChannel(PAT)).rejects.toBeInstanceOf(ChatDutyCommandNotSentError);
      await settle();
      expect(channel(PAT).isVerified).toBe(true);
      expect(fired()).toEqual([]);
      expect(toasts()).toEqual([
        ['Not sent', 'danger'],
        ['Not sent', 'danger'],
      ]);
    });

    it('mark all as read while not ready does nothing and says nothing', async () => {
      await open(staffAuthResult());
      s.client.emitStatus({ kind: 'network-down' });
      const total = registry().totalUnreadCount;
      await expect(duty.resetAllUnreadCounters()).resolves.toBeUndefined();
      expect(registry().totalUnreadCount).toBe(total);
      expect(total).toBeGreaterThan(0);
      expect(fired()).toEqual([]);
      expect(toasts()).toEqual([]);
    });

    it('mark all as read without a user duty channel resets the counters here only', async () => {
      const record = staffAuthResult();
      delete record.user?.channels?.service;
      await open(record);
      await expect(duty.resetAllUnreadCounters()).resolves.toBeUndefined();
      expect(registry().totalUnreadCount).toBe(0);
      expect(fired()).toEqual([]);
      expect(toasts()).toEqual([]);
    });
  });

  describe('entering and leaving a conversation', () => {
    const counterCommands = () =>
      fired().map((call) => {
        const { action, channel: name } = (call as { message: { action: string; channel: string } })
          .message;
        return `${action} ${name}`;
      });

    it('clears the counters of the chat and then its comments, and hands them back on leaving and pause', async () => {
      await open(staffAuthResult());
      await duty.channelEntered(CASEY);
      expect(registry().viewingChannel).toBe(CASEY);
      expect([channel(CASEY).unreadCount, channel(CASEY_COMMENTS).unreadCount]).toEqual([0, 0]);
      (TestBed.inject(AppLifecycle) as FakeAppLifecycle).pause.next();
      await settle();
      await duty.channelLeaved();
      expect(registry().viewingChannel).toBeUndefined();
      expect(counterCommands()).toEqual([
        `reset_unread_counter ${CASEY}`,
        `reset_unread_counter ${CASEY_COMMENTS}`,
        `set_unread_counter ${CASEY}`,
        `set_unread_counter ${CASEY_COMMENTS}`,
        `set_unread_counter ${CASEY}`,
        `set_unread_counter ${CASEY_COMMENTS}`,
      ]);
      expect(toasts()).toEqual([]);
    });

    it('while offline keeps the open chat and its counters for the next entry', async () => {
      await open(staffAuthResult());
      s.client.emitStatus({ kind: 'network-down' });
      await duty.channelEntered(CASEY);
      expect(registry().viewingChannel).toBe(CASEY);
      expect(channel(CASEY).unreadCount).toBe(2);
      expect(fired()).toEqual([]);
      expect(toasts()).toEqual([]);
    });

    it.each([
      [
        'an ended chat with news shows the parting texts',
        1,
        ['Thank you for chatting with Main Street.'],
      ],
      ['an ended chat without news shows nothing extra', 0, []],
    ])('%s', async (_c, unread, texts) => {
      await open(patientAuthResult());
      s.bed.global.stores = testStores();
      channel(PAT).setUnreadCount(unread);
      channel(PAT).setLive(false);
      await duty.channelEntered(PAT);
      expect(shown.map((e) => e.event.message.body.textHtml)).toEqual(texts);
      expect(counterCommands()).toEqual([`reset_unread_counter ${PAT}`]);
    });
  });

  describe('duty messages', () => {
    /** A coworker's assignment of the user to a chat, as the back end publishes it. */
    const assignedToMeBy = (uuid: string, channel: string) =>
      dutyMessage(LOCATION, {
        action: 'assign',
        channel,
        uuid,
        affected_uuid: 'staff-alex',
        list: 'assigned',
      });
    it.each([
      [
        'my claim',
        LOCATION,
        {
          action: 'assign',
          channel: PAT,
          uuid: 'staff-alex',
          affected_uuid: 'staff-alex',
          list: 'assigned',
        },
        'Assigned',
      ],
      [
        'a coworker assigning me',
        LOCATION,
        {
          action: 'assign',
          channel: PAT,
          uuid: 'staff-morgan',
          affected_uuid: 'staff-alex',
          list: 'assigned',
        },
        'You have been assigned to chat with Pat Jones',
      ],
      [
        'a coworker claiming',
        LOCATION,
        {
          action: 'assign',
          channel: PAT,
          uuid: 'staff-morgan',
          affected_uuid: 'staff-morgan',
          list: 'assigned',
        },
        undefined,
      ],
      [
        'my unclaim',
        LOCATION,
        {
          action: 'unassign',
          channel: CASEY,
          uuid: 'staff-alex',
          affected_uuid: 'staff-alex',
          list: 'active',
        },
        'Unassigned',
      ],
      [
        'a coworker unassigning me',
        LOCATION,
        {
          action: 'unassign',
          channel: CASEY,
          uuid: 'staff-morgan',
          affected_uuid: 'staff-alex',
          list: 'active',
        },
        'You have been unassigned from chat with Casey',
      ],
      [
        'my end',
        LOCATION,
        { action: 'end_conversation', channel: ROBIN, uuid: 'staff-alex', list: 'archived' },
        'Archived',
      ],
      [
        'a coworker ending my chat',
        LOCATION,
        { action: 'end_conversation', channel: CASEY, uuid: 'staff-morgan', list: 'archived' },
        'The chat with Casey has been archived',
      ],
      [
        'a coworker ending theirs',
        LOCATION,
        { action: 'end_conversation', channel: ROBIN, uuid: 'staff-morgan', list: 'archived' },
        undefined,
      ],
      [
        'a list move on my user channel',
        STAFF_USER,
        { action: 'assign', channel: PAT, uuid: 'staff-alex', affected_uuid: 'staff-alex' },
        undefined,
      ],
      ['mark as read', STAFF_USER, { action: 'mark_as_read', uuid: 'staff-alex' }, undefined],
    ])('staff: %s', async (_c, on, message, toast) => {
      await open(staffAuthResult());
      dutyMessage(on, message);
      await settle();
      expect(toasts()).toEqual(toast ? [[toast, 'primary']] : []);
    });

    it('staff: a list move applies after the toast, which saw the assignment before it', async () => {
      await open(staffAuthResult());
      dutyMessage(LOCATION, {
        action: 'end_conversation',
        channel: CASEY,
        uuid: 'staff-morgan',
        list: 'archived',
      });
      await settle();
      expect(toasts()).toEqual([['The chat with Casey has been archived', 'primary']]);
      expect(channel(CASEY).assignedUuids).toBeUndefined();
      expect(registry().groups.searchGroupsIdsByChannel(CASEY, ['patients'])).toEqual(['archived']);
    });

    it.each([
      ['lock', 'Pat Jones - Main Street locked'],
      ['unlock', 'Pat Jones - Main Street unlocked'],
      ['revoke', 'Pat Jones - Main Street revoked'],
    ])('patient: %s of a verified chat shows its toast, whoever did it', async (action, toast) => {
      await open(patientAuthResult());
      dutyMessage(PATIENT_USER, { action, channel: PAT, uuid: 'patient-pat' });
      await settle();
      expect(toasts()).toEqual([[toast, 'primary']]);
    });

    it("staff: a patient's revoke names the patient alone and unverifies the chat", async () => {
      await open(staffAuthResult());
      dutyMessage(STAFF_USER, { action: 'revoke', channel: PAT, uuid: 'patient-pat' });
      await settle();
      expect(toasts()).toEqual([['Pat Jones revoked', 'primary']]);
      expect(channel(PAT).isVerified).toBe(false);
    });

    it('patient: the echo of a revoke done here finds the chat unverified and shows nothing', async () => {
      await open(patientAuthResult());
      await duty.revoke(PAT);
      dutyMessage(PATIENT_USER, { action: 'revoke', channel: PAT, uuid: 'patient-pat' });
      await settle();
      expect(toasts()).toEqual([]);
      expect(channel(PAT).isVerified).toBe(false);
    });

    it('patient: an ended conversation shows the parting texts and stops being live', async () => {
      await open(patientAuthResult());
      s.bed.global.stores = testStores();
      dutyMessage(PATIENT_USER, { action: 'end_conversation', channel: PAT, uuid: 'staff-alex' });
      await settle();
      expect(
        shown.map((e) => [
          e.event.channel,
          e.event.message.body.type,
          e.event.message.body.textHtml,
        ]),
      ).toEqual([[PAT, 'local', 'Thank you for chatting with Main Street.']]);
      expect(channel(PAT).isLive).toBe(false);
      // An unverified one shows none.
      dutyMessage(PATIENT_USER, { action: 'end_conversation', channel: SAM, uuid: 'staff-jordan' });
      await settle();
      expect(shown).toHaveLength(1);
    });

    // A bot channel's own reader takes the message for a bot reply and drops it.
    it.each([
      ['a chat channel', PAT, { action: 'lock', channel: PAT }, undefined],
      [
        'a bot channel',
        'chatbot.pat-1001.replies',
        { action: 'lock', channel: PAT },
        /^Dropped chatbot reply: response_id missing/,
      ],
      [
        'a duty channel naming a chat the user does not hold',
        PATIENT_USER,
        { action: 'lock', channel: 'store9-P-M-chat.x' },
        undefined,
      ],
      [
        'a duty channel, without an action',
        PATIENT_USER,
        { channel: PAT },
        /^Dropped duty message: action missing/,
      ],
    ])('ignores a duty message on %s', async (_c, on, message, dropped) => {
      if (dropped) expectConsole('warn', dropped);
      await open(patientAuthResult());
      s.client.emitMessage({
        channel: on,
        subscription: on,
        message,
        timetoken: '1',
        publisher: BACKEND,
      });
      await settle();
      expect(channel(PAT).isLocked).toBe(false);
      expect(toasts()).toEqual([]);
    });

    it.each([
      ['a coworker', 'staff-morgan'],
      ['the user’s own uuid', 'staff-alex'],
      ['a patient', 'patient-pat'],
      ['nobody named', null],
    ])('staff: believes no duty message published by %s', async (_c, publisher) => {
      await open(staffAuthResult());
      const before = channel(CASEY).assignedUuids;
      dutyMessage(
        LOCATION,
        {
          action: 'assign',
          channel: CASEY,
          uuid: 'staff-morgan',
          affected_uuid: 'staff-alex',
          list: 'assigned',
        },
        publisher,
      );
      await settle();
      expect(toasts()).toEqual([]);
      expect(channel(CASEY).assignedUuids).toBe(before);
    });

    it('patient: believes no lock that a peer published on the user duty channel', async () => {
      await open(patientAuthResult());
      dutyMessage(
        PATIENT_USER,
        { action: 'lock', channel: PAT, uuid: 'patient-pat' },
        'staff-alex',
      );
      await settle();
      expect(channel(PAT).isLocked).toBe(false);
      expect(toasts()).toEqual([]);
    });

    it('staff: a flood of one command shows one toast per chat while it is on screen', async () => {
      await open(staffAuthResult());
      for (let i = 0; i < 300; i++) {
        assignedToMeBy('staff-morgan', PAT);
      }
      assignedToMeBy('staff-morgan', CASEY);
      await settle();
      expect(toasts()).toHaveLength(2);
    });

    it('staff: a list move of a chat not loaded yet loads it, shows the toast and announces it', async () => {
      await open(staffAuthResult());
      const account = await patientAccount('avery-2000', 'active', 1);
      s.bed.fakes.backend.answer('/pubnub-channel/', account);
      const announced: string[] = [];
      registry().loadedByListActionChannelSubject.subscribe(({ batch, duty: message }) =>
        announced.push(`${message.action} ${batch.channels.join(',')} ${message.list}`),
      );
      const name = 'store0-P-M-chat.avery-2000';
      assignedToMeBy('staff-morgan', name);
      await settle();
      expect(toasts()).toEqual([
        ['You have been assigned to chat with Patient avery-2000', 'primary'],
      ]);
      expect(announced).toEqual([`assign ${name},store0-L-M-comments.avery-2000 assigned`]);
      expect(registry().channels.has(name)).toBe(true);
    });

    it.each([
      ['the load fails', 'store0-P-M-chat.nobody'],
      ['no wildcard covers the chat', 'store7-P-M-chat.elsewhere'],
    ])('staff: a list move is dropped when %s', async (_c, name) => {
      await open(staffAuthResult());
      s.bed.fakes.backend.answer('/pubnub-channel/', { status: 'err' });
      assignedToMeBy('staff-morgan', name);
      await settle();
      expect(toasts()).toEqual([]);
      expect(registry().channels.has(name)).toBe(false);
      const asked = s.bed.fakes.backend.paths.filter((path) => path === '/pubnub-channel/');
      expect(asked).toHaveLength(name.startsWith('store0') ? 1 : 0);
    });
  });
});
