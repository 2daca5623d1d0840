/**
 * Timetokens are the messaging network's times: decimal texts of 100 ns units since 1970 UTC,
 * 17 digits for present dates. They exceed the safe range of JS numbers, so they are never
 * turned into numbers: a longer text is the greater value, equal lengths compare as text.
 */
export function compareTimetokens(a: string, b: string): number {
  const left = stripLeadingZeros(a);
  const right = stripLeadingZeros(b);
  if (left.length !== right.length) {
    return left.length < right.length ? -1 : 1;
  }
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Whether a text is a timetoken: decimal digits only. */
export function isTimetoken(value: unknown): value is string {
  return typeof value === 'string' && /^\d+$/.test(value);
}

/**
 * Whether a text is a timetoken the network gives: its clock's 17 digits (the years 2001 to
 * 2286). A longer one would sort after every real message for good.
 */
export function isNetworkTimetoken(value: unknown): value is string {
  return typeof value === 'string' && /^[1-9]\d{16}$/.test(value);
}

/** The instant of a timetoken (to the millisecond); none for a non-timetoken. */
export function timetokenDate(timetoken: string): Date | undefined {
  return isTimetoken(timetoken) ? new Date(Number(BigInt(timetoken) / 10_000n)) : undefined;
}

function stripLeadingZeros(timetoken: string): string {
  return String(timetoken).replace(/^0+(?=\d)/, '');
}

/**
 * The timetoken of an instant made on this device: its milliseconds times 10,000, so it always
 * ends in "0000". BigInt keeps all 17 digits exact.
 */
export function getTimeTokenForDate(date: Date = new Date()): string {
  return (BigInt(date.getTime()) * 10_000n).toString();
}
