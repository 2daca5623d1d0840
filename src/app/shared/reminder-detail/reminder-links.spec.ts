import { ReminderAlert, ReminderEvent } from '../../records';
import { definitionId, drugInfoLink, editReminderLink, linkTab } from './reminder-links';

describe('where the reminder pages open', () => {
  it.each([
    ['/tabs/reminders', 'edit-reminder', 'reminders'],
    ['/tabs/home/reminders', 'edit-reminder', 'home'],
    ['/tabs/resources/drug-detail?NDC=1', 'edit-reminder', 'reminders'],
    ['/tabs/chats/chat', 'edit-reminder', 'reminders'],
    ['/tabs/resources/search-drugs', 'drug-detail', 'resources'],
    ['/tabs/prescriptions/script-detail', 'drug-detail', 'reminders'],
    ['/', 'drug-detail', 'reminders'],
  ] as const)('from %s, %s opens in the %s tab', (url, page, tab) => {
    expect(linkTab(url, page)).toBe(tab);
  });

  it.each<[string, ReminderAlert | ReminderEvent, unknown]>([
    ['a definition by its id', { id: 7 }, 7],
    ['a dose by its event_id, not its own id', { id: 'dose-3', event_id: 7 }, 7],
    ['a text id as it came', { id: '7' }, '7'],
  ])('names %s', (_, record, id) => {
    expect(definitionId(record)).toBe(id);
  });

  it('hands the whole record to the editor', () => {
    const dose: ReminderAlert = {
      history_id: 5,
      event_id: 7,
      alert_order_date: 'x',
      action: 'take',
    };
    expect(editReminderLink(dose, '/tabs/reminders')).toEqual({
      commands: ['tabs', 'reminders', 'edit-reminder'],
      queryParams: { reminder: JSON.stringify(dose) },
    });
  });

  it.each<[string, ReminderEvent, Record<string, string>]>([
    [
      'with a drug name',
      { id: 7, drug_ndc: '00093-7339-01', drug_custom: 'Lisinopril' },
      { NDC: '"00093-7339-01"', name: '"Lisinopril"', event_id: '7' },
    ],
    [
      'without a drug name',
      { id: 8, drug_ndc: '00378', drug_custom: '', medication_name: 'METFORMIN' },
      { NDC: '"00378"', event_id: '8' },
    ],
  ])('opens the drug page %s', (_, record, queryParams) => {
    expect(drugInfoLink(record, '/tabs/home/reminders')).toEqual({
      commands: ['tabs', 'home', 'drug-detail'],
      queryParams,
    });
  });
});
