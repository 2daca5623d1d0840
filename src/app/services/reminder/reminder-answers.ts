// How the answers of the reminder requests become the reminder records. An answer that is not
// a record fails; inside it a dose, day or definition that is not usable is left out with a
// warning, so one bad dose never hides the others.
import { log } from '../../platform/log';
import {
  ReminderAlert,
  ReminderDoseLine,
  ReminderEvent,
  ReminderEventList,
  ReminderHistory,
  ReminderHistoryDay,
  ReminderUpcoming,
} from '../../records';
import {
  Check,
  RecordRules,
  checkRecord,
  either,
  isList,
  isNumber,
  isRecord,
  isText,
  listOf,
  maybe,
  need,
  required,
} from '../api-service/answer-guard';

const isId = either(isText, isNumber);
const isNull: Check<null> = (value): value is null => value === null;
const isTextList = listOf(isText);
const isDayList = listOf(isId);

const ALERT_RULES: RecordRules<ReminderAlert> = {
  history_id: maybe(isId),
  recurring_id: maybe(isId),
  event_id: maybe(isId),
  id: maybe(isId),
  scheduled_date_local_datetime: maybe(either(isText, isNull)),
  alert: maybe(either(isText, isNull)),
  action: maybe(either(isText, isNull)),
  action_date_local_formatted_time: maybe(isText),
  medication: maybe(isText),
  quantity: maybe(isId),
  direction_tags: maybe(isTextList),
  schedule: maybe(isText),
  note: maybe(isText),
  image: maybe(isText),
  drug_ndc: maybe(isText),
  drug_custom: maybe(isText),
};

const DAY_RULES: RecordRules<ReminderHistoryDay> = {
  status: maybe(isText),
  no_action_count: maybe(isId),
};

const LINE_RULES: RecordRules<ReminderDoseLine> = {
  quantity: maybe(isId),
  time_of_day_local: maybe(isText),
};

const EVENT_RULES: RecordRules<ReminderEvent> = {
  id: need(isId),
  status: maybe(isText),
  drug_custom: maybe(isText),
  medication_name: maybe(isText),
  drug_ndc: maybe(isText),
  schedule: maybe(isText),
  recurring_type: maybe(isText),
  separation_count: maybe(isId),
  start_date: maybe(isText),
  end_date: maybe(isText),
  day_of_week: maybe(isDayList),
  day_of_month: maybe(isDayList),
  direction_tags: maybe(isTextList),
  note: maybe(isText),
};

function alerts(raw: unknown, what: string): ReminderAlert[] {
  return (isList(raw) ? raw : []).flatMap((entry, at) => {
    const alert = checkRecord(entry, ALERT_RULES, `${what} dose ${at}`);
    return alert ? [alert] : [];
  });
}

/**
 * A map from day key, in the answer's order. A back end that has no days may send an empty
 * list in place of an empty map.
 */
function byDay<T>(
  raw: unknown,
  what: string,
  entry: (value: unknown, day: string) => T | undefined,
): Record<string, T> {
  const days: Record<string, T> = {};
  if (raw === undefined || raw === null || (isList(raw) && raw.length === 0)) {
    return days;
  }
  if (!isRecord(raw)) {
    log.warn(`Dropped ${what}: not a map of days`, raw);
    return days;
  }
  for (const [day, value] of Object.entries(raw)) {
    const checked = entry(value, day);
    if (checked !== undefined) days[day] = checked;
  }
  return days;
}

function answerRecord(raw: unknown, what: string): Record<string, unknown> {
  return required(raw, what, isRecord);
}

function status(answer: Record<string, unknown>): string | undefined {
  const value = answer['status'];
  return isText(value) ? value : undefined;
}

export function reminderHistory(raw: unknown): ReminderHistory {
  const answer = answerRecord(raw, 'a reminder history');
  const history: ReminderHistory = { ...answer, status: status(answer) };
  history.history_by_date = byDay(answer['history_by_date'], 'history_by_date', (value, day) => {
    const entry = checkRecord(value, DAY_RULES, `history day ${day}`);
    if (entry && entry.reminders !== undefined) {
      entry.reminders = alerts(entry.reminders, `history day ${day}`);
    }
    return entry;
  });
  return history;
}

export function reminderUpcoming(raw: unknown): ReminderUpcoming {
  const answer = answerRecord(raw, 'upcoming reminders');
  const upcoming: ReminderUpcoming = { ...answer, status: status(answer) };
  upcoming.upcoming_by_date = byDay(answer['upcoming_by_date'], 'upcoming_by_date', (value, day) =>
    isList(value) ? alerts(value, `upcoming day ${day}`) : undefined,
  );
  for (const field of ['next_alert', 'next_reminder'] as const) {
    if (!isText(answer[field])) delete upcoming[field];
  }
  return upcoming;
}

export function reminderEventList(raw: unknown): ReminderEventList {
  const answer = answerRecord(raw, 'a reminder list');
  const list: ReminderEventList = { ...answer, status: status(answer) };
  if (isList(answer['events'])) {
    list.events = answer['events'].flatMap((entry, at) => {
      const event = checkRecord(entry, EVENT_RULES, `reminder ${at}`);
      if (event) {
        event.recurring = (isList(event.recurring) ? event.recurring : []).flatMap((line, n) => {
          const checked = checkRecord(line, LINE_RULES, `reminder ${at} dose line ${n}`);
          return checked ? [checked] : [];
        });
      }
      return event ? [event] : [];
    });
  } else {
    delete list.events;
  }
  return list;
}

/** An answer to a change of the reminders: only a refusal and its reason are read. */
export interface ReminderChangeAnswer {
  status?: string;
  reason?: string;
  [member: string]: unknown;
}

export function reminderChangeAnswer(raw: unknown): ReminderChangeAnswer {
  const answer = isRecord(raw) ? raw : {};
  return {
    ...answer,
    status: status(answer),
    reason: isText(answer['reason']) ? answer['reason'] : undefined,
  };
}

/**
 * A reminder that travelled as JSON between pages (a definition, or a dose with its
 * definition's fields), checked as a dose: undefined when it is no record.
 */
export function reminderRecord(raw: unknown, what: string): ReminderAlert | undefined {
  return checkRecord(raw, ALERT_RULES, what);
}
