import { Language, fixture } from './fixtures';

// One user's medication reminders: the definitions and what was done about each dose. Doses are
// derived from the definitions on every request, in the time zone the request names: times are
// wall-clock readings, kept here as the UTC fields of a Date ("wall" values), so that counting
// days never meets a change to or from summer time.

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/** A dose counts as due for this long after its time, then it waits without an action. */
const DUE_FOR_MS = 60 * MINUTE_MS;
/** How far ahead the next dose is looked for. */
const NEXT_ALERT_HORIZON_DAYS = 62;

export type RecurringType = 'daily' | 'weekly' | 'monthly';

export interface DoseLine {
  quantity: string;
  /** Local time of day, "HH:MM:SS". */
  time_of_day_local: string;
}

export interface StoredReminder {
  id: number;
  status: 'active' | 'suspend' | 'inactive';
  drug_custom: string;
  medication_name: string;
  medication: string;
  drug_ndc: string;
  image: string;
  image_id?: string;
  recurring_type: RecurringType;
  separation_count: number;
  /** "YYYY-MM-DD". */
  start_date: string;
  /** "YYYY-MM-DD", or empty. */
  end_date: string;
  day_of_week: string[];
  day_of_month: string[];
  direction_tags: string[];
  /** "null" stands for none, as the back end writes it. */
  note: string;
  recurring: DoseLine[];
  /** Doses due before this instant have no history (the reminder did not exist yet). */
  createdAt: number;
}

interface Dose {
  reminder: StoredReminder;
  /** 1-based position of the dose line. */
  line: number;
  at: Date;
}

interface RecordedAction {
  action: string;
  /** When it was done, a wall value. */
  at: Date;
}

interface SeedReminder {
  id: number;
  status?: StoredReminder['status'];
  drug_custom: string;
  medication_name: string;
  medication: string;
  drug_ndc: string;
  image: string;
  recurring_type: RecurringType;
  separation_count?: string;
  start_in_days: number;
  end_in_days?: number;
  day_of_week?: string[];
  day_of_month?: string[];
  direction_tags: string[];
  note: string;
  recurring: { quantity: string; time_of_day_local?: string; due_minutes_ago?: number }[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The zone's wall clock at an instant; an unknown zone reads as UTC. */
export function wallClock(instant: number, zone: string): Date {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    }).formatToParts(new Date(instant));
  } catch {
    return new Date(Math.floor(instant / 1000) * 1000);
  }
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return new Date(
    Date.UTC(
      part('year'),
      part('month') - 1,
      part('day'),
      part('hour'),
      part('minute'),
      part('second'),
    ),
  );
}

export function dayKey(wall: Date): string {
  return wall.toISOString().slice(0, 10);
}

/** "YYYY-MM-DD HH:MM:SS", the dose-time form of the answers. */
export function doseTime(wall: Date): string {
  return wall.toISOString().slice(0, 19).replace('T', ' ');
}

function startOfWallDay(wall: Date): Date {
  return new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()));
}

/** A wall day from "YYYY-MM-DD…" (a window bound's date part too); undefined when unreadable. */
export function wallDay(text: string | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  return match ? new Date(Date.UTC(+match[1], +match[2] - 1, +match[3])) : undefined;
}

