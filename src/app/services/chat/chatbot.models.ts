// The chatbots that run the identity checks of a patient's conversations.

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
