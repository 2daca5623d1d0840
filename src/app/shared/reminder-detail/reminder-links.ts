import { ReminderAlert, ReminderEvent, ReminderId } from '../../records';
import { tabOfUrl } from '../../services/utils/tab-address';

// Where the reminder card and the reminder list lead, and with which query. The pages open in
// the tab the user is in; a tab that does not route the page (a push shown over the chats,
// say) sends the user to the reminders tab, which routes every reminder page.

/** A forward navigation: the route's segments and its query. */
export interface ReminderLink {
  commands: string[];
  queryParams: Record<string, string>;
}

const TABS_ROUTING: Record<'edit-reminder' | 'drug-detail', readonly string[]> = {
  'edit-reminder': ['home', 'reminders'],
  'drug-detail': ['home', 'reminders', 'resources'],
};

/** The tab in which a reminder page opens from the address shown now. */
export function linkTab(url: string, page: keyof typeof TABS_ROUTING): string {
  const tab = tabOfUrl(url);
  return TABS_ROUTING[page].includes(tab) ? tab : 'reminders';
}

/**
 * The reminder definition a record names: a dose names it in `event_id` (its own `id` may be
 * the dose's), a definition by its `id`.
 */
export function definitionId(record: ReminderAlert | ReminderEvent): ReminderId | undefined {
  const named = record['event_id'];
  if (typeof named === 'string' || typeof named === 'number') return named;
  return record.id;
}

/** The edit page for a definition, or for the definition of a dose: the whole record goes. */
export function editReminderLink(record: ReminderAlert | ReminderEvent, url: string): ReminderLink {
  return {
    commands: ['tabs', linkTab(url, 'edit-reminder'), 'edit-reminder'],
    queryParams: { reminder: JSON.stringify(record) },
  };
}

/** The drug page of a record's drug, which loads the sheet of the record's definition. */
export function drugInfoLink(record: ReminderAlert | ReminderEvent, url: string): ReminderLink {
  const queryParams: Record<string, string> = { NDC: JSON.stringify(record.drug_ndc ?? '') };
  if (record.drug_custom) queryParams['name'] = JSON.stringify(record.drug_custom);
  const id = definitionId(record);
  if (id !== undefined) queryParams['event_id'] = String(id);
  return { commands: ['tabs', linkTab(url, 'drug-detail'), 'drug-detail'], queryParams };
}
