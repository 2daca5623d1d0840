// What the account's e-mail settings forms post to `/update-email/`, decided apart from them.
import { EmailSettings } from '../../records';
import { FormFields, FormValue } from '../../services/api-service/api.service';

export type ReminderSwitch = 'email_reminder' | 'email_reminder_details';

/** The refill-reminder switches with their labels, as every form that offers them pairs them. */
export const REMINDER_SWITCHES: readonly { name: ReminderSwitch; label: string }[] = [
  { name: 'email_reminder', label: 'send_me_email_reminders_about_upcoming_refills' },
  { name: 'email_reminder_details', label: 'display_drug_details_on_my_email_reminders' },
];

/** A switch starts on for true or the text "true", off for anything else. */
export function switchStart(value: EmailSettings[ReminderSwitch]): boolean {
  return value === true || value === 'true';
}

/** The e-mail page's fields: the new address and the three settings exactly as held. */
export function emailChangeFields(record: EmailSettings, email: string): FormFields {
  return {
    email,
    display_drug: record.display_drug,
    email_reminder: record.email_reminder,
    email_reminder_details: record.email_reminder_details,
  };
}

/**
 * The record the notifications page saves: a copy holding the switches the user moved; an
 * untouched switch keeps its value as received.
 */
export function withReminderSwitches(
  record: EmailSettings,
  moved: Partial<Record<ReminderSwitch, boolean>>,
): EmailSettings {
  return { ...record, ...moved };
}

/**
 * Every field of a settings record that a form can carry, further keys of the back end's
 * included, so that they go back as received.
 */
export function settingsFields(record: EmailSettings): FormFields {
  const fields: FormFields = {};
  for (const [name, value] of Object.entries(record)) {
    if (isFormValue(value)) fields[name] = value;
  }
  return fields;
}

function isFormValue(value: unknown): value is FormValue {
  return value === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof value);
}
