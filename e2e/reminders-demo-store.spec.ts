import { APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetDemoBackend, setDemoSwitches } from './helpers';

// The demo back end's reminder store, as any client reaches it: the writes the reminder
// screens send change what the reads answer, at whatever hour the phone's zone is in.

const KEY = 'demo0key0000000000000a';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

/** A present the store is asked at: an instant (none for the clock) and the phone's zone. */
interface Clock {
  name: string;
  zone: string;
  at?: string;
}

const CLOCKS: Clock[] = [
  { name: 'now, in the run’s zone', zone: process.env['E2E_TIMEZONE'] ?? 'UTC' },
  { name: 'three minutes past midnight', zone: 'America/Chicago', at: '2027-01-15T06:03:00Z' },
  { name: 'ten past six, half an hour off UTC', zone: 'Asia/Kolkata', at: '2027-01-15T00:40:00Z' },
  { name: 'five to midnight in summer time', zone: 'America/Chicago', at: '2027-07-16T04:55:00Z' },
  {
    name: 'before the spring clock change',
    zone: 'America/Los_Angeles',
    at: '2027-03-14T08:10:00Z',
  },
  {
    name: 'after the spring clock change',
    zone: 'America/Los_Angeles',
    at: '2027-03-14T10:05:00Z',
  },
];

type DoseRecord = Record<string, unknown>;

/** The store as one phone in `clock.zone` asks it, at `clock.at`. */
async function phoneAt(request: APIRequestContext, clock: Clock) {
  if (clock.at) await setDemoSwitches(request, { reminderClock: clock.at });
  const instant = clock.at ? Date.parse(clock.at) : Date.now();
  const localDay = (days: number) =>
    new Intl.DateTimeFormat('en-CA', { timeZone: clock.zone }).format(
      new Date(instant + days * 86_400_000),
    );

  async function post(path: string, fields: Record<string, string>): Promise<DoseRecord> {
    const answer = await request.post(`/api/${path}/${KEY}`, {
      form: { device_timezone: clock.zone, device_token_key: 'demo-device-key', ...fields },
    });
    return (await answer.json()) as DoseRecord;
  }

  /** The doses from today to `days` later, past ones first. */
  async function doses(days = 0): Promise<DoseRecord[]> {
    const window = {
      start_date: `${localDay(0)}T00:00:00.000`,
      end_date: `${localDay(days)}T00:00:00.000`,
    };
    const past = await post('retrieve-history', { retrieve_history: 'date', ...window });
    const next = await post('retrieve-upcoming', { retrieve_schedule: 'date', ...window });
    const byDay = past['history_by_date'] as Record<string, { reminders: DoseRecord[] }>;
    const upcoming = next['upcoming_by_date'] as Record<string, DoseRecord[]>;
    return [
      ...Object.values(byDay).flatMap((day) => day.reminders),
      ...Object.values(upcoming).flat(),
    ];
  }

  // The zone's clock at the instant, as the UTC fields of a number (a "YYYY-MM-DD HH:MM:SS"
  // reading of the store's answers compares with it the same way).
  const reading = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);
  const wallNow = reading(new Date(instant).toLocaleString('sv', { timeZone: clock.zone }));

  /** The UTC time of day that the zone's clock reads as `local` ("HH:MM") at the instant. */
  function utcTimeOfDay(local: string): string {
    const offset = wallNow - Math.floor(instant / 1000) * 1000;
    const utc = Date.parse(`1970-01-02T${local}:00Z`) - offset;
    return new Date(utc).toISOString().slice(11, 19);
  }

  /** How many minutes before the instant the clock read `alert` ("YYYY-MM-DD HH:MM:SS"). */
  const minutesSince = (alert: string) => (wallNow - reading(alert)) / 60_000;

  return { post, doses, localDay, utcTimeOfDay, minutesSince };
}

for (const clock of CLOCKS) {
  test.describe(clock.name, () => {
    test('a created reminder is listed in local time and its doses come, until it is suspended', async ({
      request,
    }) => {
      const phone = await phoneAt(request, clock);
      const [year, month, day] = phone.localDay(0).split('-');
      const created = await phone.post('new-reminder-event', {
        recurring_type: 'daily',
        time_of_day: `${phone.utcTimeOfDay('17:59')}-2`,
        start_date: `${month}/${day}/${year}`,
        drug_custom: 'Demo drug',
      });
      expect(created['status']).toBe('ok');
      const id = String(created['event_id']);

      const listed = await phone.post('active-events', { event_id: id });
      expect(listed['events']).toEqual([
        expect.objectContaining({
          drug_custom: 'Demo drug',
          status: 'active',
          recurring: [{ quantity: '2', time_of_day_local: '17:59:00' }],
        }),
      ]);
      // Made today: its first dose is today's, or tomorrow's once today's time has gone.
      const ofIt = async () =>
        (await phone.doses(1)).filter((dose) => String(dose['event_id']) === id);
      const [first] = await ofIt();
      expect(first).toMatchObject({ action: null });
      expect(String(first['alert'])).toMatch(/ 17:59:00$/);
      expect([phone.localDay(0), phone.localDay(1)]).toContain(String(first['alert']).slice(0, 10));

      await phone.post('update-reminder-status', { event_id: id, status: 'suspend' });
      expect(await ofIt()).toEqual([]);
      await phone.post('update-reminder-status', { event_id: id, status: 'inactive' });
      expect((await phone.post('active-events', { event_id: id }))['status']).toBe('none');
    });

    test('a dose of today is due; an action on it is kept, one on a dose it lacks is refused', async ({
      request,
    }) => {
      const phone = await phoneAt(request, clock);
      const today = await phone.doses();
      // The latest of those due (an earlier one may still be due within its hour).
      const due = today.filter((dose) => dose['action'] === 'due').at(-1);
      expect(due, 'a dose due today').toBeDefined();
      // Due about twenty minutes ago, and never before today began.
      const alert = String(due!['alert']);
      expect(alert.slice(0, 10)).toBe(phone.localDay(0));
      expect(phone.minutesSince(alert)).toBeGreaterThanOrEqual(0);
      expect(phone.minutesSince(alert)).toBeLessThan(25);

      const answer = await phone.post('update-history-action', {
        recurring_id: String(due!['recurring_id']),
        history_id: String(due!['history_id']),
        action: 'take',
      });
      expect(answer).toEqual({ status: 'ok' });
      const taken = (await phone.doses()).find((d) => d['history_id'] === due!['history_id']);
      expect(taken).toMatchObject({ action: 'take' });
      expect(taken?.['action_date_local_formatted_time']).toMatch(/^\d{1,2}:\d{2} [AP]M$/);

      const refused = await phone.post('update-history-action', {
        history_id: '1',
        action: 'skip',
      });
      expect(refused['status']).toBe('err');
      expect(refused['reason']).toBeTruthy();
    });
  });
}

test('a user without reminders has none; an unknown device key is refused', async ({ request }) => {
  const staff = await request.post(`/api/active-events/${KEY}`, {
    form: { device_token_key: 'demo-staff-device-key' },
  });
  expect(await staff.json()).toEqual({ status: 'none' });
  const unknown = await request.post(`/api/active-events/${KEY}`, {
    form: { device_timezone: 'UTC', device_token_key: 'nobody' },
  });
  expect(await unknown.json()).toMatchObject({ status: 'err' });
});
