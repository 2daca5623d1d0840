import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { settle } from '../../../../testing/app-test-bed';
import { openConnectedChatSession } from '../../../../testing/chat-session';
import { expectConsole } from '../../../../testing/console-guard';
import {
  patientAuthResult,
  staffAuthResult,
  testSigningKeys,
} from '../../../../testing/pubnub-fixtures';
import { RealtimeError, RealtimePublish } from '../../../platform/realtime-client';
import { FirebaseStorageService } from '../../firebase/firebase-storage.service';
import { AttachmentFile, UploadReport } from '../../firebase/storage-records';
import { ChannelMessage } from '../../pubnub/pubnub-records';
import { verifyText } from '../../pubnub/message-signature';
import { SoundService } from '../../sound/sound.service';
import {
  ChatHtmlMessage,
  ChatMessageEvent,
  ChatMessageNotSentError,
} from '../message/chat-message';
import { ChatbotService } from '../chatbot/chatbot.service';
import { getTimeTokenForDate } from '../../pubnub/timetoken';

const PAT = 'store0-P-M-chat.pat-1001';
const SAM = 'store2-P-M-chat.sam-1002';
const CASEY = 'store0-P-M-chat.casey-1003';
const DIRECT = 'dm.staff-alex.staff-morgan';

function composed(senderUuid: string, textHtml = 'Hi there', messageId = 'id-0000000000000000001') {
  return {
    body: {
      type: 'regular',
      signature: '',
      messageId,
      senderUuid,
      operation: 'created',
      textHtml,
    },
  } satisfies ChatHtmlMessage;
}

type ConnectedSession = Awaited<ReturnType<typeof openConnectedChatSession>>;

