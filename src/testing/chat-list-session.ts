// A connected chat session for the conversation lists' tests: the last messages the history
// gives, and live messages as other installs send them (encrypted where the chat is).
import { TestBed } from '@angular/core/testing';

import { ChatDutyService } from '../app/services/chat/duty/chat-duty.service';
import { PubnubAuthResult } from '../app/services/pubnub/pubnub-records';
import { settle } from './app-test-bed';
import {
  ChatTestSession,
  historyOf,
  liveMessage,
  openChatSession,
  peerBody,
  subscribeQueuesRun,
} from './chat-session';

/** One message: who sent it, its text and its timetoken. */
export type ListMessage = [sender: string, text: string, timetoken: string];

/** Opens the session of the record, starts the duty service and connects (chats available). */
export async function openListSession(record: PubnubAuthResult): Promise<ChatTestSession> {
  const s = await openChatSession(record);
  TestBed.inject(ChatDutyService).initialize();
  await subscribeQueuesRun();
  s.client.emitStatus({ kind: 'connected' });
  await settle();
  return s;
}

/** A body as its sender signs it, encrypted the fake client's way on a ciphered chat. */
function wireBody(s: ChatTestSession, channel: string, [sender, text]: ListMessage) {
  const body = peerBody(sender, text);
  const cipher = s.chat.channelsData?.channels.get(channel)?.cipher;
  return cipher ? `enc(${cipher}):${JSON.stringify(body)}` : body;
}

/** From now on the history answers these last messages (none for other chats). */
export function lastMessages(
  s: ChatTestSession,
  messages: Record<string, ListMessage> | ((channel: string) => ListMessage | undefined),
): void {
  const of = typeof messages === 'function' ? messages : (channel: string) => messages[channel];
  s.client.answers.fetchMessages = historyOf((channel) => {
    const last = of(channel);
    if (!last) {
      return [];
    }
    return [
      { channel, message: { body: wireBody(s, channel, last) }, timetoken: last[2], uuid: last[0] },
    ];
  });
}

/** A live message on the chat, as its sender's install publishes it. */
export function deliver(s: ChatTestSession, channel: string, message: ListMessage): void {
  const cipher = s.chat.channelsData?.channels.get(channel)?.cipher;
  s.client.emitMessage(
    liveMessage(channel, peerBody(message[0], message[1]), { cipher, timetoken: message[2] }),
  );
}
