// Time spans between timetokens. Timetokens have 17 digits, more than a JS number holds
// exactly, so the arithmetic is done on BigInt and never through Number.

/** Timetoken units (100 ns) in one second. */
const UNITS_PER_SECOND = 10_000_000n;

function toUnits(timetoken: string | undefined): bigint | undefined {
  return timetoken && /^\d+$/.test(timetoken) ? BigInt(timetoken) : undefined;
}

/**
 * `later` minus `earlier` in timetoken units (negative when `later` is the earlier one);
 * undefined when either is missing or not a decimal timetoken.
 */
export function timetokenSpan(later: string | undefined, earlier: string | undefined) {
  const to = toUnits(later);
  const from = toUnits(earlier);
  return to === undefined || from === undefined ? undefined : to - from;
}

/**
 * Whether `later` comes at most `seconds` after `earlier`, the bound included; a `later` that
 * lies before `earlier` counts as within. False when either timetoken is missing.
 */
export function isWithinSeconds(
  later: string | undefined,
  earlier: string | undefined,
  seconds: number,
): boolean {
  const span = timetokenSpan(later, earlier);
  return span !== undefined && span <= BigInt(seconds) * UNITS_PER_SECOND;
}
