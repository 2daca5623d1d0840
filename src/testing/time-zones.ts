// Date rules are tested in a zone west of UTC, in UTC and in one east of it with a half-hour
// offset. The tests run in Node, whose local time zone follows TZ at any moment.
declare const process: { env: Record<string, string | undefined> };

export const TEST_ZONES = ['America/Los_Angeles', 'UTC', 'Asia/Kolkata'] as const;

/** Sets the local time zone for the tests of the enclosing `describe`. */
export function useTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env['TZ'];
    else process.env['TZ'] = previous;
  });
}
