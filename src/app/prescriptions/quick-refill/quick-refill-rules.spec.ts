import { PharmacyStore } from '../../records';
import {
  QuickRefillEntries,
  RefillEntry,
  cleanRxNumbers,
  deliveryMethodsOf,
  eligibleStores,
  firstAccepted,
  initialLocation,
  needsStorePicker,
  orderedEntries,
  quickRefillOutcome,
  quickRefillRequest,
  refusalLines,
  requestFromParam,
  withValidation,
} from './quick-refill-rules';
import { expectConsole } from '../../../testing/console-guard';

const lines = (...numbers: string[]) => ({
  rxnumber_1: numbers[0] ?? '',
  rxnumber_2: numbers[1] ?? '',
  rxnumber_3: numbers[2] ?? '',
  rxnumber_4: numbers[3] ?? '',
  rxnumber_5: numbers[4] ?? '',
  rxnumber_6: numbers[5] ?? '',
});

const store = (id: number, quick_refill: unknown) =>
  ({ id, name: `Store ${id}`, display_status: { quick_refill } }) as PharmacyStore;

describe('quick refill rules', () => {
  it.each<[string, string[], string[]]>([
    ['line 2 empty: line 4 moves up first', ['A', '', 'C', 'D'], ['A', 'D', 'C']],
    ['a repeat is dropped', ['X', 'Y', 'X'], ['X', 'Y']],
    ['only line 1 and line 6', ['A', '', '', '', '', 'F'], ['A', 'F']],
    ['gaps everywhere', ['A', '', 'C', '', 'E', 'F'], ['A', 'E', 'C', 'F']],
    ['repeat and gap', ['A', 'B', '', 'B', 'C'], ['A', 'B', 'C']],
    ['six times the same', ['A', 'A', 'A', 'A', 'A', 'A'], ['A']],
    ['as typed: a leading zero makes another number', ['123', '0123'], ['123', '0123']],
    ['six numbers stay put', ['1', '2', '3', '4', '5', '6'], ['1', '2', '3', '4', '5', '6']],
  ])('cleaning the Rx numbers: %s', (_, typed, sent) => {
    expect(cleanRxNumbers(lines(...typed))).toEqual(lines(...sent));
  });

  it('builds the request in the field order the back end reads, from a copy', () => {
    const entries: QuickRefillEntries = {
      location: '3',
      ...lines('A', '', 'A', 'B'),
      delivery_method: 2,
    };
    const request = quickRefillRequest(entries, true);
    expect(Object.keys(request)).toEqual([
      'location',
      'rxnumber_1',
      'rxnumber_2',
      'rxnumber_3',
      'rxnumber_4',
      'rxnumber_5',
      'rxnumber_6',
      'delivery_method',
    ]);
    expect(request).toEqual({ location: '3', ...lines('A', 'B'), delivery_method: 2 });
    expect(entries.rxnumber_4).toBe('B');
    expect('location' in quickRefillRequest(entries, false)).toBe(false);
  });

  it.each<[string, string, string, Record<string, string>]>([
    ['both: only the birth date goes', '04/12/1980', '2468', { birth_date_0: '04/12/1980' }],
    ['the pass code alone', '', '2468', { birth_date_0: '', pass_code: '2468' }],
  ])('the proof sent: %s', (_, birthDate, passCode, proof) => {
    const request = { ...lines('1'), delivery_method: 0, pass_code: 'stale' };
    const sent = withValidation(request, birthDate, passCode);
    expect(sent).toEqual({ ...lines('1'), delivery_method: 0, ...proof });
    expect(Object.keys(sent).slice(-Object.keys(proof).length)).toEqual(Object.keys(proof));
  });

  it.each<[string, unknown, PharmacyStore[], boolean, string]>([
    ['several stores take it', true, [store(1, true), store(3, 1), store(4, 'true')], true, ''],
    ['one store takes it', true, [store(3, true)], false, '3'],
    ['no store takes it', true, [], false, '0'],
    ['the pharmacy has it off', false, [store(1, true), store(3, true)], false, '0'],
  ])('the store: %s', (_, on, eligible, picker, location) => {
    expect(needsStorePicker(on === true, eligible)).toBe(picker);
    expect(initialLocation(picker, eligible)).toBe(location);
  });

  it('takes the stores whose quick-refill switch is on, in list order', () => {
    const stores = [store(2, true), store(0, false), store(4, 'false'), store(1, 1)];
    expect(eligibleStores(stores).map((s) => s.id)).toEqual([2, 1]);
    expect(eligibleStores(undefined)).toEqual([]);
  });

  it('orders keys: whole numbers ascending first, then the others as given', () => {
    const record: Record<string, number> = {};
    for (const key of ['x', '98765432101', '10', '010', '12345678901', '9', '0', 'a']) {
      record[key] = 1;
    }
    expect(orderedEntries(record).map(([key]) => key)).toEqual([
      '0',
      '9',
      '10',
      '12345678901',
      '98765432101',
      'x',
      '010',
      'a',
    ]);
  });

  it.each<[string, unknown, string[], RegExp?]>([
    [
      'in key order',
      { shipping: { '1': 'Delivery', '0': 'Pickup', '2': 'Mail' } },
      ['Pickup', 'Delivery', 'Mail'],
    ],
    ['without shipping', { status: 'ok' }, []],
    [
      'a name that is no text is left out',
      { shipping: { '0': 'Pickup', '1': 7 } },
      ['Pickup'],
      /^Dropped a delivery method that is not a text 7/,
    ],
    ['not a record', 'nothing', []],
  ])('delivery methods %s', (_, answer, methods, warning) => {
    if (warning) expectConsole('warn', warning);
    expect(deliveryMethodsOf(answer)).toEqual(methods);
  });

  it.each<[string, unknown, ReturnType<typeof quickRefillOutcome>]>([
    [
      'a wrong pass code',
      { quickrefill: { results: 'Pass Code Wrong' } },
      { kind: 'passCodeWrong' },
    ],
    [
      'results by Rx number, in numeric order',
      {
        quickrefill: {
          results: {
            prescriptions: {
              '200': { status: 'Fail', rfstatus: 'Too soon' },
              '30': { status: 'Success' },
            },
          },
        },
      },
      {
        kind: 'entries',
        entries: [
          { rxNumber: '30', status: 'Success', rfstatus: '' },
          { rxNumber: '200', status: 'Fail', rfstatus: 'Too soon' },
        ],
      },
    ],
    ['another text', { quickrefill: { results: 'Error' } }, { kind: 'nothing' }],
    [
      'an expired session around results',
      {
        quickrefill: { results: { prescriptions: { '30': { status: 'Success' } } } },
        is_logged: 'false',
      },
      { kind: 'nothing' },
    ],
    ['no prescriptions', { quickrefill: { results: {} } }, { kind: 'nothing' }],
    ['no quickrefill', { status: 'ok' }, { kind: 'nothing' }],
  ])('the answer: %s', (_, answer, outcome) => {
    expect(quickRefillOutcome(answer)).toEqual(outcome);
  });

  it.each<[string, RefillEntry[], string | undefined, string[]]>([
    [
      'one refusal',
      [{ rxNumber: '1', status: 'Fail', rfstatus: 'Not found' }],
      undefined,
      ['Not found'],
    ],
    [
      'several, one without a text',
      [
        { rxNumber: '1', status: 'Fail', rfstatus: 'Not found' },
        { rxNumber: '2', status: 'Refused', rfstatus: '' },
        { rxNumber: '3', status: '', rfstatus: '' },
      ],
      undefined,
      ['1: Not found', '2: Refused'],
    ],
    [
      'the second taken',
      [
        { rxNumber: '1', status: 'Fail', rfstatus: 'Not found' },
        { rxNumber: '2', status: 'Success', rfstatus: 'Taken' },
      ],
      '2',
      ['1: Not found', '2: Taken'],
    ],
  ])('%s', (_, entries, accepted, told) => {
    expect(firstAccepted(entries)).toBe(accepted);
    expect(refusalLines(entries)).toEqual(told);
  });

  it.each<[string, string | null, boolean]>([
    ['a request', JSON.stringify({ location: '0', ...lines('1'), delivery_method: 1 }), true],
    ['no parameter', null, false],
    ['not JSON', '{', false],
    ['a record without Rx numbers', JSON.stringify({ delivery_method: 1 }), false],
    ['a method given as text', JSON.stringify({ ...lines('1'), delivery_method: '1' }), false],
  ])('the second step reads %s', (_, form, read) => {
    expect(requestFromParam(form) !== undefined).toBe(read);
  });
});
