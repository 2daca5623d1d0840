import type { Language } from '../fixtures';
import { messagingUserByDeviceKey, messagingUserByName } from '../messaging-users';
import {
  ReminderStore,
  RecurringType,
  StoredReminder,
  dayKey,
  doseLines,
  eventFields,
  formDate,
  nextReminderLine,
  doseTime,
  wallClock,
  wallDay,
} from '../reminder-store';
import type { ApiContext, ApiRoute } from '../routes';
import { drugSheet } from './resources';

/** The demo users who keep reminders; every other user starts with none. */
const SEEDED_USERS = new Set(['patient']);

/** One store per device key, made on its first request; forgotten at `/__demo/reset`. */
const stores = new Map<string, ReminderStore>();

export function resetReminderStores(): void {
  stores.clear();
}

const REFUSED = { status: 'err', reason: 'Unknown device key' };

interface Request {
  store: ReminderStore;
  zone: string;
  language: Language;
  /** The present instant, and its reading in the request's zone. */
  now: number;
  wallNow: Date;
}

/** The present: the switch's instant when one is set (a test at a chosen hour), else the clock. */
function presentInstant(ctx: ApiContext): number {
  const switched = Date.parse(ctx.switches.reminderClock);
  return Number.isNaN(switched) ? Date.now() : switched;
}

/** The store of the device key sent (or of the logged-in user), in the request's time zone. */
function request(ctx: ApiContext): Request | undefined {
  const user =
    messagingUserByDeviceKey(ctx.body['device_token_key']) ??
    messagingUserByName(ctx.session.username);
  if (!user) return undefined;
  const zone = ctx.body['device_timezone'] || 'UTC';
  const now = presentInstant(ctx);
  let store = stores.get(user.deviceKey);
  if (!store) {
    store = SEEDED_USERS.has(user.username) ? ReminderStore.seeded(zone, now) : new ReminderStore();
    stores.set(user.deviceKey, store);
  }
  return { store, zone, language: ctx.session.language, now, wallNow: wallClock(now, zone) };
}

/** The window's days from its bounds ("YYYY-MM-DDTHH:MM:SS.mmm", local). */
function windowDays(body: Record<string, string>): [Date, Date] | undefined {
  const first = wallDay(body['start_date']);
  const last = wallDay(body['end_date']);
  return first && last && first <= last ? [first, last] : undefined;
}

function history(ctx: ApiContext): unknown {
  const req = request(ctx);
  const days = windowDays(ctx.body);
  if (!req || !days) return REFUSED;
  const byDate: Record<string, unknown> = {};
  const past = req.store.doses(days[0], days[1], req.zone).filter((d) => d.at <= req.wallNow);
  for (const dose of past) {
    const key = dayKey(dose.at);
    const day = (byDate[key] ??= { status: '', no_action_count: 0, reminders: [] }) as {
      status: string;
      no_action_count: number;
      reminders: Record<string, unknown>[];
    };
    const record = req.store.doseRecord(dose, req.wallNow, req.language);
    day.reminders.push(record);
    if (!record['action']) day.no_action_count++;
    day.status = day.reminders.every((r) => r['action'] === 'take') ? 'success' : 'warning';
  }
  return { status: 'ok', history_by_date: byDate };
}

function upcoming(ctx: ApiContext): unknown {
  const req = request(ctx);
  const days = windowDays(ctx.body);
  if (!req || !days) return REFUSED;
  const byDate: Record<string, unknown[]> = {};
  for (const dose of req.store.doses(days[0], days[1], req.zone)) {
    if (dose.at <= req.wallNow) continue;
    (byDate[dayKey(dose.at)] ??= []).push(req.store.doseRecord(dose, req.wallNow, req.language));
  }
  const next = req.store.nextDose(req.wallNow, req.zone);
  return {
    status: 'ok',
    upcoming_by_date: byDate,
    ...(next
      ? {
          next_alert: doseTime(next.at),
          next_reminder: nextReminderLine(next, req.wallNow, req.language),
        }
      : {}),
  };
}

function activeEvents(ctx: ApiContext): unknown {
  const req = request(ctx);
  if (!req) return REFUSED;
  const eventId = ctx.body['event_id'] ? Number(ctx.body['event_id']) : undefined;
  const events = req.store.listed(eventId).map((r) => eventFields(r, req.language));
  return events.length ? { status: 'ok', events } : { status: 'none' };
}

