import { ReminderAlert } from '../../records';
import { dateFromString } from '../../services/reminder/reminder-calendar';
import { showDate, showTimeText } from '../../ui/dates/shown-date';

const ACTION_LABELS: Record<string, string> = {
  snooze: 'snoozed_at',
  skip: 'skipped_at',
  take: 'taken_at',
};

/** The line about what was done with a dose: a label key (or none) and the time of it. */
export interface ActionLine {
  labelKey?: string;
  time: string;
}

export function actionLine(reminder: ReminderAlert, language: string): ActionLine | undefined {
  const time = reminder.action_date_local_formatted_time;
  if (!time || reminder.action === 'missed') return undefined;
  return { labelKey: ACTION_LABELS[reminder.action ?? ''], time: showTimeText(time, language) };
}

/** The dose time of `alert` ("8:05 PM", "20:05"); empty without one. */
export function doseTimeText(alert: string | null | undefined, language: string): string {
  const time = dateFromString(alert);
  return time ? showDate(time, 'time', language) : '';
}

/** The note to show: none for an empty one or the back end's "null". */
export function noteText(note: string | undefined): string {
  return note && note !== 'null' ? note : '';
}

/** Take, skip and snooze are offered for a dose of the history not yet taken or skipped. */
export function showsActions(reminder: ReminderAlert): boolean {
  return (
    reminder.history_id !== undefined && reminder.action !== 'take' && reminder.action !== 'skip'
  );
}

/** The directions as one line, each key's text joined with ", ". */
export function directionsText(
  tags: string[] | undefined,
  textOf: (key: string) => string,
): string {
  return (tags ?? []).map(textOf).join(', ');
}

/** The text of an HTML fragment, for an attribute such as a picture's alternative text. */
export function plainText(html: string | undefined): string {
  if (!html) return '';
  // A parsed document runs no scripts and loads nothing; their text is no part of the name.
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  body.querySelectorAll('script, style').forEach((element) => element.remove());
  return body.textContent?.trim() ?? '';
}
