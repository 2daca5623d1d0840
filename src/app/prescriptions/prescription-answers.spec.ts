import { fieldSet } from '../records';
import {
  listContent,
  parseAddressParam,
  parseScriptParam,
  searchRecords,
} from './prescription-answers';
import { expectConsole } from '../../testing/console-guard';

const lisinopril = { rxnbr: '1234567', drugname: 'Lisinopril', eyeball_route: 'hiderx' };
const omeprazole = { rxnbr: 987654, drugname: 'Omeprazole' };

describe('prescription answers', () => {
  it.each<[string, unknown, ReturnType<typeof listContent>, RegExp?]>([
    [
      'records in member order, whatever their keys',
      { scripts_active: { status: 'ok', z: lisinopril, a: omeprazole } },
      { kind: 'records', records: [lisinopril, omeprazole] },
    ],
    [
      'a set of only its status is empty',
      { scripts_active: { status: 'ok' } },
      { kind: 'records', records: [] },
    ],
    [
      '"Problem" yields no records even when it carries some',
      { scripts_active: { status: 'Problem', a: lisinopril } },
      { kind: 'problem' },
    ],
    [
      'the set of another kind',
      { scripts_all: { a: lisinopril } },
      { kind: 'none' },
      /^Prescription list answer without scripts_active/,
    ],
    [
      'an answer that is no record',
      'oops',
      { kind: 'none' },
      /^Prescription list answer without scripts_active oops/,
    ],
    [
      'an entry that is no record is dropped',
      { scripts_active: { a: 'text', b: lisinopril } },
      { kind: 'records', records: [lisinopril] },
      /^Dropped prescription: not a record text/,
    ],
  ])('list answer: %s', (_, answer, content, warning) => {
    if (warning) expectConsole('warn', warning);
    expect(listContent(answer, 'scripts_active')).toEqual(content);
  });

  it('a search answer never shows `info` or `status` as prescriptions', () => {
    const answer = { script_search: { info: { count: 2 }, status: 'Problem', x: lisinopril } };
    expect(searchRecords(answer)).toEqual([lisinopril]);
    expectConsole('warn', /^Prescription search answer without script_search/);
    expect(searchRecords({ status: 'ok' })).toBeUndefined();
  });

  describe('the `script` parameter', () => {
    it('gives back every field, those no screen reads too', () => {
      const record = {
        ...lisinopril,
        pec: 'P-1',
        extra: { nested: [1, 'two'] },
        is_refillable: true,
      };
      expect(parseScriptParam(JSON.stringify(record))).toEqual(record);
    });

    it('removes a shown field of the wrong kind and keeps the rest', () => {
      expectConsole('warn', /^prescription: put right drugname, ndc_image_medi_url /);
      const parsed = parseScriptParam(
        JSON.stringify({ rxnbr: '1', drugname: { html: '<b>' }, ndc_image_medi_url: false }),
      );
      expect(parsed).toEqual({ rxnbr: '1' });
    });

    it.each<[string | null | undefined, RegExp?]>([
      [null],
      [undefined],
      [''],
      ['{oops', /^Unreadable query parameter/],
      ['[1,2]', /^Dropped prescription: not a record/],
      ['"text"', /^Dropped prescription: not a record/],
      ['42', /^Dropped prescription: not a record/],
    ])('%j leaves the page empty', (text, warning) => {
      if (warning) expectConsole('warn', warning);
      expect(parseScriptParam(text)).toBeUndefined();
    });

    it.each<[string | null, string | undefined]>([
      ['"/a.svg"', '/a.svg'],
      ['""', undefined],
      ['/a.svg', undefined],
      ['{"a":1}', undefined],
      [null, undefined],
    ])('the address parameter %j gives %j', (text, address) => {
      if (text === '/a.svg') expectConsole('warn', /^Unreadable query parameter/);
      expect(parseAddressParam(text)).toBe(address);
    });
  });

  it.each<[unknown, boolean]>([
    ['05/14/2025', true],
    ['0', true],
    ['false', true],
    [0, false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('a field of %j counts as set: %s', (value, set) => {
    expect(fieldSet(value)).toBe(set);
  });
});
