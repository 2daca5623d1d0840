// A started chat service on the fake messaging client, and messages as other installs send
// them, for the chat service's tests.
import { TestBed } from '@angular/core/testing';

import {
  RealtimeHistory,
  RealtimeHistoryRequest,
  RealtimeMessageEvent,
} from '../app/platform/realtime-client';
import {
  ChatDutyService,
  ChatHtmlMessageBody,
  ChatMessageEvent,
  ChatService,
  ChatbotService,
} from '../app/services/chat';
import { PubnubAccount, PubnubAuthResult } from '../app/services/pubnub/pubnub-records';
import { PubnubSubscribeManager } from '../app/services/pubnub/pubnub-subscribe.manager';
import { FiredDeviceFields, PubnubService } from '../app/services/pubnub/pubnub.service';
import { SharedService } from '../app/services/shared/shared.service';
import { signText } from '../app/services/pubnub/message-signature';
import { AppTestBed, configureAppTestBed, settle } from './app-test-bed';
import { FakeRealtimeConnection } from './fake-realtime-client';
import { testSigningKeys, withSigningKeys } from './pubnub-fixtures';

export interface ChatTestSession {
  bed: AppTestBed;
  chat: ChatService;
  duty: ChatDutyService;
  chatbot: ChatbotService;
  pubnub: PubnubService;
  client: FakeRealtimeConnection;
  /** The record as the back end answers it, signing keys filled in. */
  record: PubnubAuthResult;
}

/** UI texts the chat service shows or puts in pushes. */
export const CHAT_TEXTS = {
  new_message: 'New message',
  staff_has_sent_you_a_new_message: '{%staff_name%} has sent you a new message',
  staff_has_sent_you_a_direct_message: '{%staff_name%} has sent you a direct message',
  your_chats_have_been_refreshed: 'Your chats have been refreshed',
  the_message_is_too_long_please_shorten_to_send: 'Too long',
  error_occurred_while_uploading: 'Upload failed',
};

/**
 * Opens the messaging session of the record on the fake client and starts the chats as the
 * login does: the chat service (with the chatbot), then the duty service. `before` runs on the
 * test bed before anything is created.
 */
export async function openChatSession(
  record: PubnubAuthResult,
  before: (bed: AppTestBed) => void = () => undefined,
): Promise<ChatTestSession> {
  const bed = configureAppTestBed();
  bed.global.tags = { ...CHAT_TEXTS };
  before(bed);
  const signed = await withSigningKeys(record);
  bed.fakes.backend.answer('/pubnub-auth/', signed);
  const chat = TestBed.inject(ChatService);
  const duty = TestBed.inject(ChatDutyService);
  const pubnub = TestBed.inject(PubnubService);
  await pubnub.initialize();
  await chat.initialize();
  duty.initialize();
  return {
    bed,
    chat,
    duty,
    chatbot: TestBed.inject(ChatbotService),
    pubnub,
    client: pubnub.pubnub as FakeRealtimeConnection,
    record: signed,
  };
}

/**
 * The next session in the same injector, as a logout and another login make it: the chats and
 * the messaging session close, then the record's session opens and the chats start again.
 */
export async function reopenChatSession(
  session: ChatTestSession,
  record: PubnubAuthResult,
): Promise<ChatTestSession> {
  await session.chat.close();
  session.duty.close();
  session.pubnub.close();
  const signed = await withSigningKeys(record);
  session.bed.fakes.backend.answer('/pubnub-auth/', signed);
  await session.pubnub.initialize();
  await session.chat.initialize();
  session.duty.initialize();
  return {
    ...session,
    client: session.pubnub.pubnub as FakeRealtimeConnection,
    record: signed,
  };
}

/**
 * Until the subscription manager's debounced queues have run, once the work that fills them
 * has settled (the fakes answer at once).
 */
export async function subscribeQueuesRun(): Promise<void> {
  await settle();
  const queues = Object.values(TestBed.inject(PubnubSubscribeManager).debounceData);
  await vi.waitFor(
    () => expect(queues.filter((queue) => queue.timerId !== undefined)).toEqual([]),
    { interval: 5 },
  );
  await settle();
}

/** A body as another install builds and signs it. */
export function peerBody(
  senderUuid: string,
  textHtml: string,
  changes: Partial<ChatHtmlMessageBody> = {},
): ChatHtmlMessageBody {
  return {
    type: 'regular',
    signature: signText('', testSigningKeys(senderUuid).secretKey),
    messageId: `m-${senderUuid}-${textHtml.length}`,
    senderUuid,
    operation: 'created',
    textHtml,
    ...changes,
  };
}

/** A live message event; the body is encrypted the fake client's way when a key is given. */
export function liveMessage(
  channel: string,
  body: ChatHtmlMessageBody,
  options: { cipher?: string; publisher?: string; timetoken?: string } = {},
): RealtimeMessageEvent {
  const wire = options.cipher ? `enc(${options.cipher}):${JSON.stringify(body)}` : body;
  return {
    channel,
    subscription: channel,
    message: { body: wire },
    timetoken: options.timetoken ?? '17000000000000100',
    publisher: options.publisher ?? body.senderUuid,
  };
}

/** A started session that has connected, with the message events shown from then on. */
export async function openConnectedChatSession(
  record: PubnubAuthResult,
): Promise<ChatTestSession & { events: ChatMessageEvent[] }> {
  const session = await openChatSession(record);
  session.client.emitStatus({ kind: 'connected' });
  await settle();
  const events: ChatMessageEvent[] = [];
  session.chat.messageSubject.subscribe((event) => events.push(event));
  return { ...session, events };
}

/** One patient account of a staff list at Main Street, its public key filled in. */
export async function patientAccount(
  slug: string,
  list: string,
  unread: number,
): Promise<PubnubAccount> {
  const channel = `store0-P-M-chat.${slug}`;
  const account: PubnubAccount = {
    profiles: [
      {
        patient_id: slug,
        first_name: `Patient ${slug}`,
        channel,
        channels: { messaging: { channel, encrypt: false, unread } },
        uuids: [
          { uuid: `patient-${slug}`, role: 'patient', first_name: 'P', signature_public_key: '' },
        ],
        status: { list, uuids: [] },
        comments: { channel: `store0-L-M-comments.${slug}`, encrypt: false, unread: 0 },
      },
    ],
  };
  const filled = await withSigningKeys({ messages: { patients: { accounts: [account] } } });
  return filled.messages!.patients!.accounts![0];
}

/** A history answer giving each asked channel the messages `of` makes for it. */
export function historyOf(of: (channel: string) => RealtimeHistory['channels'][string]) {
  return ({ channels }: RealtimeHistoryRequest): RealtimeHistory => ({
    channels: Object.fromEntries(channels.map((channel) => [channel, of(channel)])),
  });
}

/** A stored message by its sender, as the history gives it. */
export function storedMessage(
  channel: string,
  body: ChatHtmlMessageBody,
  timetoken: string,
  publisher = body.senderUuid,
): RealtimeHistory['channels'][string][number] {
  return { channel, message: { body }, timetoken, uuid: publisher };
}

/** The device fields a fired message carries in the browser build (no push token). */
export function firedDeviceFields(global: SharedService): FiredDeviceFields {
  return {
    device_token: global.device_token,
    device_firebase_token: 'web',
    device_timezone: global.device_timezone,
    device_type: 'gcm',
  };
}
