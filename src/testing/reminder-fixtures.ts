import { ReminderAlert, ReminderHistory, ReminderUpcoming } from '../app/records';

/** A past dose of event 7 at a dose time ("YYYY-MM-DD HH:MM:SS"). */
export function pastDose(at: string, fields: Partial<ReminderAlert> = {}): ReminderAlert {
  return {
    history_id: Number(at.replace(/\D/g, '').slice(0, 12)),
    recurring_id: 71,
    event_id: 7,
    scheduled_date_local_datetime: at,
    action: null,
    medication: '<b>Lisinopril</b> 10 mg',
    quantity: '1',
    ...fields,
  };
}

/** An upcoming dose of event 8 at a dose time. */
export function upcomingDose(at: string, fields: Partial<ReminderAlert> = {}): ReminderAlert {
  return {
    recurring_id: 81,
    event_id: 8,
    alert: at,
    medication: '<b>Metformin</b> 500 mg',
    quantity: '1',
    ...fields,
  };
}

/** A history answer whose days hold the doses given, keyed by their own dates. */
export function historyAnswer(
  doses: ReminderAlert[],
  status: (day: string) => string = () => 'warning',
): ReminderHistory {
  const history_by_date: NonNullable<ReminderHistory['history_by_date']> = {};
  for (const dose of doses) {
    const day = String(dose.scheduled_date_local_datetime).slice(0, 10);
    const entry = (history_by_date[day] ??= {
      status: status(day),
      no_action_count: 0,
      reminders: [],
    });
    entry.reminders?.push(dose);
    if (!dose.action) entry.no_action_count = Number(entry.no_action_count) + 1;
  }
  return { status: 'ok', history_by_date };
}

export function upcomingAnswer(doses: ReminderAlert[], next_alert?: string): ReminderUpcoming {
  const upcoming_by_date: Record<string, ReminderAlert[]> = {};
  for (const dose of doses) {
    (upcoming_by_date[String(dose.alert).slice(0, 10)] ??= []).push(dose);
  }
  return { status: 'ok', upcoming_by_date, ...(next_alert ? { next_alert } : {}) };
}
