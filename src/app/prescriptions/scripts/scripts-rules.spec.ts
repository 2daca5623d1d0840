import { AdvancedViewSettings, PatientProfile, Prescription } from '../../records';
import {
  FiltersData,
  SortChoice,
  VisibilityAction,
  bin2hex,
  cardActions,
  defaultFilters,
  detailQueryParams,
  drugDetailsShown,
  followProfile,
  initialFilters,
  rowActions,
  setVisibility,
  sortPrescriptions,
  statusColor,
  visibilityAfter,
  VISIBILITY,
} from './scripts-rules';

const rx = (rxnbr: string | number, more: Partial<Prescription> = {}): Prescription => ({
  rxnbr,
  ...more,
});
const numbers = (records: Prescription[]) => records.map((record) => record.rxnbr);

describe('prescription list rules', () => {
  describe('sorting', () => {
    it.each<[string, SortChoice, Prescription[], (string | number)[]]>([
      [
        'Rx numbers by value, ascending ("9" before "10", numbers and texts alike)',
        { sortby: 'rxnbr', reversing: '+' },
        [rx('10'), rx(9), rx('100'), rx('2')],
        ['2', 9, '10', '100'],
      ],
      [
        'Rx numbers by value, descending',
        { sortby: 'rxnbr', reversing: '-' },
        [rx('10'), rx(9), rx('100'), rx('2')],
        ['100', '10', 9, '2'],
      ],
      [
        'drug names without regard to letter case',
        { sortby: 'drugname', reversing: '+' },
        [
          rx(1, { drugname: 'lisinopril' }),
          rx(2, { drugname: 'Amoxicillin' }),
          rx(3, { drugname: 'atorvastatin' }),
        ],
        [2, 3, 1],
      ],
      [
        'last fill, most recent first; a record without one last',
        { sortby: 'lastfill_datesort', reversing: '-' },
        [rx(1, { lastfill_datesort: 20240110 }), rx(2), rx(3, { lastfill_datesort: '20250501' })],
        [3, 1, 2],
      ],
    ])('%s', (_, filters, records, order) => {
      const sorted = sortPrescriptions(records, filters);
      expect(sorted).toBe(records);
      expect(numbers(sorted)).toEqual(order);
    });

    it.each<SortChoice['reversing']>(['+', '-'])(
      'records with equal values keep the answer’s order (%s)',
      (reversing) => {
        const records = [
          rx('a', { status: 3 }),
          rx('b', { status: 1 }),
          rx('c', { status: 3 }),
          rx('d', { status: '1' }),
          rx('e', { status: 3 }),
        ];
        const order = numbers(sortPrescriptions(records, { sortby: 'status', reversing }));
        expect(order).toEqual(
          reversing === '+' ? ['b', 'd', 'a', 'c', 'e'] : ['a', 'c', 'e', 'b', 'd'],
        );
      },
    );
  });

  describe('the account’s defaults', () => {
    const settings = (type: unknown, sortBy: unknown, order: unknown): AdvancedViewSettings =>
      ({
        scripts_view_type: { selected: type },
        scripts_sort_by: { selected: sortBy },
        scripts_sort_order: { selected: order },
      }) as AdvancedViewSettings;
    const chosen: FiltersData = { type: '1', sortby: 'drugname', reversing: '+' };

    it.each<[string, AdvancedViewSettings, FiltersData]>([
      [
        'nothing chosen (false)',
        settings(false, false, false),
        { type: '0', sortby: 'lastfill_datesort', reversing: '-' },
      ],
      [
        'active, by status, ascending',
        settings('active', 'status', 'asc'),
        { type: '2', sortby: 'status', reversing: '+' },
      ],
      [
        '"ASC" in capitals sorts ascending too',
        settings('all', 'rxnumber', 'ASC'),
        { type: '0', sortby: 'rxnbr', reversing: '+' },
      ],
      [
        'hidden, by last fill, "desc"',
        settings('hidden', 'lastfilldate', 'desc'),
        { type: '1', sortby: 'lastfill_datesort', reversing: '-' },
      ],
      ['unknown values keep the current choice', settings('expired', 'price', 'random'), chosen],
      ['missing settings keep the current choice', {}, chosen],
      ['a missing `selected` keeps it too', settings(undefined, 'drugname', undefined), chosen],
    ])('%s', (_, given, expected) => {
      expect(defaultFilters(given, chosen)).toEqual(expected);
    });

    it('a new list shows the active prescriptions, most recently filled first', () => {
      expect(initialFilters()).toEqual({ type: '2', sortby: 'lastfill_datesort', reversing: '-' });
    });
  });

  describe('visibility after an action', () => {
    it.each<[VisibilityAction, string, string, string | undefined]>([
      ['hide', '2', 'displayrx', 'unhiderx'],
      ['unhide', '1', 'hiderx', undefined],
      ['display', '1', 'hiderx', 'undisplayrx'],
      ['undisplay', '2', 'hiderx', undefined],
    ])('%s leaves list kind %s and offers %s / %s', (action, leaves, eyeball, star) => {
      expect(VISIBILITY[action].leaves).toBe(leaves);
      const record = rx('1', { eyeball_route: 'x', star_route: 'y', drugname: 'kept' });
      setVisibility(record, visibilityAfter(action));
      expect(record).toEqual({
        rxnbr: '1',
        drugname: 'kept',
        eyeball_route: eyeball,
        ...(star ? { star_route: star } : {}),
      });
      expect('star_route' in record).toBe(star !== undefined);
    });
  });

  describe('what a record offers', () => {
    it.each<[string, Partial<Prescription>, string[], [string, string | undefined][]]>([
      [
        'hide only',
        { eyeball_route: 'hiderx' },
        ['hide'],
        [
          ['hide', 'hide'],
          ['display', undefined],
        ],
      ],
      [
        'hidden by the patient',
        { eyeball_route: 'displayrx', star_route: 'unhiderx', is_refillable: true },
        ['unhide', 'display', 'refill'],
        [
          ['unhide', 'unhide'],
          ['display', 'display'],
          ['refill', 'refill'],
        ],
      ],
      [
        'displayed although hidden by status',
        { eyeball_route: 'hiderx', star_route: 'undisplayrx' },
        ['hide', 'undisplay'],
        [
          ['hide', 'hide'],
          ['undisplay', 'undisplay'],
        ],
      ],
      [
        'no visibility fields; refillable only as the text "true"',
        { is_refillable: 'true' },
        [],
        [
          ['hide', undefined],
          ['display', undefined],
        ],
      ],
    ])('%s', (_, fields, row, card) => {
      const record = rx('1', fields);
      expect(rowActions(record)).toEqual(row);
      expect(cardActions(record).map((b) => [b.label, b.action])).toEqual(card);
    });
  });

  it.each([
    ['123', '313233'],
    ['', ''],
    ['\n', '0a'],
    ['Rx-1', '52782d31'],
    ['é', 'e9'],
    ['€', '20ac'],
    ['\u0100', '100'],
    // Each half of a surrogate pair is one unit.
    ['😀', 'd83dde00'],
  ])('bin2hex(%j) is %s', (text, hex) => {
    expect(bin2hex(text)).toBe(hex);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['false', false],
    [false, false],
    [undefined, false],
    ['TRUE', false],
  ])('display_drug %j shows drug details: %s', (value, shown) => {
    expect(drugDetailsShown({ display_drug: value } as never)).toBe(shown);
  });

  it.each<[unknown, string | null]>([
    ['2e9e5b', '#2e9e5b'],
    ['FFF', '#FFF'],
    ['12345678', '#12345678'],
    ['12', null],
    ['123456789', null],
    ['red', null],
    ['fff;background:url(x)', null],
    ['', null],
    [undefined, null],
    [0xfff, null],
  ])('status colour %j gives %j', (hex, colour) => {
    expect(statusColor(hex)).toBe(colour);
  });

  it.each<[string, Partial<Prescription>, string[]]>([
    [
      'a picture and a video',
      { ndc_image_medi_url: '/a.svg', video: 1, video_url: 'https://v/1' },
      ['script', 'image', 'video'],
    ],
    ['a video address without the video flag', { video: 0, video_url: 'https://v/1' }, ['script']],
    ['an empty picture', { ndc_image_medi_url: '' }, ['script']],
  ])('the detail query with %s', (_, fields, keys) => {
    const record = rx('1', { ...fields, pec: 'unread' });
    const params = detailQueryParams(record);
    expect(Object.keys(params)).toEqual(keys);
    expect(JSON.parse(params['script'])).toEqual(record);
    if (params['image']) expect(JSON.parse(params['image'])).toBe('/a.svg');
    if (params['video']) expect(JSON.parse(params['video'])).toBe('https://v/1');
  });

  describe('following the current profile after a navigation', () => {
    const profiles = [0, 1, 2].map((i) => ({ Profile_ID: i }) as PatientProfile);
    const list = '/tabs/prescriptions/scripts';
    const base = {
      url: list,
      pageUrl: list,
      picked: { id: 1, isDeleted: false },
      currentId: 1,
      profiles,
      isSidemenu: false,
    };

    it.each<[string, Partial<typeof base>, ReturnType<typeof followProfile>]>([
      ['another tab is ignored', { url: '/tabs/home', currentId: 2 }, { do: 'nothing' }],
      [
        'another page changed the profile',
        { url: '/tabs/prescriptions/refill', currentId: 2 },
        { do: 'pick', index: 2 },
      ],
      ['no profile carries the current id', { currentId: 7 }, { do: 'nothing' }],
      ['same profile, not removed', {}, { do: 'nothing' }],
      [
        'removed, in the pane',
        {
          picked: { id: 1, isDeleted: true },
          isSidemenu: true,
          url: '/tabs/prescriptions/script-detail',
        },
        { do: 'removal', forced: false },
      ],
      [
        'removed, the list on top again',
        { picked: { id: 1, isDeleted: true } },
        { do: 'removal', forced: true },
      ],
      [
        'removed, another page on top',
        { picked: { id: 1, isDeleted: true }, url: '/tabs/prescriptions/refill?script=x' },
        { do: 'root' },
      ],
    ])('%s', (_, change, expected) => {
      expect(followProfile({ ...base, ...change })).toEqual(expected);
    });
  });
});
