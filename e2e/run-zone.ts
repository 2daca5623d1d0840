// The time zone a browser test run takes for its browser, the demo back end and the tests' own
// dates. Much of what the screens show follows the clock (the day's doses, "today", dates
// relative to it), so a run whose local time is around noon meets no midnight, however late CI
// starts it and however long it takes.

/**
 * A zone without clock changes in which the local time at `now` lies between 12:00 and 13:00.
 * The names of these zones count the other way round: "Etc/GMT-12" is 12 hours ahead of UTC.
 */
export function middayZone(now = Date.now()): string {
  const hoursAhead = 12 - new Date(now).getUTCHours();
  if (hoursAhead === 0) return 'UTC';
  return `Etc/GMT${hoursAhead > 0 ? '-' : '+'}${Math.abs(hoursAhead)}`;
}

/**
 * The run's zone: `E2E_TIMEZONE` when set (a developer's pick, or a test of a clock change),
 * else a midday zone chosen now and written there, so that the workers, which load the
 * configuration again later, inherit the same choice. The process's own `TZ` follows it.
 */
export function runZone(): string {
  const zone = (process.env['E2E_TIMEZONE'] ||= middayZone());
  process.env['TZ'] = zone;
  return zone;
}
