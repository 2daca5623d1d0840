import { Params } from '@angular/router';

import {
  DrugView,
  drugHeading,
  drugNameSlug,
  emptyDrugView,
  readDrugParams,
  reminderQuery,
  withSheet,
} from './drug-detail-rules';
import { expectConsole } from '../../../testing/console-guard';

const SEARCH_RESULT = {
  ID: 7,
  Drug_Name: 'Amoxicillin 500 MG',
  XML_Drug_Name: 'Amoxil',
  NDC: '1-2',
};
const json = (value: unknown) => JSON.stringify(value);

describe('drug page rules', () => {
  it.each<[string, string]>([
    ['Amoxicillin 500 MG Capsule', 'amoxicillin-500-mg-capsule'],
    ['Acetaminophen/Codeine #3', 'acetaminophencodeine-3'],
    ['Co-Trimoxazole', 'cotrimoxazole'],
    ['Vitamin_D3', 'vitamin_d3'],
    ['Café Olé', 'caf-ol'],
    ['A  B   C', 'a-b-c'],
    [' Lead and trail ', '-lead-and-trail-'],
  ])('slug of %j is %j', (name, slug) => {
    expect(drugNameSlug(name)).toBe(slug);
  });

  it.each<[string, Params, Partial<DrugView>, RegExp?]>([
    [
      'a search result gives record, subheader and identity',
      { script: json(SEARCH_RESULT) },
      { script: SEARCH_RESULT, subheader: 'Amoxil', imaged: true, images: undefined },
    ],
    [
      'NDC and name win over the script for the record; the script keeps the subheader',
      { script: json(SEARCH_RESULT), NDC: json('9-9'), name: json('Scanned') },
      { script: { NDC: '9-9', Drug_Name: 'Scanned' }, subheader: 'Amoxil' },
    ],
    [
      'a reminder: NDC, name and the event id',
      { NDC: json('5-5'), name: json('Custom'), event_id: '42' },
      { script: { NDC: '5-5', Drug_Name: 'Custom' }, eventId: '42', subheader: undefined },
    ],
    [
      'a pill result: its picture first, its video, the reminder button',
      {
        script: json({ Drug_Name: 'Pill', NDC: '3-3' }),
        image: json('https://x/p.png'),
        video: json('https://v/1'),
        create_reminder: 'true',
      },
      { images: ['https://x/p.png'], video: 'https://v/1', createReminder: true },
    ],
    [
      'unreadable JSON counts as absent',
      { script: '{broken', NDC: 'not json' },
      { imaged: false },
      /^Unreadable query parameter/,
    ],
  ])('%s', (_what, params, expected, warning) => {
    if (warning) expectConsole('warn', warning);
    const { view, newDrug } = readDrugParams(emptyDrugView(), params, false);
    expect(view).toMatchObject(expected);
    expect(newDrug).toBe(!!view.script);
  });

  it('form_data reads nothing else; the pane flags stay set on tablets', () => {
    let { view } = readDrugParams(
      emptyDrugView(),
      { form_data: '{}', hasPillSidemenu: 'true', script: json(SEARCH_RESULT) },
      true,
    );
    expect(view.script).toBeUndefined();
    expect(view.hasPillSidemenu).toBe(true);
    ({ view } = readDrugParams(view, { script: json(SEARCH_RESULT) }, true));
    expect(view.hasPillSidemenu).toBe(true);
    // Phones ignore the flags.
    expect(
      readDrugParams(emptyDrugView(), { hasSearchSidemenu: 'true' }, false).view.hasSearchSidemenu,
    ).toBe(false);
  });

  it('tells drugs apart by ID, and pill results without one by NDC and name', () => {
    const first = readDrugParams(
      emptyDrugView(),
      { script: json(SEARCH_RESULT), video: json('https://v/1') },
      false,
    );
    const same = readDrugParams(
      first.view,
      { script: json({ ...SEARCH_RESULT, Drug_Name: 'renamed' }) },
      false,
    );
    expect(same.newDrug).toBe(false);
    expect(same.view.video).toBe('https://v/1');
    const other = readDrugParams(same.view, { script: json({ ...SEARCH_RESULT, ID: 8 }) }, false);
    expect(other.newDrug).toBe(true);
    // A new drug keeps only what its own parameters give.
    expect(other.view).toMatchObject({
      video: undefined,
      eventId: undefined,
      createReminder: false,
    });

    const pill = readDrugParams(
      emptyDrugView(),
      { script: json({ Drug_Name: 'A', NDC: '1' }) },
      false,
    );
    expect(
      readDrugParams(pill.view, { script: json({ Drug_Name: 'A', NDC: '1' }) }, false).newDrug,
    ).toBe(false);
    expect(
      readDrugParams(pill.view, { script: json({ Drug_Name: 'B', NDC: '1' }) }, false).newDrug,
    ).toBe(true);
  });

  it('puts the handed-over picture first once, and drops the imaged header without pictures', () => {
    const { view } = readDrugParams(
      emptyDrugView(),
      { script: json({ Drug_Name: 'P', NDC: '1' }), image: json('https://x/a.png') },
      false,
    );
    const loaded = withSheet(view, {
      drug_name: 'Sheet name',
      drug_images: ['https://x/b.png', 'https://x/a.png'],
      dra_vo_lix_video: 'https://v/sheet',
    });
    expect(loaded).toMatchObject({
      images: ['https://x/a.png', 'https://x/b.png'],
      imaged: true,
      video: 'https://v/sheet',
      subheader: 'Sheet name',
    });
    // Loaded again (a language change): every picture still once.
    expect(withSheet(loaded, { drug_images: ['https://x/a.png'] }).images).toEqual([
      'https://x/a.png',
    ]);

    const bare = withSheet(readDrugParams(emptyDrugView(), { NDC: json('1') }, false).view, {});
    expect(bare).toMatchObject({ images: [], imaged: false });
  });

  it('keeps a video parameter over the sheet’s and names the heading', () => {
    const { view } = readDrugParams(
      emptyDrugView(),
      { NDC: json('1'), name: json(''), video: json('https://v/own') },
      false,
    );
    const loaded = withSheet(view, {
      drug_name: 'From sheet',
      dra_vo_lix_video: 'https://v/sheet',
    });
    expect(loaded.video).toBe('https://v/own');
    // A record without a name shows the sheet's name and no subheader.
    expect(drugHeading(loaded, { drug_name: 'From sheet' })).toBe('From sheet');
    expect(loaded.subheader).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'with an image id',
      { Drug_Name: 'A', NDC: '1-2', Image_ID: 9 },
      { drug: '{"drug_name":"A","ndc":"1-2"}', image_id: '9' },
    ],
    ['without one', { Drug_Name: 'A', NDC: '1-2' }, { drug: '{"drug_name":"A","ndc":"1-2"}' }],
  ])('reminder query %s', (_what, record, query) => {
    expect(reminderQuery(record)).toEqual(query);
  });
});
