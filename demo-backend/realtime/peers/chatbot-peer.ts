// The demo back end's chatbot: a short identity check that asks for the patient's date of
// birth and accepts the one of the profile, answering each request with a numbered batch.
import type { FireHandler, RealtimeNetwork } from '../network';
import { conversations } from './conversation-state';
import {
  BACKEND_UUID,
  DemoProfile,
  channelOf,
  patientProfiles,
  recordOf,
  senderOf,
  textOf,
  uuidsOf,
} from './peer-users';

const ASK = 'date_of_birth';
const DONE = 'verified';

interface BotMessage {
  message: string;
  end_chat?: boolean;
  refresh?: boolean;
}

/** "MM/DD/YYYY" with or without leading zeros, as month, day and year. */
function dateOf(text: string): string | undefined {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  return match ? `${Number(match[1])}/${Number(match[2])}/${match[3]}` : undefined;
}

const nameOf = (profile: DemoProfile) => profile.display_name || profile.first_name || 'you';

/** The batch answering a request, and the type of the answer it asks for next. */
function script(
  profile: DemoProfile,
  type: string | undefined,
  text: string,
): { response: string; messages: BotMessage[] } {
  const question = `Please enter the date of birth of ${nameOf(profile)} (MM/DD/YYYY).`;
  if (type !== ASK || !text) {
    return {
      response: ASK,
      messages: [
        { message: 'Hello! Before we chat, we need to confirm who you are.' },
        { message: question },
      ],
    };
  }
  const given = dateOf(text);
  if (!given || given !== dateOf(profile.date_of_birth ?? '')) {
    return {
      response: ASK,
      messages: [
        { message: 'That date of birth does not match our records.' },
        { message: question },
      ],
    };
  }
  return {
    response: DONE,
    messages: [
      {
        message: 'Thank you, your identity is confirmed. A pharmacist will be with you shortly.',
        end_chat: true,
        refresh: true,
      },
    ],
  };
}

export function chatbotPeer(network: RealtimeNetwork): FireHandler {
  let batches = 0;
  return (fired, grant) => {
    const sender = senderOf(fired, grant);
    const request = recordOf(fired.message);
    if (!sender || request?.['action'] !== 'chat_verify') {
      return;
    }
    const own = sender.record.user.uuid;
    // Only the bot of one of the sender's own conversations, by the identifier it expects.
    const profile = patientProfiles(sender.record).find(
      (candidate) =>
        candidate.chatbot?.channel?.publish === fired.channel &&
        candidate.chatbot.identifier === textOf(request['identifier']) &&
        uuidsOf(candidate).includes(own),
    );
    const replies = profile?.chatbot?.channel?.subscribe;
    const chat = profile && channelOf(profile);
    if (!profile || !replies || !chat) {
      return;
    }
    const { response, messages } = script(
      profile,
      textOf(request['chat_message']),
      textOf(request['message']) ?? '',
    );
    if (response === DONE) {
      conversations.verify(chat, true);
    }
    const id = ++batches;
    messages.forEach((message, index) =>
      network.publish({
        channel: replies,
        message: {
          response_id: id,
          current_count: index + 1,
          message_count: messages.length,
          response,
          ...message,
        },
        publisher: BACKEND_UUID,
        store: false,
      }),
    );
  };
}
