import { PillIdentResult, emptyPillCriteria } from '../../records';
import {
  hasCriteria,
  imprintTitle,
  isBlankImprint,
  pagingEnded,
  pillCriteriaFrom,
  pillDrugQuery,
  sameCriteria,
  withoutAnyOption,
} from './pill-ident-rules';

describe('pill rules', () => {
  it('reads criteria from form_data, texts only, in their order', () => {
    const criteria = pillCriteriaFrom({
      pillscore: 2,
      drugname: 'ibu',
      extra: 'x',
      pillmark: null,
    });
    expect(criteria).toEqual({
      drugname: 'ibu',
      pillmark: '',
      pillshape: '',
      pillcolor: '',
      pillscore: '2',
    });
    expect(Object.keys(criteria ?? {})).toEqual([
      'drugname',
      'pillmark',
      'pillshape',
      'pillcolor',
      'pillscore',
    ]);
    expect(pillCriteriaFrom('nope')).toBeUndefined();
  });

  it('wants one criterion, and compares all five', () => {
    const colourOnly = { ...emptyPillCriteria(), pillcolor: '2' };
    expect(hasCriteria(emptyPillCriteria())).toBe(false);
    expect(hasCriteria(colourOnly)).toBe(true);
    expect(sameCriteria(colourOnly, { ...colourOnly })).toBe(true);
    expect(sameCriteria(colourOnly, { ...colourOnly, pillshape: '1' })).toBe(false);
  });

  it.each<[unknown, string]>([
    ['0', ''],
    [0, ''],
    ['3', '3'],
    ['', ''],
    [undefined, ''],
  ])('the option %j is written as %j', (value, written) => {
    expect(withoutAnyOption(value)).toBe(written);
  });

  it.each<[string | undefined, string | undefined, string]>([
    ['AB 12', undefined, 'AB 12'],
    ['AB 12', 'logo_tag', 'A logo'],
    ['AB 12', 'missing_tag', ''],
    [undefined, '', ''],
  ])('imprint %j with tag %j reads %j', (imprint, tag, title) => {
    const texts: Record<string, string> = { logo_tag: 'A logo' };
    expect(imprintTitle(imprint, tag, (key) => texts[key] ?? '')).toBe(title);
  });

  it.each<[string | undefined, boolean]>([
    ['', true],
    [' '.repeat(40), true],
    [undefined, true],
    ['M 3', false],
  ])('back imprint %j is blank: %s', (imprint, blank) => {
    expect(isBlankImprint(imprint)).toBe(blank);
  });

  it.each<[string, Parameters<typeof pagingEnded>[0], number, boolean]>([
    ['no record', undefined, 1, true],
    ['nothing found', { total_results: 0, pages: 0, results: [] }, 1, true],
    ['more pages', { total_results: 30, pages: 3, results: [] }, 2, false],
    ['the last page', { total_results: 30, pages: 3, results: [] }, 3, true],
  ])('paging ends with %s: %s', (_what, list, page, ended) => {
    expect(pagingEnded(list, page)).toBe(ended);
  });

  it('opens the drug page with the NDC where a search result has it', () => {
    const result: PillIdentResult = {
      Drug_Name: 'P',
      External_Drug_ID: '1-2',
      Dra_Vo_Lix: 'https://v',
    };
    const query = pillDrugQuery(result, true);
    expect(JSON.parse(query['script'])).toMatchObject({ NDC: '1-2', Drug_Name: 'P' });
    expect(query).toMatchObject({ video: '"https://v"', create_reminder: 'true' });
    expect('image' in query).toBe(false);
    expect('create_reminder' in pillDrugQuery(result, false)).toBe(false);
  });
});
