// Small records the chat model shares: online tokens, staff wildcard subscriptions, the channel
// name lists of one registry, channel and online states, and history results.
import { ChannelHistory, ChannelMessage } from '../../pubnub/pubnub-records';

/**
 * One text for a set of uuids whose combined presence shows as one dot: the uuids joined by
 * "-" in the given order. A single uuid's token is the uuid itself, so a person has the same
 * token everywhere; two channels with the same uuids in the same order share one entry.
 */
export const ChatOnlineToken = {
  getOnlineToken(uuids: readonly string[]): string {
    return uuids.join('-');
  },
};

/** The online state of a channel or group: a token, or none when it shows no dot. */
export interface ChatOnlineSettings {
  isOnlineEnabled: boolean;
  onlineToken?: string;
  onlineTokenUuids?: string[];
}

/**
 * The online state of a chat of these uuids. Without uuids there is nothing to show, so the
 * chat shows no dot instead of carrying a token that stands for nobody.
 */
export function onlineSettingsOf(uuids: readonly string[]): ChatOnlineSettings {
  const onlineToken = ChatOnlineToken.getOnlineToken(uuids);
  return onlineToken
    ? { isOnlineEnabled: true, onlineToken, onlineTokenUuids: [...uuids] }
    : { isOnlineEnabled: false };
}

export const ChatWildcardType = {
  comments: 'comments',
  messages: 'messages',
} as const;
export type ChatWildcardType = (typeof ChatWildcardType)[keyof typeof ChatWildcardType];

/** One wildcard subscription of a staff session, such as "store0-P-M-chat.*". */
export class ChatWildcard {
  /** The channel-name prefix it covers: the text without a trailing ".*". */
  readonly wildcardCleaned: string;

  constructor(
    readonly wildcard: string,
    readonly type: ChatWildcardType,
  ) {
    this.wildcardCleaned = wildcard.endsWith('*') ? wildcard.slice(0, -2) : wildcard;
  }

  covers(channel: string): boolean {
    return channel.startsWith(this.wildcardCleaned);
  }
}

/** The channel names of one registry, by what is done with them. */
export class ChatChannelsLists {
  /** Subscribed with presence and asked for their occupants. */
  readonly presenceChannels: string[] = [];
  /** Subscribed without presence. */
  readonly subscriptionChannels: string[] = [];
  /** The channels whose last message the chat lists fetch; each name once. */
  readonly batchChannels: string[] = [];
  private readonly inBatch = new Set<string>();

  addBatchChannel(channel: { channel: string }): void {
    if (!this.inBatch.has(channel.channel)) {
      this.inBatch.add(channel.channel);
      this.batchChannels.push(channel.channel);
    }
  }

  addBatchChannels(channels: ReadonlyMap<string, { channel: string }>): void {
    for (const channel of channels.values()) {
      this.addBatchChannel(channel);
    }
  }

  /** Empty names are skipped; a name added twice is listed twice. */
  addSubscriptionChannel(name: string | undefined): void {
    if (name) {
      this.subscriptionChannels.push(name);
    }
  }

  addPresenceChannel(name: string | undefined): void {
    if (name) {
      this.presenceChannels.push(name);
    }
  }
}

/** Whether a channel can be used now: subscribed and not refused. */
export interface ChatChannelState {
  isAvailable: boolean;
}

/** The presence of one online token. */
export interface ChatOnlineState {
  isOnline: boolean;
  token: string;
}

/** A history answer whose messages have all passed the receiver's check. */
export type MessagesResult<TMessage = unknown> = ChannelHistory<TMessage>;

/**
 * One page of a chat's history. Messages that fail the check are left out of `messages`, but
 * paging goes by what the network returned: a full page may have older ones behind it, and the
 * next page back starts below the oldest it returned, kept or not.
 */
export interface HistoryPage<TMessage = unknown> {
  /** The messages that passed the check, oldest first. */
  messages: ChannelMessage<TMessage>[];
  /** How many the network returned. */
  fetchedCount: number;
  /** The oldest timetoken the network returned; none for an empty page. */
  oldestFetched?: string;
}

/** The channels of a merged accounts batch, with the last message of each. */
export interface ChatsBatch<TMessage = unknown> {
  channels: string[];
  messages: MessagesResult<TMessage>;
}
