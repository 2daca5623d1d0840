import { ReminderEvent, ReminderEventList, ReminderId } from '../../records';

/** The status after the toggle: "active" turns to "suspend", anything else to "active". */
export function flippedStatus(status: string | undefined): 'active' | 'suspend' {
  return status === 'active' ? 'suspend' : 'active';
}

/** The name a definition is listed under: its own drug name, else the medication's. */
export function listedName(event: ReminderEvent): string {
  return event.drug_custom || event.medication_name || '';
}

/**
 * The list after a deletion: every entry of that id gone, and the "none" list once none is
 * left, so that every screen shows the empty state at once.
 */
export function withoutDefinition(list: ReminderEventList, id: ReminderId): ReminderEventList {
  const events = (list.events ?? []).filter((event) => event.id !== id);
  return events.length ? { ...list, events } : { status: 'none', events: [] };
}
