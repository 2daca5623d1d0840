import { AdvancedViewSettings, EmailSettings } from '../../records';
import { defaultFilters, initialFilters } from '../scripts/scripts-rules';
import {
  HIDE_SWITCHES_ON_SCREEN,
  ViewSettingsValue,
  applySaved,
  choiceInfos,
  hiddenStatuses,
  joinHiddenStatuses,
  missingChoice,
  startValue,
  viewSettingsFields,
  viewSettingsOutcome,
} from './view-settings-rules';

const settings = (): AdvancedViewSettings => ({
  default_login_location: {
    1: { text: 'Sam', encrypted_scripts_view_type: 'profile-1' },
    0: { text: 'Pat', encrypted_scripts_view_type: 'profile-0' },
    settings: { text: 'My profiles', encrypted_scripts_view_type: 'settings' },
    selected: 'profile-0',
  },
  scripts_view_type: { all: 'All', active: 'Active', hidden: 'Hidden', selected: false },
  scripts_sort_by: { lastfilldate: 'Last filled', rxnumber: 'Rx number', selected: 'rxnumber' },
  scripts_sort_order: { DESC: 'Newest first', ASC: 'Oldest first', selected: 'DESC' },
  scripts_hide_status: { expired: 'Expired', selected: ',,future_dated,,expired,,' },
});

const noneHidden = () =>
  Object.fromEntries(
    HIDE_SWITCHES_ON_SCREEN.map((item) => [item.name, false]),
  ) as ViewSettingsValue['hide'];

const chosen = (changes: Partial<ViewSettingsValue> = {}): ViewSettingsValue => ({
  display_drug: false,
  scripts_default_page: 'profile-0',
  scripts_view_mode: 'rows',
  scripts_view_type: 'active',
  scripts_sort_by: 'status',
  scripts_sort_order: 'asc',
  hide: noneHidden(),
  ...changes,
});

