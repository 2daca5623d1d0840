import { TestBed } from '@angular/core/testing';

import { settle } from '../../../../testing/app-test-bed';
import {
  ChatTestSession,
  firedDeviceFields,
  openChatSession,
  subscribeQueuesRun,
} from '../../../../testing/chat-session';
import { expectConsole } from '../../../../testing/console-guard';
import { patientAuthResult, staffAuthResult } from '../../../../testing/pubnub-fixtures';
import { RealtimeError } from '../../../platform/realtime-client';
import { PubnubAuthResult } from '../../pubnub/pubnub-records';
import { PubnubSubscribeManager } from '../../pubnub/pubnub-subscribe.manager';
import { ChatbotService } from './chatbot.service';
import { ChatbotInfoChanges, ChatbotReply, ChatbotReplyEvent } from '../model/chatbot.models';

const PAT = 'store0-P-M-chat.pat-1001';
const SAM = 'store2-P-M-chat.sam-1002';
const PAT_BOT = 'chatbot.pat-1001.replies';
const SAM_BOT = 'chatbot.sam-1002.replies';

describe('ChatbotService', () => {
  let s: ChatTestSession;
  let bot: ChatbotService;
  let replies: ChatbotReplyEvent[];
  let changes: ChatbotInfoChanges[];

  async function open(record: PubnubAuthResult = patientAuthResult(), connect = true) {
    s = await openChatSession(record);
    bot = TestBed.inject(ChatbotService);
    if (connect) {
      s.client.emitStatus({ kind: 'connected' });
      await settle();
    }
    replies = [];
    changes = [];
    bot.messageSubject.subscribe((event) => replies.push(event));
    bot.chatbotInfoChangesSubject.subscribe((change) => changes.push(change));
    s.client.calls.length = 0;
  }

  afterEach(() => vi.restoreAllMocks());

  const fired = () =>
    s.client.callsOf('fire').map((call) => call.args as { channel: string; message: object });
  const toasts = () => s.bed.overlays.toast.created.map((toast) => toast.options['message']);
  /** One reply of a batch on a bot channel; its timetoken grows with the arrival unless given. */
  let arrivals = 0;
  function reply(
    position: number,
    of: number,
    // Any value: a reply may come with fields of the wrong kind.
    changes: { [K in keyof ChatbotReply]?: unknown } = {},
    options: { channel?: string; timetoken?: string; publisher?: string } = {},
  ) {
    const channel = options.channel ?? SAM_BOT;
    arrivals++;
    s.client.emitMessage({
      channel,
      subscription: channel,
      message: {
        response_id: 7,
        current_count: position,
        message_count: of,
        response: 'date_of_birth',
        message: `Message ${position}`,
        ...changes,
      },
      timetoken: options.timetoken ?? `1700000000000${String(arrivals).padStart(4, '0')}`,
      publisher: options.publisher ?? 'pharmacy-backend',
    });
  }
  const shown = () => replies.map((event) => [event.message.message, event.timetoken]);

  it('stays out of a staff session: nothing registered, no bot, verification by the flag alone', async () => {
    await open(staffAuthResult());
    expect(bot.status.isInitiated).toBe(false);
    expect([...TestBed.inject(PubnubSubscribeManager).subscribers.keys()]).toEqual([
      'ChatService',
      'ChatDutyService',
    ]);
    expect(bot.getBotInfo('store0-P-M-chat.casey-1003')).toBeUndefined();
    await expect(bot.startChat('store0-P-M-chat.casey-1003')).resolves.toBeUndefined();
  });

  describe('readiness', () => {
    it('is ready once every bot channel is subscribed, and not after a network loss', async () => {
      await open(patientAuthResult(), false);
      s.client.emitStatus({ kind: 'connected', subscribedChannels: [PAT, PAT_BOT] });
      expect(bot.status.isReady).toBe(false);
      s.client.emitStatus({ kind: 'connected' });
      expect(bot.status.isReady).toBe(true);
      s.client.emitStatus({ kind: 'network-issues' });
      expect(bot.status.isReady).toBe(false);
      // A good heartbeat waits for the subscription the chat service asks for.
      s.client.emitStatus({ kind: 'heartbeat' });
      expect(bot.status.isReady).toBe(false);
    });

    it('a patient without any bot is ready at the first connected event', async () => {
      const record = patientAuthResult();
      record.locations?.forEach((location) =>
        location?.profiles?.forEach((profile) => delete profile?.chatbot),
      );
      await open(record, false);
      s.client.emitStatus({ kind: 'connected' });
      expect(bot.status.isReady).toBe(true);
    });
  });

  describe('requests', () => {
    /** A request to Sam's bot as fired. */
    const request = (type: string, text: string) => ({
      channel: 'chatbot.sam-1002.requests',
      message: {
        action: 'chat_verify',
        uuid: 'patient-pat',
        identifier: '1002',
        ...firedDeviceFields(s.bed.global),
        chat_message: type,
        message: text,
      },
    });

    it('starts with the first message type and answers with the type of the last batch', async () => {
      await open();
      await bot.startChat(SAM);
      reply(1, 1, { response: 'zip_code' });
      await bot.sendMessage(SAM, undefined, '09/30/2012');
      const expected = [request('date_of_birth', ''), request('zip_code', '09/30/2012')];
      expect(fired()).toEqual(expected);
      expect(fired().map((call) => Object.keys(call.message))).toEqual(
        expected.map((call) => Object.keys(call.message)),
      );
    });

    it('leaves the message type out when there is none yet', async () => {
      await open();
      await bot.sendMessage(SAM, undefined, 'hello');
      expect(fired()[0]).toEqual({
        channel: 'chatbot.sam-1002.requests',
        message: expect.not.objectContaining({ chat_message: expect.anything() }),
      });
    });

    it.each([
      ['not ready', () => (bot.status.isReady = false), SAM],
      ['a chat without a bot', () => undefined, 'store9-P-M-chat.none'],
    ])('sends nothing when %s', async (_c, prepare, channel) => {
      await open();
      prepare();
      await expect(bot.sendMessage(channel, undefined, 'hello')).resolves.toBeUndefined();
      expect(fired()).toEqual([]);
    });

    it.each([
      [
        'a 414 answer shows the too-long toast',
        new RealtimeError('URI Too Long', 414),
        ['Too long'],
      ],
      ['another refusal shows nothing', new RealtimeError('Forbidden', 403), []],
    ])('rejects a refused request: %s', async (_c, error, shownToasts) => {
      await open();
      s.client.answers.fire = error;
      await expect(bot.sendMessage(SAM, undefined, 'x')).rejects.toBe(error);
      await settle();
      expect(toasts()).toEqual(shownToasts);
    });
  });

  describe('reply batches', () => {
    it.each([
      ['the patient', 'patient-sam'],
      ['a staff member', 'staff-alex'],
      ['nobody named', ''],
    ])('believes no reply that %s published on the bot channel', async (_c, publisher) => {
      await open();
      reply(1, 1, { end_chat: true }, { publisher });
      expect(replies).toEqual([]);
      expect(changes).toEqual([]);
    });

    it('shows a batch arriving 3, 1, 2 in the order 1, 2, 3 with ascending timetokens', async () => {
      await open();
      reply(3, 3, {}, { timetoken: '17000000000000030' });
      reply(1, 3, {}, { timetoken: '17000000000000010' });
      expect(replies).toEqual([]);
      reply(2, 3, {}, { timetoken: '17000000000000009' });
      expect(shown()).toEqual([
        ['Message 1', '17000000000000009'],
        ['Message 2', '17000000000000010'],
        ['Message 3', '17000000000000030'],
      ]);
      expect(replies[0].channel).toBe(SAM_BOT);
    });

    it('shows a one-reply batch the bot sent three times once', async () => {
      await open();
      reply(1, 1, { message: 'Welcome' });
      reply(1, 1, { message: 'Welcome' });
      reply(1, 1, { message: 'Welcome' });
      expect(replies.map((event) => event.message.message)).toEqual(['Welcome']);
      reply(1, 1, { response_id: 8, message: 'Next' });
      expect(replies.map((event) => event.message.message)).toEqual(['Welcome', 'Next']);
    });

    it('ignores a re-delivered reply: no hole, and a shown batch is not shown again', async () => {
      await open();
      reply(1, 2, {}, { timetoken: '17000000000000001' });
      reply(1, 2, {}, { timetoken: '17000000000000001' });
      reply(1, 2, { message: 'Another first' }, { timetoken: '17000000000000005' });
      expect(replies).toEqual([]);
      reply(2, 2, {}, { timetoken: '17000000000000002' });
      reply(2, 2, {}, { timetoken: '17000000000000002' });
      expect(shown()).toEqual([
        ['Message 1', '17000000000000001'],
        ['Message 2', '17000000000000002'],
      ]);
    });

    it('discards an incomplete batch for good when another batch begins', async () => {
      await open();
      reply(1, 2, { response_id: 'old' });
      reply(1, 1, { response_id: 'new', message: 'New' });
      reply(2, 2, { response_id: 'old' });
      expect(replies.map((event) => event.message.message)).toEqual(['New']);
    });

    it.each([
      ['no position', { current_count: undefined }, /current_count missing/],
      ['a position beyond the batch', { current_count: 3 }, /its position lies beyond its batch/],
      ['a count that is not a number', { message_count: '2' }, /message_count missing/],
      ['no batch id', { response_id: undefined }, /response_id missing/],
    ])('drops a reply with %s', async (_c, changes, why) => {
      const dropped = expectConsole('warn', new RegExp(`^Dropped chatbot reply: ${why.source}`));
      await open();
      reply(1, 2, changes);
      reply(2, 2, changes);
      expect(replies).toEqual([]);
      expect(dropped.calls).toHaveLength(2);
    });

    it('ignores replies on channels that are not bot channels', async () => {
      // The duty channel's own reader takes the reply for a duty message and drops it.
      expectConsole('warn', /^Dropped duty message: action missing/);
      await open();
      reply(1, 1, {}, { channel: PAT });
      reply(1, 1, {}, { channel: 'duty.user.patient-pat' });
      expect(replies).toEqual([]);
    });

    it('in start mode shows one batch, drops a repeated greeting until the patient answers', async () => {
      await open();
      await bot.startChat(SAM);
      reply(1, 1, { response_id: 1, message: 'Hello' });
      reply(1, 1, { response_id: 2, message: 'Hello again' });
      await bot.sendMessage(SAM, undefined, 'answer');
      reply(1, 1, { response_id: 3, message: 'Thanks' });
      expect(replies.map((event) => event.message.message)).toEqual(['Hello', 'Thanks']);
    });

    it("drops another chat's batch while a start request waits", async () => {
      await open();
      await bot.startChat(SAM);
      reply(1, 1, { message: 'For Pat' }, { channel: PAT_BOT });
      reply(1, 1, { message: 'For Sam' });
      expect(replies.map((event) => event.message.message)).toEqual(['For Sam']);
    });

    it('completes the dialogue on end_chat and reopens it on a later batch without', async () => {
      await open();
      reply(1, 2, { response_id: 1 });
      reply(2, 2, { response_id: 1, end_chat: true });
      expect(bot.getBotInfo(SAM)?.isCompleted).toBe(true);
      reply(1, 1, { response_id: 2 });
      expect(bot.getBotInfo(SAM)?.isCompleted).toBe(false);
      expect(changes).toEqual([
        { chatChannel: SAM, propChanges: { isCompleted: { previous: false, current: true } } },
        { chatChannel: SAM, propChanges: { isCompleted: { previous: true, current: false } } },
      ]);
    });
  });

  it('marks a dialogue completed once, and announces only the change', async () => {
    await open();
    bot.setBotChattingCompleted(SAM, undefined, true);
    bot.setBotChattingCompleted(SAM, undefined, true);
    bot.setBotChattingCompleted(undefined, PAT_BOT, true);
    expect(changes).toEqual([
      { chatChannel: SAM, propChanges: { isCompleted: { previous: false, current: true } } },
    ]);
  });

  describe('refresh without reconnection', () => {
    it('subscribes only a new bot and leaves a removed one, known bots keep their state', async () => {
      await open();
      bot.setBotChattingCompleted(SAM, undefined, true);
      const record = structuredClone(s.pubnub.authResult!);
      const main = record.locations![0]!;
      const riley = structuredClone(main.profiles![0]!);
      riley.channels!.messaging!.channel = 'store0-P-M-chat.riley-1009';
      riley.chatbot!.channel = {
        subscribe: 'chatbot.riley.replies',
        publish: 'chatbot.riley.requests',
      };
      riley.verified = false;
      main.profiles = [riley];
      record.locations![1]!.profiles![0]!.verified = false;
      s.pubnub.authResult = record;
      bot.refresh(false);
      await subscribeQueuesRun();
      expect(s.client.networkCalls.map((call) => [call.name, call.args])).toEqual([
        ['unsubscribe', { channels: [PAT_BOT] }],
        ['subscribe', { channels: ['chatbot.riley.replies'], withPresence: false }],
      ]);
      expect(bot.getBotInfo(SAM)?.isCompleted).toBe(true);
      expect(bot.getBotInfo(PAT)).toBeUndefined();
      expect(bot.channelsList).toEqual(['chatbot.riley.replies', SAM_BOT]);
    });
  });

  it('closes: leaves its channels and later combined subscriptions no longer wait for it', async () => {
    await open();
    bot.close();
    expect(s.client.getSubscribedChannels()).not.toContain(SAM_BOT);
    expect(TestBed.inject(PubnubSubscribeManager).subscribers.has('ChatbotService')).toBe(false);
    expect(bot.getBotInfo(SAM)).toBeUndefined();
    expect(bot.status).toEqual({ isInitiated: false, isReady: false });
  });
});
