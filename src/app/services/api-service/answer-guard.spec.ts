import {
  AnswerError,
  RecordRules,
  checkList,
  checkRecord,
  isText,
  listOf,
  maybe,
  maybeText,
  need,
  orElse,
  required,
  statusOk,
  text,
} from './answer-guard';
import { expectConsole } from '../../../testing/console-guard';

interface Sample {
  id: string;
  name: string;
  tags?: string[];
  note?: string;
  flags: Record<string, unknown>;
  [member: string]: unknown;
}

const RULES: RecordRules<Sample> = {
  id: need(isText),
  name: text('unnamed'),
  tags: maybe(listOf(isText)),
  note: maybeText(),
  flags: orElse((v): v is Record<string, unknown> => typeof v === 'object' && v !== null, {}),
};

describe('answer guard', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('required fails an answer whose member is %s', (_case, value) => {
    expect(() => required(value, 'about')).toThrow(AnswerError);
  });

  it('required with a check fails a member of the wrong kind and passes the right one', () => {
    expect(() => required('x', 'stores', Array.isArray)).toThrow('stores of the wrong kind');
    expect(required([1], 'stores', Array.isArray)).toEqual([1]);
  });

  it.each<[string, unknown, Sample | undefined, RegExp | null]>([
    [
      'a whole record passes unchanged, unnamed members kept',
      { id: 'a', name: 'A', tags: ['t'], flags: {}, extra: 1 },
      { id: 'a', name: 'A', tags: ['t'], flags: {}, extra: 1 },
      null,
    ],
    [
      'a number where a name belongs becomes its text',
      { id: 'a', name: 123, flags: {} },
      { id: 'a', name: '123', flags: {} },
      /^sample: put right name \(/,
    ],
    [
      'an object where a name belongs takes the default',
      { id: 'a', name: { first: 'x' }, flags: {} },
      { id: 'a', name: 'unnamed', flags: {} },
      /^sample: put right name \(/,
    ],
    [
      'an object where a list belongs is left out',
      { id: 'a', name: 'A', tags: { t: 1 }, flags: {} },
      { id: 'a', name: 'A', flags: {} },
      /^sample: put right tags \(/,
    ],
    [
      'a missing record field takes a fresh default',
      { id: 'a', name: 'A' },
      { id: 'a', name: 'A', flags: {} },
      /^sample: put right flags \(/,
    ],
    [
      'an optional text given as a number becomes its text',
      { id: 'a', name: 'A', note: 7, flags: {} },
      { id: 'a', name: 'A', note: '7', flags: {} },
      /^sample: put right note \(/,
    ],
    [
      'an optional text given as a record is left out',
      { id: 'a', name: 'A', note: { text: 'n' }, flags: {} },
      { id: 'a', name: 'A', flags: {} },
      /^sample: put right note \(/,
    ],
    [
      'a missing needed field drops the record',
      { name: 'A', flags: {} },
      undefined,
      /^Dropped sample: id missing or of the wrong kind/,
    ],
    [
      'a list in place of a record drops it',
      [{ id: 'a' }],
      undefined,
      /^Dropped sample: not a record/,
    ],
    ['a text in place of a record drops it', 'a', undefined, /^Dropped sample: not a record a$/],
  ])('checkRecord: %s', (_case, raw, expected, warning) => {
    const warned = warning && expectConsole('warn', warning);
    expect(checkRecord(raw, RULES, 'sample')).toEqual(expected);
    expect(warned?.calls.length ?? 0).toBe(warning ? 1 : 0);
  });

  it('warns once for a record it puts right, naming every field, with the record as it came', () => {
    const warned = expectConsole('warn', /^sample: put right name, tags, flags \(/);
    const raw = { id: 'a', name: 5, tags: 'x' };
    checkRecord(raw, RULES, 'sample');
    expect(warned.calls).toEqual([[expect.any(String), raw]]);
  });

  it.each<[unknown, boolean]>([
    [{ status: 'ok' }, true],
    [{ status: 'err' }, false],
    [{}, false],
    [{ status: 'ok', is_logged: 'false' }, false],
    [{ status: 'ok', is_logged: 'FALSE', from: 'logged_and_valid_token' }, false],
  ])('statusOk(%j) is %s: an expired session never counts as done', (answer, ok) => {
    expect(statusOk(answer)).toBe(ok);
  });

  it('does not change the answer it checks', () => {
    expectConsole('warn', /put right name/);
    const raw = { id: 'a', name: 5 };
    checkRecord(raw, RULES, 'sample');
    expect(raw).toEqual({ id: 'a', name: 5 });
  });

  it('checkList keeps the good entries in order, with their positions, and drops the rest', () => {
    expectConsole('warn', /^sample [02]: put right name, flags/);
    expectConsole('warn', /^Dropped sample 1: not a record/);
    const entries = checkList([{ id: 'a' }, 7, { id: 'c' }], 'samples', (raw, at) => {
      const record = checkRecord(raw, RULES, `sample ${at}`);
      return record && `${record.id}@${at}`;
    });
    expect(entries).toEqual(['a@0', 'c@2']);
  });

  it.each([undefined, null, { 0: 'a' }, 'abc'])(
    'checkList fails for %j in place of a list',
    (raw) => {
      expect(() => checkList(raw, 'samples', () => 1)).toThrow(AnswerError);
    },
  );
});
