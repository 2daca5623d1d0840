// Ordering of messages by timetoken. Timetokens are compared as whole numbers through their
// text (never as JS numbers, which lose the last of their 17 digits); a message without one
// counts as 0.
import { compareTimetokens } from '../../services/pubnub/timetoken';

/** Negative when `a` is older, positive when newer, 0 when equal; missing counts as 0. */
export function compareOptionalTimetokens(a: string | undefined, b: string | undefined): number {
  return compareTimetokens(a || '0', b || '0');
}

/** Oldest first, for `Array.prototype.sort`, which is stable: equal times keep their order. */
export function byTimetoken(a: { timetoken?: string }, b: { timetoken?: string }): number {
  return compareOptionalTimetokens(a.timetoken, b.timetoken);
}
