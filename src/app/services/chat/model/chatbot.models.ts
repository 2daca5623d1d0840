// The chatbots that run the identity checks of a patient's conversations.
import type { FiredDeviceFields } from '../../pubnub/pubnub.service';

/** One conversation's bot. */
export interface ChatbotInfo {
  /** The dialogue is completed. */
  isCompleted: boolean;
  /** Sent with every request. */
  identifier?: string;
  /** The message type of the dialogue's first request. */
  initialMessage?: string;
  /** The pharmacy conversation the bot guards. */
  chatChannel: string;
  /** Replies arrive on `channel`, requests go to `publish`. */
  channel: { channel: string; publish?: string };
}

export interface ChatbotsData {
  /** By bot subscribe channel. */
  botsInfo: Map<string, ChatbotInfo>;
  /** Chat channel to bot subscribe channel. */
  channelsMap: Map<string, string>;
  /** The bot subscribe channels, by location and then profile. */
  channelsList: string[];
}

/** One reply of a bot batch, as the bot publishes it on its subscribe channel. */
export interface ChatbotReply {
  /** The batch; compared for exact equality (value and type). */
  response_id?: string | number;
  /** Position in the batch, from 1. */
  current_count?: number;
  /** Messages in the batch. */
  message_count?: number;
  /** The message type of the patient's next answer. */
  response?: string;
  /** The text to show, as HTML. */
  message?: string;
  end_chat?: boolean;
  /** The session record is to be fetched again. */
  refresh?: boolean;
}

/** The only action of a bot request. */
export const ChatbotAction = { chatVerify: 'chat_verify' } as const;

/** A request to a bot (built with its keys in wire order). */
export interface ChatbotRequest extends FiredDeviceFields {
  action: typeof ChatbotAction.chatVerify;
  uuid: string;
  identifier?: string;
  /** The message type; left out when there is none. */
  chat_message?: string;
  /** The patient's text; "" when there is none. */
  message: string;
}

/** A start request waiting for its one batch. */
export interface ChatbotStartChatData {
  isBatchReceived: boolean;
  chatChannel: string;
}

/** A reply as the chatbot service hands it on: the bot's channel, the reply, its time. */
export interface ChatbotReplyEvent {
  channel: string;
  message: ChatbotReply;
  timetoken: string;
  publisher?: string;
}

/** A bot dialogue that was completed or reopened. */
export interface ChatbotInfoChanges {
  chatChannel: string;
  propChanges: { isCompleted: { previous: boolean; current: boolean } };
}