describe('ChatService sending', () => {
  let s: ConnectedSession;
  let events: ChatMessageEvent[];

  async function open(record = patientAuthResult()) {
    s = await openConnectedChatSession(record);
    events = s.events;
  }

  afterEach(() => vi.restoreAllMocks());

  const published = () => s.client.callsOf('publish').map((call) => call.args as RealtimePublish);

  it('signs, encrypts and publishes on a ciphered chat, and its echo keeps the id', async () => {
    await open();
    const sound = vi.spyOn(TestBed.inject(SoundService), 'playNotification');
    const message = composed('patient-pat');
    await s.chat.sendMessage(PAT, message);

    const [publish] = published();
    const wire = publish.message as { body: string; pn_fcm: unknown };
    const prefix = 'enc(demo-cipher-pat-1001):';
    expect(wire.body.startsWith(prefix)).toBe(true);
    expect(wire.body.slice(prefix.length)).toBe(JSON.stringify(message.body));
    expect(Object.keys(JSON.parse(wire.body.slice(prefix.length)))).toEqual([
      'type',
      'signature',
      'messageId',
      'senderUuid',
      'operation',
      'textHtml',
    ]);
    // A patient in a pharmacy chat speaks as the chat's profile; this device is excluded.
    expect(wire.pn_fcm).toEqual({
      notification: {
        title: 'New message',
        body: 'Pat Jones has sent you a new message',
        sound: 'notification.wav',
        android_channel_id: expect.any(String),
      },
      data: { category: 'message', chat_channel: PAT },
      pn_exceptions: ['web'],
    });
    expect(message.body.signature).toMatch(/^[A-Za-z0-9_-]{86}$/);
    expect(verifyText('', message.body.signature, testSigningKeys('patient-pat').publicKey)).toBe(
      true,
    );

    s.client.emitMessage({
      channel: PAT,
      subscription: PAT,
      message: publish.message,
      timetoken: '17000000000000777',
      publisher: 'patient-pat',
    });
    expect(events.map((e) => [e.event.timetoken, e.event.message.body.messageId])).toEqual([
      ['17000000000000777', message.body.messageId],
    ]);
    expect(events[0].event.message.body.textHtml).toBe('Hi there');
    expect(sound).not.toHaveBeenCalled();
  });

  it('publishes the body as a record on a plain chat, every own device excluded', async () => {
    const record = staffAuthResult();
    record.user!.firebase_device_tokens = ['phone-a', 'web', 'phone-b'];
    await open(record);
    await s.chat.sendMessage(CASEY, composed('staff-alex'));
    const wire = published()[0].message as ChatHtmlMessage;
    expect(wire.body).toEqual({ ...composed('staff-alex').body, signature: expect.any(String) });
    expect(wire.pn_fcm?.notification.body).toBe('Alex Rivera has sent you a new message');
    expect(wire.pn_fcm?.pn_exceptions).toEqual(['web', 'phone-a', 'phone-b']);
  });

  it('names a direct chat in the push text', async () => {
    await open(staffAuthResult());
    await s.chat.sendMessage(DIRECT, composed('staff-alex'));
    expect((published()[0].message as ChatHtmlMessage).pn_fcm?.notification.body).toBe(
      'Alex Rivera has sent you a direct message',
    );
  });

  it('sends nothing without text or file', async () => {
    await open();
    await s.chat.sendMessage(PAT, composed('patient-pat', ''));
    expect(published()).toEqual([]);
    expect(events).toEqual([]);
  });

  it.each([
    ['a patient whose chatbot is not ready', patientAuthResult(), SAM, 'patient-pat'],
    ['staff on an unverified patient chat', staffAuthResult(), CASEY, 'staff-alex'],
  ])('reports the message of %s as not sent', async (_case, record, channel, sender) => {
    await open(record);
    s.chat.channelsData!.channels.get(channel)!.isVerified = false;
    TestBed.inject(ChatbotService).status.isReady = false;
    await expect(s.chat.sendMessage(channel, composed(sender))).rejects.toBeInstanceOf(
      ChatMessageNotSentError,
    );
    expect(published()).toEqual([]);
    expect(events).toEqual([]);
  });

  it.each([
    // Before the bot's reply, which the network stamps after the request it answers.
    ["at the network's time of the request", '17000000000000321', '17000000000000321'],
    ['at the device time when the answer has no network time', '1', 'device'],
  ])(
    'shows the text the chatbot took as a local message with its id, %s',
    async (_case, answered, at) => {
      await open();
      vi.spyOn(TestBed.inject(ChatbotService), 'sendMessage').mockResolvedValue({
        timetoken: answered,
      });
      const message = composed('patient-pat');
      const before = BigInt(getTimeTokenForDate());
      await s.chat.sendMessage(SAM, message);
      expect(published()).toEqual([]);
      expect(events.map((e) => [e.event.channel, e.event.message.body])).toEqual([
        [SAM, { ...message.body, type: 'local' }],
      ]);
      const shownAt = events[0].event.timetoken;
      if (at === 'device') {
        expect(BigInt(shownAt) >= before).toBe(true);
      } else {
        expect(shownAt).toBe(at);
      }
    },
  );

  it.each([
    ['a 414 answer shows the too-long toast', new RealtimeError('URI Too Long', 414), ['Too long']],
    ['another refusal shows nothing', new RealtimeError('Forbidden', 403), []],
  ])('fails when the publish is refused: %s', async (_case, error, toasts) => {
    await open();
    s.client.answers.publish = error;
    await expect(s.chat.sendMessage(PAT, composed('patient-pat'))).rejects.toBe(error);
    await settle();
    expect(s.bed.overlays.toast.created.map((t) => t.options['message'])).toEqual(toasts);
  });

  it('shows local texts reduced to the allow-list, only in chats of the registry', async () => {
    await open();
    expect(s.chat.sendLocalMessage(PAT, 'Hello <img src=x onerror=alert(1)><br>there')).toBe(true);
    expect(s.chat.sendLocalMessage('chat.unknown', 'Hello')).toBe(false);
    expect(events.map((e) => e.event.message.body)).toEqual([
      {
        type: 'local',
        signature: '',
        messageId: '',
        senderUuid: '',
        operation: 'created',
        textHtml: 'Hello \nthere',
      },
    ]);
  });

  describe('receipts', () => {
    const seenMessage = (channel = PAT): ChannelMessage => ({
      channel,
      message: {},
      timetoken: '17000000000000042',
    });
    const requests = () => s.client.callsOf('addMessageAction');

    it('sends one request for two calls in a row', async () => {
      await open();
      await Promise.all([
        s.chat.addReceiptToMessage(seenMessage()),
        s.chat.addReceiptToMessage(seenMessage()),
      ]);
      expect(requests().map((c) => c.args)).toEqual([
        {
          channel: PAT,
          messageTimetoken: '17000000000000042',
          action: { type: 'receipt', value: 'seen' },
        },
      ]);
      expect([...s.chat.actionsQueueState.keys()]).toEqual([
        `${PAT}-17000000000000042-receipt-seen`,
      ]);
    });

    it.each([
      ['never again after a 409', new RealtimeError('exists', 409), 1],
      [
        'never again after the network refused the request as malformed',
        new RealtimeError('bad', 400),
        1,
      ],
      ['again after another failure', new RealtimeError('down', 500), 2],
    ])('asks %s', async (_case, error, count) => {
      await open();
      s.client.answers.addMessageAction = error;
      expectConsole('warn', /^Adding a receipt failed RealtimeError/);
      await s.chat.addReceiptToMessage(seenMessage());
      await s.chat.addReceiptToMessage(seenMessage());
      expect(requests()).toHaveLength(count);
    });

    it.each([
      ['a comments channel', 'store0-L-M-comments.casey-1003'],
      ["the store's group chat", 'store0-L-G-coworkers'],
    ])('adds none on %s', async (_case, channel) => {
      await open(staffAuthResult());
      await s.chat.addReceiptToMessage(seenMessage(channel));
      expect(requests()).toEqual([]);
    });

    it('forgets the key when the action comes back live, and hands the event on', async () => {
      await open();
      const actions: unknown[] = [];
      s.chat.messageActionSubject.subscribe((event) => actions.push(event));
      await s.chat.addReceiptToMessage(seenMessage());
      const event = {
        channel: PAT,
        publisher: 'staff-alex',
        event: 'added' as const,
        data: {
          type: 'receipt',
          value: 'seen',
          messageTimetoken: '17000000000000042',
          actionTimetoken: '17000000000000050',
        },
      };
      s.client.emitMessageAction(event);
      expect(s.chat.actionsQueueState.size).toBe(0);
      expect(actions).toEqual([event]);
      // Not handed on for a chat whose verification is incomplete.
      s.client.emitMessageAction({ ...event, channel: SAM });
      expect(actions).toHaveLength(1);
    });
  });

  it('sends typing signals only on chats whose verification is complete', async () => {
    await open();
    await s.chat.sendTypingSignal(PAT, true);
    await s.chat.sendTypingSignal(PAT);
    await expect(s.chat.sendTypingSignal(SAM, true)).resolves.toBeUndefined();
    expect(s.client.callsOf('signal').map((c) => c.args)).toEqual([
      { channel: PAT, message: 'typing:start' },
      { channel: PAT, message: 'typing:stop' },
    ]);
  });

  it('starts the chatbot only where the verification is incomplete', async () => {
    await open();
    const start = vi.spyOn(TestBed.inject(ChatbotService), 'startChat');
    expect(s.chat.startChat(PAT)).toBeUndefined();
    await s.chat.startChat(SAM);
    expect(start.mock.calls).toEqual([[SAM]]);
  });

  describe('attachments', () => {
    const file: AttachmentFile = {
      data: new Blob(['x']),
      type: 'image',
      uri: 'blob:x',
      preview: { width: 40, height: 30 },
      extension: '.png',
      name: 'photo',
      mediaType: 'image/png',
      sizeBytes: 1,
    };
    const progress: UploadReport = {
      bytesTransferred: 1,
      totalBytes: 2,
      state: 'running',
      progress: 50,
    };

    async function upload(channel: string, reports: Observable<UploadReport>) {
      const storage = vi
        .spyOn(TestBed.inject(FirebaseStorageService), 'uploadAttachment')
        .mockReturnValue(reports);
      const seen: UploadReport[] = [];
      const result = s.chat.preloadAttachment(channel, 'loc-100', (r) => seen.push(r), file, {
        canProceed: true,
      });
      return { result, seen, storage };
    }

    it.each([
      ['a pharmacy chat', CASEY, `loc-100/pharmacy/${CASEY}/`],
      ['a coworker chat', DIRECT, `loc-100/coworkers/${DIRECT}/`],
    ])('uploads under the folder of %s and describes the file', async (_c, channel, root) => {
      await open(staffAuthResult());
      const done = { src: 'https://storage.example/x.png', state: 'success' as const };
      const { result, seen, storage } = await upload(channel, of(progress, done));
      await expect(result).resolves.toEqual({
        extension: '.png',
        mediaType: 'image/png',
        name: 'photo',
        type: 'image',
        sizeBytes: 1,
        url: 'https://storage.example/x.png',
        preview: { width: 40, height: 30 },
      });
      expect(storage.mock.calls[0][2]).toBe(root);
      expect(seen).toEqual([progress, done]);
    });

    it('gives nothing and shows nothing when the upload was stopped', async () => {
      await open();
      const cancelled: UploadReport = { ...progress, state: 'canceled', progress: 0 };
      const { result } = await upload(PAT, of(cancelled));
      await expect(result).resolves.toBeUndefined();
      expect(s.bed.overlays.toast.created).toEqual([]);
    });

    it('signs the storage in again, and says attachments are unavailable when it cannot', async () => {
      await open();
      const signIn = vi.spyOn(TestBed.inject(FirebaseStorageService), 'initialize');
      signIn.mockRejectedValueOnce(new Error('sign-in refused'));
      const { result, storage } = await upload(PAT, of(progress));
      await expect(result).rejects.toThrow('sign-in refused');
      await settle();
      expect(storage).not.toHaveBeenCalled();
      expect(s.bed.overlays.toast.created.map((t) => t.options['message'])).toEqual([
        'Attachments are unavailable right now.',
      ]);
      // The next upload signs in and goes.
      const done = { src: 'https://storage.example/x.png', state: 'success' as const };
      const again = await upload(PAT, of(done));
      await expect(again.result).resolves.toMatchObject({ url: done.src });
      expect(signIn).toHaveBeenCalledTimes(2);
    });

    it('shows the upload toast and fails when the upload fails', async () => {
      await open();
      const error = new Error('quota');
      const { result } = await upload(
        PAT,
        throwError(() => error),
      );
      await expect(result).rejects.toBe(error);
      await settle();
      expect(s.bed.overlays.toast.created.map((t) => t.options['message'])).toEqual([
        'Upload failed',
      ]);
    });
  });
});
