// Medication reminders as the back end sends them. Dose times are local wall-clock texts
// "YYYY-MM-DD HH:MM:SS" without a zone; days are "YYYY-MM-DD". Ids are compared exactly as they
// came (a text id never equals the same digits sent as a number).

/** An id as the back end sends it, in one type wherever it occurs. */
export type ReminderId = string | number;

/** What became of a dose: user actions, or the back end's "missed" and "due". */
export type ReminderAction = 'take' | 'skip' | 'snooze' | 'missed' | 'due';

/** One dose line of a reminder definition. */
export interface ReminderDoseLine {
  quantity?: number | string;
  /** Local time of day, "HH:MM:SS". */
  time_of_day_local?: string;
  [member: string]: unknown;
}

/** One reminder definition, as `/active-events/` lists it. */
export interface ReminderEvent {
  id: ReminderId;
  /** "active" or "suspend"; the app deletes by setting "inactive". */
  status?: string;
  drug_custom?: string;
  medication_name?: string;
  drug_ndc?: string;
  schedule?: string;
  recurring_type?: string;
  /** Every n days, weeks or months; absent means 1. */
  separation_count?: number | string;
  start_date?: string;
  end_date?: string;
  day_of_week?: (string | number)[];
  day_of_month?: (string | number)[];
  direction_tags?: string[];
  /** The text "null" stands for no note. */
  note?: string;
  recurring?: ReminderDoseLine[];
  [member: string]: unknown;
}

/** The answer of `/active-events/`. */
export interface ReminderEventList {
  /** "err": the request failed; "none": no definitions. */
  status?: string;
  events?: ReminderEvent[];
  [member: string]: unknown;
}

/** One dose: a past one (with `history_id`) or an upcoming one. */
export interface ReminderAlert {
  history_id?: ReminderId;
  recurring_id?: ReminderId;
  event_id?: ReminderId;
  /** The definition's id as well, once an upcoming dose is completed with its definition. */
  id?: ReminderId;
  /** When a past dose was due. */
  scheduled_date_local_datetime?: string | null;
  /** When an upcoming dose is due. */
  alert?: string | null;
  /** Set by the app: the first of the two above that is set; orders and groups doses. */
  alert_order_date?: string;
  action?: ReminderAction | string | null;
  /** The time of the recorded action, "h:mm a". */
  action_date_local_formatted_time?: string;
  /** The drug's display name, HTML. */
  medication?: string;
  quantity?: number | string;
  direction_tags?: string[];
  schedule?: string;
  note?: string;
  image?: string;
  drug_ndc?: string;
  drug_custom?: string;
  [member: string]: unknown;
}

/** One day of dose history. */
export interface ReminderHistoryDay {
  /** The day's marker, "success" or "warning"; empty or absent means none. */
  status?: string;
  no_action_count?: number | string;
  reminders?: ReminderAlert[];
  [member: string]: unknown;
}

/** The answer of `/retrieve-history/`. */
export interface ReminderHistory {
  status?: string;
  /** Day key to the day's history, in the answer's order. */
  history_by_date?: Record<string, ReminderHistoryDay>;
  [member: string]: unknown;
}

/** The answer of `/retrieve-upcoming/`. */
export interface ReminderUpcoming {
  status?: string;
  /** Day key to the day's doses still to come. */
  upcoming_by_date?: Record<string, ReminderAlert[]>;
  /** When the next dose is due, a dose time. */
  next_alert?: string;
  /** A line about the next dose, HTML. */
  next_reminder?: string;
  [member: string]: unknown;
}
