import { APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetDemoBackend } from './helpers';

// The demo back end's reminder store, as any client reaches it: the writes the reminder
// screens send change what the reads answer.

const KEY = 'demo0key0000000000000a';
const ZONE = 'America/Chicago';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

async function post(
  request: APIRequestContext,
  path: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const answer = await request.post(`/api/${path}/${KEY}`, {
    form: { device_timezone: ZONE, device_token_key: 'demo-device-key', ...fields },
  });
  return (await answer.json()) as Record<string, unknown>;
}

/** Today in the store's zone, "YYYY-MM-DD". */
function today(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
}

const window = (day: string) => ({
  start_date: `${day}T00:00:00.000`,
  end_date: `${day}T00:00:00.000`,
});

type DoseRecord = Record<string, unknown>;

async function dosesSoon(request: APIRequestContext): Promise<DoseRecord[]> {
  const day = today();
  const past = await post(request, 'retrieve-history', {
    retrieve_history: 'date',
    ...window(day),
  });
  const next = await post(request, 'retrieve-upcoming', {
    retrieve_schedule: 'date',
    ...window(day),
  });
  const history = (past['history_by_date'] as Record<string, { reminders: DoseRecord[] }>)[day];
  const upcoming = (next['upcoming_by_date'] as Record<string, DoseRecord[]>)[day];
  return [...(history?.reminders ?? []), ...(upcoming ?? [])];
}

test('a created reminder is listed and its doses come, until it is suspended', async ({
  request,
}) => {
  const start = today().split('-');
  const created = await post(request, 'new-reminder-event', {
    recurring_type: 'daily',
    // 23:59 UTC, one dose of 2.
    time_of_day: '23:59:00-2',
    start_date: `${start[1]}/${start[2]}/${start[0]}`,
    drug_custom: 'Demo drug',
  });
  expect(created['status']).toBe('ok');
  const id = String(created['event_id']);

  const listed = await post(request, 'active-events', { event_id: id });
  expect(listed['events']).toEqual([
    expect.objectContaining({
      drug_custom: 'Demo drug',
      status: 'active',
      recurring: [{ quantity: '2', time_of_day_local: '17:59:00' }],
    }),
  ]);
  expect((await dosesSoon(request)).some((dose) => String(dose['event_id']) === id)).toBe(true);

  await post(request, 'update-reminder-status', { event_id: id, status: 'suspend' });
  expect((await dosesSoon(request)).some((dose) => String(dose['event_id']) === id)).toBe(false);
  await post(request, 'update-reminder-status', { event_id: id, status: 'inactive' });
  expect((await post(request, 'active-events', { event_id: id }))['status']).toBe('none');
});

test('an action on a past dose is kept; one on an upcoming dose is refused', async ({
  request,
}) => {
  const due = (await dosesSoon(request)).find((dose) => dose['action'] === 'due')!;
  expect(due).toBeDefined();
  const answer = await post(request, 'update-history-action', {
    recurring_id: String(due['recurring_id']),
    history_id: String(due['history_id']),
    action: 'take',
  });
  expect(answer).toEqual({ status: 'ok' });
  const taken = (await dosesSoon(request)).find((d) => d['history_id'] === due['history_id']);
  expect(taken).toMatchObject({ action: 'take' });
  expect(taken?.['action_date_local_formatted_time']).toMatch(/^\d{1,2}:\d{2} [AP]M$/);

  const refused = await post(request, 'update-history-action', { history_id: '1', action: 'skip' });
  expect(refused['status']).toBe('err');
  expect(refused['reason']).toBeTruthy();
});

test('a user without reminders has none; an unknown device key is refused', async ({ request }) => {
  const staff = await request.post(`/api/active-events/${KEY}`, {
    form: { device_token_key: 'demo-staff-device-key' },
  });
  expect(await staff.json()).toEqual({ status: 'none' });
  expect(await post(request, 'active-events', { device_token_key: 'nobody' })).toMatchObject({
    status: 'err',
  });
});
