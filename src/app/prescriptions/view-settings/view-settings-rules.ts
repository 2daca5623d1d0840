// The list view settings: the choosers' options, the hide switches, the save's checks, the
// fields sent and what a saved choice changes in the app's records.
import { isRecord, isText } from '../../services/api-service/answer-guard';
import { FormFields, isExpiredSessionAnswer } from '../../services/api-service/api.service';
import { AdvancedViewSettings, EmailSettings, ViewChoiceRecord } from '../../records';
import { sortOrderId } from '../scripts/scripts-rules';

export type ChooserName =
  'scripts_default_page' | 'scripts_view_type' | 'scripts_sort_by' | 'scripts_sort_order';

export interface ChoiceOption {
  text: string;
  id: string;
}

export type ChoiceInfos = Record<ChooserName, ChoiceOption[]>;

export type HideSwitchName = `scripts_hide_status_${1 | 2 | 3 | 4 | 5 | 6 | 7}`;

export interface HideSwitch {
  name: HideSwitchName;
  /** Sent, and stored in `selected`, while the switch is on. */
  status: string;
  label: string;
}

/** The hide switches in their numbered order, which is the order sent and stored. */
export const HIDE_SWITCHES: readonly HideSwitch[] = [
  { name: 'scripts_hide_status_1', status: 'expired', label: 'expired' },
  { name: 'scripts_hide_status_2', status: 'no_quantity', label: 'with_no_refills_remaining' },
  { name: 'scripts_hide_status_3', status: 'future_dated', label: 'future_dated' },
  { name: 'scripts_hide_status_4', status: 'never_filled', label: 'never_filled' },
  { name: 'scripts_hide_status_5', status: 'scripts_over_3', label: 'last_filled_3_months_ago' },
  { name: 'scripts_hide_status_6', status: 'scripts_over_6', label: 'last_filled_6_months_ago' },
  { name: 'scripts_hide_status_7', status: 'scripts_over_9', label: 'last_filled_9_months_ago' },
];

/** The screen shows the switches grouped by meaning, not by number. */
export const HIDE_SWITCHES_ON_SCREEN: readonly HideSwitch[] = [1, 3, 4, 2, 5, 6, 7].map(
  (number) => HIDE_SWITCHES[number - 1],
);

/** The view modes, in the chooser's order; there is no empty choice. */
export const VIEW_MODES: readonly ChoiceOption[] = [
  { id: 'grid', text: 'grid' },
  { id: 'rows', text: 'rows' },
];

/** What the form holds: the choosers' ids, the drug switch and the hide switches. */
export interface ViewSettingsValue {
  display_drug: boolean;
  scripts_default_page: string;
  scripts_view_mode: string;
  scripts_view_type: string;
  scripts_sort_by: string;
  scripts_sort_order: string;
  hide: Record<HideSwitchName, boolean>;
}

/** The choices of a sub-record, in the record's key order, `selected` left out. */
function entries(record: ViewChoiceRecord | undefined): [string, unknown][] {
  return Object.entries(record ?? {}).filter(([key]) => key !== 'selected');
}

function textEntries(record: ViewChoiceRecord | undefined, id = (key: string) => key) {
  return entries(record)
    .filter((entry): entry is [string, string] => isText(entry[1]))
    .map(([key, text]) => ({ text, id: id(key) }));
}

/** The four choosers' options; a login location without its text or id is left out. */
export function choiceInfos(settings: AdvancedViewSettings): ChoiceInfos {
  const locations: ChoiceOption[] = [];
  for (const [, entry] of entries(settings.default_login_location)) {
    if (isRecord(entry) && isText(entry['text']) && isText(entry['encrypted_scripts_view_type'])) {
      locations.push({ text: entry['text'], id: entry['encrypted_scripts_view_type'] });
    }
  }
  return {
    scripts_default_page: locations,
    scripts_view_type: textEntries(settings.scripts_view_type),
    scripts_sort_by: textEntries(settings.scripts_sort_by),
    scripts_sort_order: textEntries(settings.scripts_sort_order, sortOrderId),
  };
}

