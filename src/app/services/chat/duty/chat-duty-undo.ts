// Taking back the local effect of a duty command that never reached the back end, so the
// registry keeps matching what the back end holds.
import type { ChatChannel } from '../model/chat-channel';
import type { ChatChannelsData } from '../model/chat-channels-data';
import type { ChatGroupInfo } from '../model/chat-channels-groups';

interface ChannelMark {
  unreadCount: number;
  isVerified: boolean;
  isLocked: boolean;
}

const markOf = (channel: ChatChannel): ChannelMark => ({
  unreadCount: channel.unreadCount,
  isVerified: channel.isVerified,
  isLocked: channel.isLocked,
});

/**
 * Runs an effect on the named channels (all of them for "every") and returns its undo. The
 * undo gives back only what the effect changed and nothing has changed since: counters get
 * back what the effect cleared on top of what arrived since, and the badge total and the
 * lists' counters get back the share of chats not loaded that a full reset took.
 */
export function applyWithUndo(
  registry: ChatChannelsData,
  names: readonly (string | undefined)[] | 'every',
  effect: () => void,
): () => void {
  const channels =
    names === 'every'
      ? [...registry.channels.values()]
      : names.flatMap((name) => {
          const channel = name === undefined ? undefined : registry.channels.get(name);
          return channel ? [channel] : [];
        });
  const before = channels.map(markOf);
  const totalsBefore = totalsOf(registry);
  effect();
  const after = channels.map(markOf);
  const totalsAfter = totalsOf(registry);

  return () => {
    const totalsAtUndo = totalsOf(registry);
    channels.forEach((channel, i) => undoChannel(channel, before[i], after[i]));
    const totalsNow = totalsOf(registry);
    for (const [owner, was] of totalsBefore) {
      const restored = (totalsNow.get(owner) ?? 0) - (totalsAtUndo.get(owner) ?? 0);
      const missing = was - (totalsAfter.get(owner) ?? 0) - restored;
      if (missing > 0) {
        addToTotal(registry, owner, missing);
      }
    }
  };
}

/** The badge total and each list's counter. */
function totalsOf(registry: ChatChannelsData): Map<ChatGroupInfo | 'badge', number> {
  const totals = new Map<ChatGroupInfo | 'badge', number>([['badge', registry.totalUnreadCount]]);
  registry.groups.groups.forEach((group) => totals.set(group, group.unreadCount));
  return totals;
}

function addToTotal(registry: ChatChannelsData, owner: ChatGroupInfo | 'badge', count: number) {
  if (owner === 'badge') {
    registry.setTotalCounter(registry.totalUnreadCount + count);
  } else {
    registry.groups.setGroupCounter(owner, owner.unreadCount + count);
  }
}

function undoChannel(channel: ChatChannel, before: ChannelMark, after: ChannelMark): void {
  if (before.isVerified !== after.isVerified && channel.isVerified === after.isVerified) {
    channel.setVerified(before.isVerified);
  }
  if (before.isLocked !== after.isLocked && channel.isLocked === after.isLocked) {
    channel.setLocked(before.isLocked);
  }
  const cleared = before.unreadCount - after.unreadCount;
  if (cleared > 0) {
    channel.setUnreadCount(channel.unreadCount + cleared);
  }
}
