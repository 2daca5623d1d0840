// What the demo back end keeps of each user's unread counters: when the user last read a
// channel (`reset_unread_counter` on entering it, `set_unread_counter` on leaving it) or every
// channel (`mark_as_read`). A counter is the number of stored messages that others published
// since; before any mark, the fixture's count plus what others published in this run. Session
// records and staff list pages are answered with these counters.
import { StaffAccount, staffPatientAccounts } from '../../staff-patients';
import type { RealtimeNetwork } from '../network';
import { compareTimetokens } from '../timetoken';

/** By uuid, then channel: the timetoken up to which the user has read. */
const marks = new Map<string, Map<string, string>>();
/** By uuid: when the user last marked everything read. */
const allRead = new Map<string, string>();

type Count = number | string | undefined;

/** A count as records carry it: a number or decimal text; anything else is 0. */
export function countOf(value: Count): number {
  const count = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
}

const later = (a: string | undefined, b: string | undefined) =>
  a && b ? (compareTimetokens(a, b) >= 0 ? a : b) : (a ?? b);

export const unreadCounters = {
  markRead(uuid: string, channel: string, at: string): void {
    const own = marks.get(uuid) ?? new Map<string, string>();
    own.set(channel, at);
    marks.set(uuid, own);
  },

  markAllRead(uuid: string, at: string): void {
    allRead.set(uuid, at);
  },

  /** The user's counter of a channel whose fixture says `listed`. */
  count(network: RealtimeNetwork, uuid: string, channel: string, listed: Count): number {
    const mark = later(marks.get(uuid)?.get(channel), allRead.get(uuid));
    const since = network.history.count(channel, { after: mark, notFrom: uuid });
    return mark ? since : countOf(listed) + since;
  },

  reset(): void {
    marks.clear();
    allRead.clear();
  },
};

interface Counted {
  channel?: string;
  unread?: Count;
}

/** Replaces a listed count by the user's counter, keeping the listed form when it is the same. */
function recount(network: RealtimeNetwork, uuid: string, entry: Counted | undefined): number {
  if (!entry?.channel) {
    return 0;
  }
  const count = unreadCounters.count(network, uuid, entry.channel, entry.unread);
  const delta = count - countOf(entry.unread);
  if (delta) entry.unread = count;
  return delta;
}

/** Lays a staff member's counters over accounts (a page, or a record's first page), in place. */
export function applyStaffCounters(
  network: RealtimeNetwork,
  uuid: string,
  accounts: StaffAccount[],
): void {
  for (const profile of accounts.flatMap((account) => account.profiles)) {
    recount(network, uuid, profile.channels.messaging);
    recount(network, uuid, profile.comments);
  }
}

/** A patient's session record, as far as counters go. */
export interface PatientCounted {
  locations?: {
    profiles?: {
      channels?: { messaging?: { channel?: string; user_metrics?: { unread?: Count } } };
    }[];
  }[];
}

export function applyPatientCounters(
  network: RealtimeNetwork,
  uuid: string,
  record: PatientCounted,
): void {
  for (const profile of (record.locations ?? []).flatMap((location) => location.profiles ?? [])) {
    const messaging = profile.channels?.messaging;
    const metrics = messaging?.user_metrics;
    if (!messaging?.channel || !metrics) continue;
    const entry = { channel: messaging.channel, unread: metrics.unread };
    if (recount(network, uuid, entry)) metrics.unread = entry.unread;
  }
}

type StaffList = 'active' | 'assigned' | 'archived';
type ListTotals = Partial<Record<StaffList, { unread?: Count }>>;

/** A staff session record, as far as counters go. */
export interface StaffCounted {
  messages?: {
    patients?: { accounts?: StaffAccount[]; status?: ListTotals };
    coworkers?: {
      channels?: Counted[];
      location_channel?: Counted[];
      status?: { all?: { unread?: Count } };
    };
  };
}

/** The user's counter of a conversation or chat as a record lists it. */
const counterOf = (network: RealtimeNetwork, uuid: string, entry: Counted | undefined) =>
  entry?.channel ? unreadCounters.count(network, uuid, entry.channel, entry.unread) : 0;

/**
 * Lays a staff member's counters over a staff record, in place. The rows' counters and the
 * totals come from one count: each list's total is the sum over the store's conversations in
 * that list (loaded or not) whose counter counts for this user (unassigned, or theirs), each
 * conversation with its staff comments; the coworkers' total sums their chats.
 */
export function applyStaffRecordCounters(
  network: RealtimeNetwork,
  uuid: string,
  record: StaffCounted,
): void {
  const patients = record.messages?.patients;
  applyStaffCounters(network, uuid, patients?.accounts ?? []);
  const totals: Record<StaffList, number> = { active: 0, assigned: 0, archived: 0 };
  for (const profile of staffPatientAccounts().flatMap((account) => account.profiles)) {
    const assigned = profile.status.uuids;
    if (!assigned.length || assigned.includes(uuid)) {
      totals[profile.status.list] +=
        counterOf(network, uuid, profile.channels.messaging) +
        counterOf(network, uuid, profile.comments);
    }
  }
  for (const list of Object.keys(totals) as StaffList[]) {
    const total = patients?.status?.[list];
    if (total) total.unread = totals[list];
  }
  const coworkers = record.messages?.coworkers;
  const chats = [...(coworkers?.channels ?? []), ...(coworkers?.location_channel ?? [])];
  chats.forEach((entry) => recount(network, uuid, entry));
  const all = coworkers?.status?.all;
  if (all) all.unread = chats.reduce((sum, entry) => sum + countOf(entry.unread), 0);
}