/** The statuses `selected` of `scripts_hide_status` names: a comma-separated text or a list. */
export function hiddenStatuses(selected: unknown): string[] {
  const names = Array.isArray(selected)
    ? selected
    : typeof selected === 'string'
      ? selected.split(',')
      : [];
  return names.filter((name): name is string => typeof name === 'string' && name !== '');
}

/** `selected` of `scripts_hide_status` after a save: always seven entries, off ones empty. */
export function joinHiddenStatuses(hide: Record<HideSwitchName, boolean>): string {
  return HIDE_SWITCHES.map((item) => (hide[item.name] ? item.status : '')).join(',');
}

const selectedOf = (record: ViewChoiceRecord | undefined): string =>
  typeof record?.selected === 'string' ? record.selected : '';

/** The form's start: the account's current choices, nothing chosen where there is none. */
export function startValue(
  settings: AdvancedViewSettings,
  email: EmailSettings,
  viewMode: string,
): ViewSettingsValue {
  const hidden = hiddenStatuses(settings.scripts_hide_status?.selected);
  const hide = {} as Record<HideSwitchName, boolean>;
  for (const item of HIDE_SWITCHES) hide[item.name] = hidden.includes(item.status);
  return {
    display_drug: email.display_drug === true || email.display_drug === 'true',
    scripts_default_page: selectedOf(settings.default_login_location),
    scripts_view_mode: viewMode,
    scripts_view_type: selectedOf(settings.scripts_view_type),
    scripts_sort_by: selectedOf(settings.scripts_sort_by),
    scripts_sort_order: sortOrderId(selectedOf(settings.scripts_sort_order)),
    hide,
  };
}

/**
 * The UI text naming the first missing choice, or undefined when all are made. The list type
 * is checked before the sort order and the sort order before the sort value.
 */
export function missingChoice(value: ViewSettingsValue): string | undefined {
  const checks: [string, string][] = [
    [value.scripts_default_page, 'default_login_location'],
    [value.scripts_view_type, 'default_prescription_list_view'],
    [value.scripts_sort_order, 'default_sorting_order'],
    [value.scripts_sort_by, 'default_sorting_value'],
  ];
  return checks.find(([chosen]) => !chosen)?.[1];
}

/** The fields of `/advancesettingspost/`; an off hide switch goes without a value. */
export function viewSettingsFields(value: ViewSettingsValue): FormFields {
  const fields: FormFields = {
    display_drug: String(value.display_drug),
    scripts_default_page: value.scripts_default_page,
    scripts_view_mode: value.scripts_view_mode,
    scripts_view_type: value.scripts_view_type,
    scripts_sort_by: value.scripts_sort_by,
    scripts_sort_order: sortOrderId(value.scripts_sort_order),
  };
  for (const item of HIDE_SWITCHES) {
    fields[item.name] = value.hide[item.name] ? item.status : null;
  }
  return fields;
}

/**
 * Writes the saved choices into the account's records, which the list and the login read:
 * each sub-record's `selected` and the drug switch of the e-mail settings.
 */
export function applySaved(
  settings: AdvancedViewSettings,
  email: EmailSettings,
  value: ViewSettingsValue,
): void {
  email.display_drug = value.display_drug ? 'true' : 'false';
  const choose = (key: keyof AdvancedViewSettings, selected: string) => {
    settings[key] = { ...settings[key], selected };
  };
  choose('default_login_location', value.scripts_default_page);
  choose('scripts_view_type', value.scripts_view_type);
  choose('scripts_sort_by', value.scripts_sort_by);
  choose('scripts_sort_order', sortOrderId(value.scripts_sort_order));
  choose('scripts_hide_status', joinHiddenStatuses(value.hide));
}

/** How the back end took the view settings, and the text it has for the user. */
export interface SaveOutcome {
  saved: boolean;
  message?: string;
}

/**
 * An answer saves unless it reports an expired session or a `status` other than "ok"; its
 * `settings` record carries the text shown either way.
 */
export function viewSettingsOutcome(answer: unknown): SaveOutcome {
  const settings = isRecord(answer) ? answer['settings'] : undefined;
  const message = isRecord(settings) && isText(settings['status']) ? settings['status'] : undefined;
  const status = isRecord(answer) ? answer['status'] : undefined;
  const saved = !isExpiredSessionAnswer(answer) && (status === undefined || status === 'ok');
  return { saved, message };
}
