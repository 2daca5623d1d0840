import { Prescription } from '../../records';
import { loadDateLocale } from '../../ui/dates/shown-date';
import {
  DrugDetails,
  ScriptView,
  detailLines,
  drugDetails,
  emptyScriptView,
  readScriptParams,
  withSheetImages,
} from './script-detail-rules';
import { expectConsole } from '../../../testing/console-guard';

const LISINOPRIL: Prescription = {
  rxnbr: '1234567',
  pec: 'p1',
  ndc: '00093-7339-01',
  drugname: 'Lisinopril',
  docname: 'Dr. Torres',
  lastfilldate: '05/14/2025',
  nextfilldate: '',
};
const param = (record: Prescription) => JSON.stringify(record);

describe('detail lines', () => {
  const details: DrugDetails = {
    refillsleft: 3,
    drugname: 'Lisinopril (generic)',
    expiredate: '05/14/2026',
    directions: 'Once daily',
  };

  it('shows the lines in their order, without the empty ones; directions have no label', () => {
    expect(detailLines(LISINOPRIL, details, 'en')).toEqual([
      { labelKey: 'rx_number', value: '1234567' },
      { labelKey: 'provider', value: 'Dr. Torres' },
      { labelKey: 'refills_remaining', value: '3' },
      { labelKey: 'generic', value: 'Lisinopril (generic)' },
      { labelKey: 'last_filled', value: '05/14/2025' },
      { labelKey: 'expiration_date', value: '05/14/2026' },
      { value: 'Once daily' },
    ]);
  });

  it.each<[string, DrugDetails['refillsleft'], string | undefined]>([
    ['the number 0', 0, '0'],
    ['the text "0"', '0', '0'],
    ['a number', 2, '2'],
    ['the empty text', '', undefined],
    ['absence', undefined, undefined],
  ])('refills remaining given as %s', (_what, refillsleft, shown) => {
    const line = detailLines({}, { refillsleft }, 'en').find(
      (l) => l.labelKey === 'refills_remaining',
    );
    expect(line?.value).toBe(shown);
  });

  it('writes the days in the order of the language', async () => {
    await loadDateLocale('es');
    const days = detailLines(LISINOPRIL, details, 'es').filter((line) =>
      ['last_filled', 'expiration_date'].includes(line.labelKey ?? ''),
    );
    expect(days.map((line) => line.value)).toEqual(['14/05/2025', '14/05/2026']);
  });

  it('shows the record’s own lines before the details have come', () => {
    expect(detailLines(LISINOPRIL, undefined, 'en').map((line) => line.labelKey)).toEqual([
      'rx_number',
      'provider',
      'last_filled',
    ]);
  });
});

describe('drug details answer', () => {
  it('takes the four fields, dropping wrong-typed ones', () => {
    expect(
      drugDetails({
        drugdetail: { info: { refillsleft: '0', drugname: 5, expiredate: 'x', directions: null } },
      }),
    ).toEqual({ refillsleft: '0', drugname: undefined, expiredate: 'x', directions: undefined });
  });

  it.each([
    ['no drugdetail', { status: 'err' }],
    ['no info', { drugdetail: { status: 'err' } }],
    ['the expired-session answer', { is_logged: 'FALSE' }],
  ])('fails for an answer with %s', (_what, answer) => {
    expect(() => drugDetails(answer)).toThrow();
  });
});

describe('query parameters', () => {
  const shown: ScriptView = {
    script: LISINOPRIL,
    imageParam: '/a.png',
    images: ['/a.png', '/b.png'],
    imaged: true,
    video: 'https://v.example/1',
  };

  it('starts afresh for the first record, with its picture and video', () => {
    const { view, load } = readScriptParams(emptyScriptView(), {
      script: param(LISINOPRIL),
      image: JSON.stringify('/a.png'),
      video: JSON.stringify('https://v.example/1'),
    });
    expect(load).toBe(true);
    expect(view).toEqual({
      script: LISINOPRIL,
      imageParam: '/a.png',
      images: ['/a.png'],
      imaged: true,
      video: 'https://v.example/1',
    });
  });

  it.each<[string, Partial<Prescription>]>([
    ['Rx number', { rxnbr: '999' }],
    ['pec', { pec: 'p2' }],
    ['NDC', { ndc: '1-2-3' }],
  ])('another %s is another prescription: its own picture or none, and a load', (_w, change) => {
    const { view, load } = readScriptParams(shown, { script: param({ ...LISINOPRIL, ...change }) });
    expect(load).toBe(true);
    expect(view.images).toBeUndefined();
    expect(view.imageParam).toBeUndefined();
    expect(view.video).toBeUndefined();
    expect(view.imaged).toBe(true);
  });

  it('takes a record of the same prescription without loading, the Rx number in any form', () => {
    const same = { ...LISINOPRIL, rxnbr: 1234567, get_status_value: 'Refill requested' };
    const { view, load } = readScriptParams(shown, { script: param(same) });
    expect(load).toBe(false);
    expect(view).toEqual({ ...shown, script: same });
  });

  it.each<[string, Record<string, string>, RegExp?]>([
    ['no script', {}],
    ['a script that is no JSON', { script: '{oops' }, /^Unreadable query parameter/],
    ['a script that is no record', { script: '"text"' }, /^Dropped prescription: not a record/],
  ])('drops the record for %s and keeps the rest', (_what, params, warning) => {
    if (warning) expectConsole('warn', warning);
    const { view, load } = readScriptParams(shown, params);
    expect(load).toBe(false);
    expect(view).toEqual({ ...shown, script: undefined });
  });
});

describe('pictures once the sheet has come', () => {
  it.each<[string, string | undefined, string[] | undefined, string[], boolean]>([
    ['the list’s picture first, once', '/a.png', ['/b.png', '/a.png'], ['/a.png', '/b.png'], true],
    ['the sheet’s alone', undefined, ['/b.png'], ['/b.png'], true],
    ['none at all: an opaque header', undefined, [], [], false],
    ['a sheet without the member', undefined, undefined, [], false],
  ])('%s', (_what, imageParam, drugImages, images, imaged) => {
    const view = withSheetImages(
      { script: LISINOPRIL, imageParam, imaged: true },
      { drug_infos: {}, drug_images: drugImages },
    );
    expect(view.images).toEqual(images);
    expect(view.imaged).toBe(imaged);
  });

  it('builds the list anew on each load, so a reload repeats no picture', () => {
    const first = withSheetImages(
      { imageParam: '/a.png', imaged: true },
      { drug_infos: {}, drug_images: ['/a.png', '/b.png'] },
    );
    const again = withSheetImages(first, { drug_infos: {}, drug_images: ['/a.png', '/b.png'] });
    expect(again.images).toEqual(['/a.png', '/b.png']);
  });
});