/** The schedule fields of the create and edit forms. */
function scheduleOf(body: Record<string, string>, req: Request): Partial<StoredReminder> | string {
  const type = body['recurring_type'];
  if (type !== 'daily' && type !== 'weekly' && type !== 'monthly') return 'Unknown recurrence';
  const recurring = doseLines(body['time_of_day'], req.zone, req.now);
  const start = formDate(body['start_date']);
  if (!recurring.length || !start) return 'A time of day and a start date are needed';
  const list = (name: string) => (body[name] ? body[name].split(',').filter(Boolean) : []);
  return {
    recurring_type: type as RecurringType,
    recurring,
    start_date: start,
    end_date: formDate(body['end_date']) ?? '',
    separation_count: Number(body['separation_count']) || 1,
    day_of_week: type === 'weekly' ? list('day_of_week') : [],
    day_of_month: type === 'monthly' ? list('day_of_month') : [],
    direction_tags: list('direction_tags'),
    note: body['note'] || 'null',
  };
}

function create(ctx: ApiContext): unknown {
  const req = request(ctx);
  if (!req) return REFUSED;
  const schedule = scheduleOf(ctx.body, req);
  const name = ctx.body['drug_custom'];
  if (typeof schedule === 'string' || !name) {
    return { status: 'err', reason: typeof schedule === 'string' ? schedule : 'No drug name' };
  }
  const added = req.store.add({
    status: 'active',
    drug_custom: name,
    medication_name: '',
    medication: `<b>${escapeHtml(name)}</b>`,
    drug_ndc: ctx.body['drug_ndc'] ?? '',
    image: '',
    image_id: ctx.body['image_id'],
    recurring_type: 'daily',
    separation_count: 1,
    start_date: '',
    end_date: '',
    day_of_week: [],
    day_of_month: [],
    direction_tags: [],
    note: 'null',
    recurring: [],
    ...schedule,
    createdAt: req.now,
  });
  return { status: 'ok', event_id: added.id };
}

function updateEvent(ctx: ApiContext): unknown {
  const req = request(ctx);
  if (!req) return REFUSED;
  const reminder = req.store.find(Number(ctx.body['event_id']));
  if (!reminder) return { status: 'err', reason: 'No such reminder' };
  const schedule = scheduleOf(ctx.body, req);
  if (typeof schedule === 'string') return { status: 'err', reason: schedule };
  Object.assign(reminder, schedule);
  return { status: 'ok' };
}

function updateStatus(ctx: ApiContext): unknown {
  const req = request(ctx);
  if (!req) return REFUSED;
  const reminder = req.store.find(Number(ctx.body['event_id']));
  const status = ctx.body['status'];
  if (!reminder) return { status: 'err', reason: 'No such reminder' };
  if (status !== 'active' && status !== 'suspend' && status !== 'inactive') {
    return { status: 'err', reason: 'Unknown status' };
  }
  reminder.status = status;
  return { status: 'ok' };
}

function updateAction(ctx: ApiContext): unknown {
  const req = request(ctx);
  if (!req) return REFUSED;
  const action = ctx.body['action'];
  const dose = req.store.pastDose(Number(ctx.body['history_id']), req.wallNow, req.zone);
  if (!dose) return { status: 'err', reason: 'This dose cannot be changed any more.' };
  if (action !== 'take' && action !== 'skip' && action !== 'snooze') {
    return { status: 'err', reason: 'Unknown action' };
  }
  // A chosen take time comes in UTC without a zone letter.
  const chosen = Date.parse(`${ctx.body['action_date_time'] ?? ''}Z`);
  const at = Number.isNaN(chosen) ? req.wallNow : wallClock(chosen, req.zone);
  req.store.record(dose, action, at);
  return { status: 'ok' };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The sheet of the drug of one of the user's definitions; the general one for another id. */
function eventDrug(ctx: ApiContext): unknown {
  const req = request(ctx);
  if (!req) return REFUSED;
  const reminder = req.store.find(Number(ctx.body['event_id']));
  return drugSheet(reminder?.drug_ndc ?? '', req.language);
}

export const REMINDER_ROUTES: ApiRoute[] = [
  { method: 'POST', path: '/retrieve-history/', handler: history },
  { method: 'POST', path: '/retrieve-upcoming/', handler: upcoming },
  { method: 'POST', path: '/active-events/', handler: activeEvents },
  { method: 'POST', path: '/new-reminder-event/', handler: create },
  { method: 'POST', path: '/update-reminder-event/', handler: updateEvent },
  { method: 'POST', path: '/update-reminder-status/', handler: updateStatus },
  { method: 'POST', path: '/update-history-action/', handler: updateAction },
  { method: 'POST', path: '/read-single-reminder-event-drug/', handler: eventDrug },
];
