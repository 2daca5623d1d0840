import { ReminderAlert, ReminderDrug, ReminderEvent, ReminderId } from '../../records';
import { FormFields } from '../../services/api-service/api.service';
import { reminderRecord } from '../../services/reminder/reminder-answers';
import { definitionId } from '../../shared/reminder-detail/reminder-links';
import { ScheduleValue, scheduleFields } from '../reminder-schedule/schedule-rules';

/** A reminder to edit: a definition, or a dose carrying its definition's fields. */
export type EditedReminder = ReminderEvent | ReminderAlert;

/** The record of the `reminder` query (JSON text); undefined when it names none. */
export function editedReminderOf(text: unknown): EditedReminder | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(text ?? ''));
  } catch {
    return undefined;
  }
  return reminderRecord(parsed, 'the reminder to edit');
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The drug of an edited reminder, which the form shows and never changes. */
export function editedDrug(record: EditedReminder): ReminderDrug {
  return { drug_name: textOf(record['drug_custom']), ndc: textOf(record['drug_ndc']) };
}

/** The name that makes the form complete: the drug's own, else the medication's. */
export function editedName(record: EditedReminder): string {
  return textOf(record['drug_custom']) || textOf(record['medication_name']);
}

export function editedId(record: EditedReminder): ReminderId | undefined {
  return definitionId(record);
}

/**
 * The update of a definition, its fields in the order the back end lists them. A definition
 * known only by its medication name sends no `drug_custom`, so that no empty name replaces it.
 */
export function updateReminderBody(
  eventId: ReminderId | undefined,
  drug: ReminderDrug,
  value: ScheduleValue,
  deviceKey: string | undefined,
): FormFields {
  const { head, tail } = scheduleFields(value);
  const body: FormFields = { event_id: eventId, ...head };
  if (drug.drug_name) body['drug_custom'] = drug.drug_name;
  body['device_token_key'] = deviceKey;
  if (drug.ndc) body['drug_ndc'] = drug.ndc;
  return { ...body, ...tail };
}

/** The deletion of a definition: it is never removed, only marked "inactive". */
export function deleteReminderBody(
  eventId: ReminderId | undefined,
  deviceKey: string | undefined,
): FormFields {
  return { device_token_key: deviceKey, event_id: eventId, status: 'inactive' };
}
