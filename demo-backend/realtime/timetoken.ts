/**
 * Timetokens as the network makes them: 17-digit decimal texts of 100 ns units since 1970 UTC,
 * from the clock and strictly rising. They are computed with BigInt, never as JS numbers.
 */
export class TimetokenClock {
  private last = 0n;

  next(): string {
    const now = BigInt(Date.now()) * 10_000n;
    this.last = now > this.last ? now : this.last + 1n;
    return this.last.toString();
  }

  /** The last timetoken handed out (or now, before the first). */
  current(): string {
    return this.last > 0n ? this.last.toString() : (BigInt(Date.now()) * 10_000n).toString();
  }
}

/** -1, 0 or 1 as a is older than, equal to or newer than b. */
export function compareTimetokens(a: string, b: string): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Whether the text is a timetoken: decimal digits only. */
export function isTimetoken(text: unknown): text is string {
  return typeof text === 'string' && /^\d{1,20}$/.test(text);
}