/** A clock time as each language writes it: "8:05 PM", "20:05". */
function clockTime(wall: Date, language: Language): string {
  const hours = wall.getUTCHours();
  const minutes = pad(wall.getUTCMinutes());
  if (language === 'es') {
    return `${pad(hours)}:${minutes}`;
  }
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

function atTime(day: Date, timeOfDay: string): Date {
  const [h, m, s] = timeOfDay.split(':').map(Number);
  return new Date(day.getTime() + ((h || 0) * 3600 + (m || 0) * 60 + (s || 0)) * 1000);
}

function monthsBetween(a: Date, b: Date): number {
  return (b.getUTCFullYear() - a.getUTCFullYear()) * 12 + b.getUTCMonth() - a.getUTCMonth();
}

function weeksBetween(a: Date, b: Date): number {
  const weekStart = (d: Date) => d.getTime() - d.getUTCDay() * DAY_MS;
  return Math.round((weekStart(b) - weekStart(a)) / (7 * DAY_MS));
}

export function occursOn(reminder: StoredReminder, day: Date): boolean {
  const start = wallDay(reminder.start_date);
  const end = wallDay(reminder.end_date);
  if (!start || day < start || (end && day > end)) return false;
  const every = reminder.separation_count > 0 ? reminder.separation_count : 1;
  switch (reminder.recurring_type) {
    case 'daily':
      return Math.round((day.getTime() - start.getTime()) / DAY_MS) % every === 0;
    case 'weekly':
      return (
        reminder.day_of_week.includes(String(day.getUTCDay())) &&
        weeksBetween(start, day) % every === 0
      );
    case 'monthly':
      return (
        reminder.day_of_month.includes(String(day.getUTCDate())) &&
        monthsBetween(start, day) % every === 0
      );
  }
}

/** The history id of a dose: its day, its reminder and its line, as one number. */
function historyId(dose: Dose): number {
  return Number(`${dayKey(dose.at).replaceAll('-', '')}${dose.reminder.id}${dose.line}`);
}

const WEEKDAYS: Record<Language, string[]> = {
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  es: ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'],
};

/** A readable schedule: "Every day at 8:00 AM", "Every 2 weeks on Mon, Wed at 9:30 AM". */
export function scheduleText(reminder: StoredReminder, language: Language): string {
  const es = language === 'es';
  const every = reminder.separation_count > 1 ? reminder.separation_count : 1;
  const unit = {
    daily: es ? ['día', 'días'] : ['day', 'days'],
    weekly: es ? ['semana', 'semanas'] : ['week', 'weeks'],
    monthly: es ? ['mes', 'meses'] : ['month', 'months'],
  }[reminder.recurring_type];
  let text =
    every === 1
      ? `${es ? 'Cada' : 'Every'} ${unit[0]}`
      : `${es ? 'Cada' : 'Every'} ${every} ${unit[1]}`;
  if (reminder.recurring_type === 'weekly') {
    const days = reminder.day_of_week.map((d) => WEEKDAYS[language][Number(d)] ?? d);
    text += ` ${es ? 'los' : 'on'} ${days.join(', ')}`;
  } else if (reminder.recurring_type === 'monthly') {
    text += ` ${es ? 'el día' : 'on day'} ${reminder.day_of_month.join(', ')}`;
  }
  const times = reminder.recurring.map((line) =>
    clockTime(atTime(new Date(0), line.time_of_day_local), language),
  );
  return `${text} ${es ? 'a las' : 'at'} ${times.join(', ')}`;
}

export class ReminderStore {
  readonly reminders: StoredReminder[] = [];
  private readonly actions = new Map<number, RecordedAction>();
  private nextId = 1000;

  /** A store with the demo reminders, placed around today in the zone of its first request. */
  static seeded(zone: string, now = Date.now()): ReminderStore {
    const store = new ReminderStore();
    const wallNow = wallClock(now, zone);
    const today = startOfWallDay(wallNow);
    for (const seed of fixture<SeedReminder[]>('reminder-events')) {
      const day = (offset: number) => dayKey(new Date(today.getTime() + offset * DAY_MS));
      store.reminders.push({
        id: seed.id,
        status: seed.status ?? 'active',
        drug_custom: seed.drug_custom,
        medication_name: seed.medication_name,
        medication: seed.medication,
        drug_ndc: seed.drug_ndc,
        image: seed.image,
        recurring_type: seed.recurring_type,
        separation_count: Number(seed.separation_count ?? 1),
        start_date: day(seed.start_in_days),
        end_date: seed.end_in_days === undefined ? '' : day(seed.end_in_days),
        day_of_week: seed.day_of_week ?? [],
        day_of_month: seed.day_of_month ?? [],
        direction_tags: seed.direction_tags,
        note: seed.note,
        // A line may be due a few minutes ago, so that a dose is due whenever the demo starts.
        recurring: seed.recurring.map((line) => ({
          quantity: line.quantity,
          time_of_day_local:
            line.time_of_day_local ?? dueTimeOfDay(wallNow, line.due_minutes_ago ?? 0),
        })),
        createdAt: 0,
      });
    }
    return store;
  }

  /** The definitions the user still has, newest first; one when `eventId` names it. */
  listed(eventId?: number): StoredReminder[] {
    const kept = this.reminders.filter((r) => r.status !== 'inactive');
    return eventId === undefined ? kept : kept.filter((r) => r.id === eventId);
  }

  find(eventId: number): StoredReminder | undefined {
    return this.reminders.find((r) => r.id === eventId && r.status !== 'inactive');
  }

  add(reminder: Omit<StoredReminder, 'id'>): StoredReminder {
    const stored = { ...reminder, id: this.nextId++ };
    this.reminders.unshift(stored);
    return stored;
  }

  /** The doses of the active definitions on the days from `first` to `last`, in time order. */
  doses(first: Date, last: Date, zone: string): Dose[] {
    const doses: Dose[] = [];
    for (let day = first; day <= last; day = new Date(day.getTime() + DAY_MS)) {
      for (const reminder of this.reminders) {
        if (reminder.status !== 'active' || !occursOn(reminder, day)) continue;
        const created = wallClock(reminder.createdAt, zone);
        reminder.recurring.forEach((line, i) => {
          const at = atTime(day, line.time_of_day_local);
          if (at >= created) doses.push({ reminder, line: i + 1, at });
        });
      }
    }
    return doses.sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  /** What became of a past dose: the user's action, else the demo's history of it. */
  actionOf(dose: Dose, wallNow: Date): RecordedAction | undefined {
    const recorded = this.actions.get(historyId(dose));
    if (recorded) return recorded;
    if (wallNow.getTime() - dose.at.getTime() < DUE_FOR_MS) return { action: 'due', at: dose.at };
    if (dose.at >= startOfWallDay(wallNow)) return undefined;
    // Earlier days: taken, but now and then the first dose of a day is missed or skipped.
    const day = Math.round(startOfWallDay(dose.at).getTime() / DAY_MS);
    const isFirst = this.isFirstOfDay(dose);
    if (isFirst && day % 4 === 0) return { action: 'missed', at: dose.at };
    if (isFirst && day % 5 === 2) {
      return { action: 'skip', at: new Date(dose.at.getTime() + 5 * MINUTE_MS) };
    }
    return { action: 'take', at: new Date(dose.at.getTime() + 10 * MINUTE_MS) };
  }

  /** Whether a dose is the day's earliest one of the active definitions. */
  private isFirstOfDay(dose: Dose): boolean {
    const day = startOfWallDay(dose.at);
    let first: { reminder: StoredReminder; line: number; time: string } | undefined;
    for (const reminder of this.reminders) {
      if (reminder.status !== 'active' || !occursOn(reminder, day)) continue;
      reminder.recurring.forEach(({ time_of_day_local: time }, i) => {
        if (!first || time < first.time) first = { reminder, line: i + 1, time };
      });
    }
    return first?.reminder === dose.reminder && first.line === dose.line;
  }

  /** The past dose with this history id, if the user has one. */
  pastDose(id: number, wallNow: Date, zone: string): Dose | undefined {
    const day = wallDay(String(id).replace(/^(\d{4})(\d{2})(\d{2}).*/, '$1-$2-$3'));
    if (!day) return undefined;
    return this.doses(day, day, zone).find((d) => historyId(d) === id && d.at <= wallNow);
  }

  record(dose: Dose, action: string, at: Date): void {
    this.actions.set(historyId(dose), { action, at });
  }

  /** A dose record as the answers carry it. */
  doseRecord(dose: Dose, wallNow: Date, language: Language): Record<string, unknown> {
    const { reminder } = dose;
    const fields: Record<string, unknown> = {
      recurring_id: reminder.id * 10 + dose.line,
      event_id: reminder.id,
      alert: doseTime(dose.at),
      action: null,
      medication: reminder.medication,
      quantity: reminder.recurring[dose.line - 1]?.quantity ?? '1',
      direction_tags: reminder.direction_tags,
      schedule: scheduleText(reminder, language),
      note: reminder.note,
      image: reminder.image,
      drug_ndc: reminder.drug_ndc,
      drug_custom: reminder.drug_custom,
    };
    if (dose.at > wallNow) return fields;
    const done = this.actionOf(dose, wallNow);
    // Past doses carry their definition's schedule fields; its dose lines are looked up by id.
    const definition = eventFields(reminder, language);
    delete definition['status'];
    delete definition['recurring'];
    return {
      ...fields,
      ...definition,
      history_id: historyId(dose),
      id: reminder.id,
      scheduled_date_local_datetime: doseTime(dose.at),
      action: done?.action ?? null,
      ...(done && done.action !== 'due' && done.action !== 'missed'
        ? { action_date_local_formatted_time: clockTime(done.at, 'en') }
        : {}),
    };
  }

  /** The first dose after now, looked for well beyond the shown window. */
  nextDose(wallNow: Date, zone: string): Dose | undefined {
    const today = startOfWallDay(wallNow);
    const last = new Date(today.getTime() + NEXT_ALERT_HORIZON_DAYS * DAY_MS);
    return this.doses(today, last, zone).find((d) => d.at > wallNow);
  }
}

function dueTimeOfDay(wallNow: Date, minutesAgo: number): string {
  // Never before today began: just after midnight the dose is due at 00:00, still today's.
  const at = new Date(
    Math.max(wallNow.getTime() - minutesAgo * MINUTE_MS, startOfWallDay(wallNow).getTime()),
  );
  return `${pad(at.getUTCHours())}:${pad(Math.floor(at.getUTCMinutes() / 5) * 5)}:00`;
}

/** A definition as `/active-events/` lists it (past doses carry these fields too). */
export function eventFields(reminder: StoredReminder, language: Language): Record<string, unknown> {
  return {
    id: reminder.id,
    status: reminder.status,
    drug_custom: reminder.drug_custom,
    medication_name: reminder.medication_name,
    drug_ndc: reminder.drug_ndc,
    schedule: scheduleText(reminder, language),
    recurring_type: reminder.recurring_type,
    separation_count: String(reminder.separation_count),
    start_date: reminder.start_date,
    end_date: reminder.end_date,
    day_of_week: reminder.day_of_week,
    day_of_month: reminder.day_of_month,
    direction_tags: reminder.direction_tags,
    note: reminder.note,
    recurring: reminder.recurring.map((line) => ({ ...line })),
  };
}

/** "MM/dd/yyyy" of the reminder forms as "YYYY-MM-DD"; undefined when unreadable. */
export function formDate(text: string | undefined): string | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  return match ? `${match[3]}-${match[1]}-${match[2]}` : undefined;
}

/**
 * The forms' `time_of_day` ("13:00:00-1,01:30:00-2", UTC times of day and quantities) as local
 * dose lines, converted with the zone's offset at `now` (the offset the phone converted with,
 * also on the day the clocks change).
 */
export function doseLines(text: string | undefined, zone: string, now = Date.now()): DoseLine[] {
  const second = Math.floor(now / 1000) * 1000;
  const offset = wallClock(second, zone).getTime() - second;
  return (text ?? '')
    .split(',')
    .map((entry) => /^(\d{2}):(\d{2}):(\d{2})-(.*)$/.exec(entry.trim()))
    .flatMap((match) => {
      if (!match) return [];
      const wall = new Date(Date.parse(`1970-01-02T${match[1]}:${match[2]}:00Z`) + offset);
      return [{ quantity: match[4], time_of_day_local: wall.toISOString().slice(11, 19) }];
    });
}

/** Today's doses' next one, as the footer line of the reminders page. */
export function nextReminderLine(dose: Dose, wallNow: Date, language: Language): string {
  const today = dayKey(wallNow) === dayKey(dose.at);
  const when = today
    ? clockTime(dose.at, language)
    : `${dayKey(dose.at)} ${clockTime(dose.at, language)}`;
  return language === 'es'
    ? `Próximo: ${dose.reminder.medication} a las ${when}`
    : `Next: ${dose.reminder.medication} at ${when}`;
}
