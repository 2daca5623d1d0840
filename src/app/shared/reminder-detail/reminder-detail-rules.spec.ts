import { ReminderAlert } from '../../records';
import { loadDateLocale } from '../../ui/dates/shown-date';
import {
  actionLine,
  doseTimeText,
  noteText,
  plainText,
  showsActions,
} from './reminder-detail-rules';

const dose = (fields: Partial<ReminderAlert>): ReminderAlert => ({ history_id: 1, ...fields });

beforeAll(() => loadDateLocale('es'));

describe('the reminder card', () => {
  it.each<[string, Partial<ReminderAlert>, boolean, object | undefined]>([
    ['an upcoming dose', { history_id: undefined, action: undefined }, false, undefined],
    ['a due dose', { action: 'due' }, true, undefined],
    [
      'a snoozed dose',
      { action: 'snooze', action_date_local_formatted_time: '8:10 AM' },
      true,
      { labelKey: 'snoozed_at', time: '8:10 AM' },
    ],
    [
      'a taken dose',
      { action: 'take', action_date_local_formatted_time: '8:05 AM' },
      false,
      { labelKey: 'taken_at', time: '8:05 AM' },
    ],
    [
      'a skipped dose',
      { action: 'skip', action_date_local_formatted_time: '9:00 PM' },
      false,
      { labelKey: 'skipped_at', time: '9:00 PM' },
    ],
    [
      'a missed dose with a time',
      { action: 'missed', action_date_local_formatted_time: '8:00 AM' },
      true,
      undefined,
    ],
    [
      'a dose with an empty action time',
      { action: 'take', action_date_local_formatted_time: '' },
      false,
      undefined,
    ],
  ])('%s: buttons %s, action line %j', (_, fields, buttons, line) => {
    expect(showsActions(dose(fields))).toBe(buttons);
    expect(actionLine(dose(fields), 'en')).toEqual(line);
  });

  it.each([
    ['2027-01-12 20:05:00', 'en', '8:05 PM'],
    ['2027-01-12 00:30:00', 'en', '12:30 AM'],
    ['2027-01-12 20:05:00', 'es', '20:05'],
    [null, 'en', ''],
    ['not a time', 'en', ''],
  ])('shows the dose time of %j in %s as %j', (alert, language, text) => {
    expect(doseTimeText(alert, language)).toBe(text);
  });

  it('shows the time a dose was taken in the language', () => {
    const taken = dose({ action: 'take', action_date_local_formatted_time: '8:05 PM' });
    expect(actionLine(taken, 'es')).toEqual({ labelKey: 'taken_at', time: '20:05' });
  });

  it.each([
    ['Take with food', 'Take with food'],
    ['null', ''],
    ['', ''],
    [undefined, ''],
  ])('shows the note %j as %j', (note, text) => {
    expect(noteText(note)).toBe(text);
  });

  it('gives the medication as plain text for the picture, without running anything', () => {
    expect(plainText('<b>Lisinopril</b> 10 mg<img src=x onerror="alert(1)">')).toBe(
      'Lisinopril 10 mg',
    );
  });
});