describe('view settings', () => {
  it('offers each choice once, whole-number keys first, sort orders in lower case', () => {
    const infos = choiceInfos(settings());
    expect(infos.scripts_default_page.map((option) => option.id)).toEqual([
      'profile-0',
      'profile-1',
      'settings',
    ]);
    expect(infos.scripts_view_type).toEqual([
      { id: 'all', text: 'All' },
      { id: 'active', text: 'Active' },
      { id: 'hidden', text: 'Hidden' },
    ]);
    expect(infos.scripts_sort_order.map((option) => option.id)).toEqual(['desc', 'asc']);
  });

  it('starts from the account: nothing chosen for false, the sort order in lower case', () => {
    const start = startValue(settings(), { display_drug: 'false' }, 'grid');
    expect(start).toMatchObject({
      display_drug: false,
      scripts_default_page: 'profile-0',
      scripts_view_mode: 'grid',
      scripts_view_type: '',
      scripts_sort_by: 'rxnumber',
      scripts_sort_order: 'desc',
    });
    // "expired" and "future_dated" among empty entries: switches 1 and 3, shown first and second.
    const on = HIDE_SWITCHES_ON_SCREEN.filter((item) => start.hide[item.name]);
    expect(on.map((item) => item.name)).toEqual(['scripts_hide_status_1', 'scripts_hide_status_3']);
    expect(HIDE_SWITCHES_ON_SCREEN.slice(0, 2)).toEqual(on);
  });

  it.each<[string, unknown, string[]]>([
    [
      'a text with empty entries',
      ',no_quantity,,,scripts_over_3,,',
      ['no_quantity', 'scripts_over_3'],
    ],
    ['a list', ['expired', '', 'never_filled'], ['expired', 'never_filled']],
    ['false', false, []],
    ['absent', undefined, []],
  ])('reads hidden statuses from %s', (_case, selected, statuses) => {
    expect(hiddenStatuses(selected)).toEqual(statuses);
  });

  it('joins the hide switches as seven entries, off ones empty', () => {
    const hide = { ...noneHidden(), scripts_hide_status_2: true, scripts_hide_status_5: true };
    expect(joinHiddenStatuses(hide)).toBe(',no_quantity,,,scripts_over_3,,');
    expect(joinHiddenStatuses(noneHidden())).toBe(',,,,,,');
    expect(hiddenStatuses(joinHiddenStatuses(hide))).toEqual(['no_quantity', 'scripts_over_3']);
  });

  it.each<[string, Partial<ViewSettingsValue>, string | undefined]>([
    ['every choice made', {}, undefined],
    [
      'every chooser empty',
      {
        scripts_default_page: '',
        scripts_view_type: '',
        scripts_sort_by: '',
        scripts_sort_order: '',
      },
      'default_login_location',
    ],
    [
      'neither sort value nor sort order',
      { scripts_sort_by: '', scripts_sort_order: '' },
      'default_sorting_order',
    ],
    [
      'no list type and no sort value',
      { scripts_view_type: '', scripts_sort_by: '' },
      'default_prescription_list_view',
    ],
    ['no sort value', { scripts_sort_by: '' }, 'default_sorting_value'],
  ])('checks the choices in order: %s', (_case, changes, missing) => {
    expect(missingChoice(chosen(changes))).toBe(missing);
  });

  it('sends the fields in form order, an off hide switch without a value', () => {
    const hide = { ...noneHidden(), scripts_hide_status_2: true, scripts_hide_status_5: true };
    const fields = viewSettingsFields(chosen({ hide, scripts_sort_order: 'ASC' }));
    expect(Object.keys(fields)).toEqual([
      'display_drug',
      'scripts_default_page',
      'scripts_view_mode',
      'scripts_view_type',
      'scripts_sort_by',
      'scripts_sort_order',
      ...[1, 2, 3, 4, 5, 6, 7].map((n) => `scripts_hide_status_${n}`),
    ]);
    expect(fields).toMatchObject({
      display_drug: 'false',
      scripts_sort_order: 'asc',
      scripts_hide_status_1: null,
      scripts_hide_status_2: 'no_quantity',
      scripts_hide_status_5: 'scripts_over_3',
      scripts_hide_status_7: null,
    });
  });

  it('keeps a save so that the list follows it and the page shows it again', () => {
    const records = settings();
    const email: EmailSettings = { email: 'pat@example.com', display_drug: 'true' };
    const saved = chosen({ scripts_view_type: 'hidden', scripts_sort_by: 'drugname' });
    applySaved(records, email, saved);
    expect(email).toEqual({ email: 'pat@example.com', display_drug: 'false' });
    expect(records.scripts_view_type).toEqual({
      all: 'All',
      active: 'Active',
      hidden: 'Hidden',
      selected: 'hidden',
    });
    expect(records.scripts_hide_status?.selected).toBe(',,,,,,');
    expect(defaultFilters(records, initialFilters())).toEqual({
      type: '1',
      sortby: 'drugname',
      reversing: '+',
    });
    expect(startValue(records, email, 'rows')).toEqual({ ...saved, scripts_view_mode: 'rows' });
  });

  it.each<[string, unknown, boolean, string | undefined]>([
    [
      'an answer with its text',
      { status: 'ok', settings: { status: 'Settings saved' } },
      true,
      'Settings saved',
    ],
    ['an answer without a status', { settings: { status: 'Saved' } }, true, 'Saved'],
    ['a refusal', { status: 'err', settings: { status: 'Not saved' } }, false, 'Not saved'],
    [
      'an expired session',
      { is_logged: 'FALSE', from: 'logged_and_valid_token' },
      false,
      undefined,
    ],
    ['an answer without a text', { status: 'ok', settings: { status: 3 } }, true, undefined],
  ])('tells how the back end took the settings: %s', (_case, answer, saved, message) => {
    expect(viewSettingsOutcome(answer)).toEqual({ saved, message });
  });
});
