import {
  CannedPlaceholders,
  cannedPrimaryIds,
  cannedResponsesOf,
  replacePlaceholders,
} from './chat-toolbar-rules';

const VALUES: CannedPlaceholders = {
  title: 'Mr.',
  last_name: 'Jones',
  staff_first_name: 'Alex',
  pharmacy_name: 'Main Street',
  staff_name: 'Alex Rivera',
};

describe('canned responses', () => {
  it.each([
    [
      'every placeholder',
      'Hello {%title%} {%last_name%}, {%staff_first_name%} ({%staff_name%}) at {%pharmacy_name%}',
      VALUES,
      'Hello Mr. Jones, Alex (Alex Rivera) at Main Street',
    ],
    [
      'a placeholder twice',
      '{%staff_name%} and {%staff_name%}',
      VALUES,
      'Alex Rivera and Alex Rivera',
    ],
    [
      'another placeholder',
      'Dear {%first_name%} {%last_name%}',
      VALUES,
      'Dear {%first_name%} Jones',
    ],
    [
      'a missing title, spaces kept',
      'Hello {%title%} {%last_name%}',
      { ...VALUES, title: '' },
      'Hello  Jones',
    ],
    [
      'a value that reads like a placeholder, not filled again',
      '{%last_name%} {%title%}',
      { ...VALUES, last_name: '{%title%}' },
      '{%title%} Mr.',
    ],
    [
      'a value with "$&", taken as it is',
      '{%pharmacy_name%}',
      { ...VALUES, pharmacy_name: 'A$&B' },
      'A$&B',
    ],
  ])('fills %s', (_case, message, values, filled) => {
    const entry = { id: 7, title: 'Ready', message };
    expect(replacePlaceholders(entry, values)).toEqual({ id: 7, title: 'Ready', message: filled });
  });

  it('offers the ids the session record marks primary', () => {
    const record = {
      canned_responses: [
        { id: 1, primary: true },
        { id: '2', primary: true },
        { id: 3, primary: false },
        { id: 4 },
      ],
    };
    expect([...cannedPrimaryIds(record)]).toEqual(['1', '2']);
    expect([...cannedPrimaryIds({})]).toEqual([]);
  });

  it('reads the usable entries of the UI texts, in their order', () => {
    const good = { id: 1, title: 'Ready', message: 'Hi' };
    expect(
      cannedResponsesOf([
        good,
        { id: 2, title: 'No message' },
        null,
        'text',
        { title: 'x', message: 'y' },
      ]),
    ).toEqual([good]);
    expect(cannedResponsesOf(undefined)).toEqual([]);
  });
});
