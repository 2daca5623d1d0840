// Where a reminder push leads; the reminder push handler carries it out.
import { ReminderAlert, ReminderId } from '../../records';

/** The `category` of a reminder push's data. */
export const REMINDER_PUSH_CATEGORY = 'reminders';

/** The fields of a reminder push, compared with the alerts' fields as they come. */
export interface ReminderPushData {
  category: typeof REMINDER_PUSH_CATEGORY;
  /** Absent or "more": show the alert; anything else was chosen on the notification. */
  action?: unknown;
  history_id?: unknown;
  recurring_id?: unknown;
}

/**
 * A reminder push: without a device key nothing; an action chosen on the notification only
 * marks the reminders for a reload; otherwise the alert is shown unless it is queued already.
 */
export function reminderPushRoute(
  push: ReminderPushData,
  deviceKey: string | undefined,
  queue: readonly ReminderAlert[],
): 'ignore' | 'refetch' | 'show' {
  if (!deviceKey) {
    return 'ignore';
  }
  if (push.action !== undefined && push.action !== 'more') {
    return 'refetch';
  }
  const queued = queue.some(
    (alert) => alert.history_id === push.history_id && alert.recurring_id === push.recurring_id,
  );
  return queued ? 'ignore' : 'show';
}

/** The history id of a push as the alerts hold it; anything else matches no alert. */
export function pushHistoryId(push: ReminderPushData): ReminderId | undefined {
  const id = push.history_id;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}
