// The decisions of the chat service that need no network: what a refresh changes in the push
// and subscription lists, the window of a history fetch, and the order of chat list rows.
import { compareTimetokens } from '../../pubnub/timetoken';
import { ChatsItem } from '../model/chats-item';

/** What a registry offers the rules: its channels with their verification, and its lists. */
export interface RegistryView {
  channels: ReadonlyMap<string, { isVerified: boolean }>;
  channelsLists: { subscriptionChannels: readonly string[]; presenceChannels: readonly string[] };
}

const unique = (names: readonly string[]) => [...new Set(names)];

/**
 * Push channels after a refresh: the new registry's verified subscription channels join;
 * listed channels leave when they turned unverified or vanished with the old registry.
 */
export function pushChannelChanges(
  listed: readonly string[],
  registry: RegistryView,
  oldChannels: ReadonlyMap<string, unknown> | undefined,
): { add: string[]; remove: string[] } {
  const add = unique(registry.channelsLists.subscriptionChannels).filter(
    (name) => registry.channels.get(name)?.isVerified === true && !listed.includes(name),
  );
  const remove = listed.filter((name) => {
    const channel = registry.channels.get(name);
    return channel ? !channel.isVerified : oldChannels?.has(name) === true;
  });
  return { add, remove };
}

/** A subscriber's lists at the subscription manager. */
export interface SubscriptionLists {
  regularChannels: string[];
  presenceChannels: string[];
}

export interface SubscriptionChanges extends SubscriptionLists {
  addedRegular: string[];
  addedPresence: string[];
  removedRegular: string[];
  removedPresence: string[];
}

/** Wildcard subscriptions ("store0-P-M-chat.*") are kept by a refresh that stays connected. */
const isWildcard = (name: string) => name.endsWith('.*');

/**
 * A refresh that keeps the connection: the channels the new registry adds and drops against
 * what the service holds at the manager, and the lists it holds afterwards.
 */
export function subscriptionChanges(
  held: SubscriptionLists,
  registry: RegistryView,
): SubscriptionChanges {
  const wantedRegular = unique(registry.channelsLists.subscriptionChannels);
  const wantedPresence = unique(registry.channelsLists.presenceChannels);
  const addedRegular = wantedRegular.filter((name) => !held.regularChannels.includes(name));
  const addedPresence = wantedPresence.filter((name) => !held.presenceChannels.includes(name));
  const removedRegular = held.regularChannels.filter(
    (name) => !isWildcard(name) && !registry.channels.has(name),
  );
  const removedPresence = held.presenceChannels.filter((name) => !wantedPresence.includes(name));
  return {
    regularChannels: [
      ...held.regularChannels.filter((name) => !removedRegular.includes(name)),
      ...addedRegular,
    ],
    presenceChannels: [
      ...held.presenceChannels.filter((name) => !removedPresence.includes(name)),
      ...addedPresence,
    ],
    addedRegular,
    addedPresence,
    removedRegular,
    removedPresence,
  };
}

/**
 * The lower bound of a history fetch (inclusive), or "empty" when the window holds nothing.
 * An ended conversation's archive mark raises the bound: its earlier messages are never shown.
 */
export function historyLowerBound(
  start: string | undefined,
  end: string | undefined,
  archivedAt: string | undefined,
): { end?: string } | 'empty' {
  let lower = end;
  if (
    archivedAt !== undefined &&
    (lower === undefined || compareTimetokens(archivedAt, lower) > 0)
  ) {
    lower = archivedAt;
  }
  if (start !== undefined && lower !== undefined && compareTimetokens(lower, start) > 0) {
    return 'empty';
  }
  return lower === undefined ? {} : { end: lower };
}

/** A list cut into pieces of at most `size`. */
export function chunks<T>(list: readonly T[], size: number): T[][] {
  const pieces: T[][] = [];
  for (let at = 0; at < list.length; at += size) {
    pieces.push(list.slice(at, at + size));
  }
  return pieces;
}

/** Newest first by each row's message; rows without one go last; ties keep their order. */
export function sortItems(items: ChatsItem[]): void {
  items.sort((a, b) => compareTimetokens(b.message?.timetoken ?? '0', a.message?.timetoken ?? '0'));
}

/** An event of the named channels: its own `channel`, or the `channel` of its `event`. */
export function isEventOfChannels(
  item: { channel?: string; event?: { channel?: string } },
  names: readonly string[],
): boolean {
  const channel = item.channel ?? item.event?.channel;
  return channel !== undefined && names.includes(channel);
}
