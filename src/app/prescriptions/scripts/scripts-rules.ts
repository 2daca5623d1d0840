// The prescription list's rules: list kinds, sorting, the account's defaults, what a record
// offers and how it changes after a visibility action, and the profile the list follows.
import {
  AdvancedViewSettings,
  EmailSettings,
  EyeballRoute,
  PatientProfile,
  Prescription,
  StarRoute,
  fieldSet,
  isRefillable,
  scriptParam,
} from '../../records';
import { compareValues } from '../../ui/pipes/main.pipes';
import { tabOfUrl } from '../../services/utils/tab-address';
import { ListKey } from '../prescription-answers';

/** "0" all, "1" hidden, "2" active. */
export type ListKind = '0' | '1' | '2';
export type SortKey = 'lastfill_datesort' | 'status' | 'rxnbr' | 'drugname';
/** "-" descending, "+" ascending. */
export type SortDirection = '-' | '+';

export interface FiltersData {
  type: ListKind;
  sortby: SortKey;
  reversing: SortDirection;
}

/** A new list: the active prescriptions, most recently filled first. */
export function initialFilters(): FiltersData {
  return { type: '2', sortby: 'lastfill_datesort', reversing: '-' };
}

export const LIST_KINDS: Readonly<Record<ListKind, { key: ListKey; label: string }>> = {
  '0': { key: 'scripts_all', label: 'all_prescriptions' },
  '1': { key: 'scripts_hidden', label: 'hidden_prescriptions' },
  '2': { key: 'scripts_active', label: 'active_prescriptions' },
};

/** The list-kind sheet's order. */
export const LIST_KIND_CHOICES: readonly ListKind[] = ['0', '1', '2'];

export const SORT_LABELS: Readonly<Record<SortKey, string>> = {
  lastfill_datesort: 'last_filled',
  status: 'rx_status',
  rxnbr: 'rx_number',
  drugname: 'drug_name',
};

export interface SortChoice {
  sortby: SortKey;
  reversing: SortDirection;
}

/** The sort sheet's eight choices: each key descending, then ascending. */
export const SORT_CHOICES: readonly SortChoice[] = (
  ['lastfill_datesort', 'status', 'rxnbr', 'drugname'] as const
).flatMap((sortby) => [
  { sortby, reversing: '-' as const },
  { sortby, reversing: '+' as const },
]);

/**
 * The one letter case of sort-order ids: the list reads `selected` of `scripts_sort_order`
 * through it, and the view settings offer, send and store their ids in it.
 */
export function sortOrderId(id: string): string {
  return id.toLowerCase();
}

const VIEW_TYPE_DEFAULTS = new Map<string, ListKind>([
  ['all', '0'],
  ['active', '2'],
  ['hidden', '1'],
]);
const SORT_BY_DEFAULTS = new Map<string, SortKey>([
  ['lastfilldate', 'lastfill_datesort'],
  ['status', 'status'],
  ['rxnumber', 'rxnbr'],
  ['drugname', 'drugname'],
]);
const SORT_ORDER_DEFAULTS = new Map<string, SortDirection>([
  ['desc', '-'],
  ['asc', '+'],
]);

/** `selected` false takes `whenFalse`; a text in the table its entry; anything else `current`. */
function fromSetting<T>(selected: unknown, table: Map<string, T>, whenFalse: T, current: T): T {
  if (selected === false) return whenFalse;
  return typeof selected === 'string' ? (table.get(selected) ?? current) : current;
}

/** The list kind and sort the account's view settings choose, over the current ones. */
export function defaultFilters(settings: AdvancedViewSettings, current: FiltersData): FiltersData {
  const order = settings.scripts_sort_order?.selected;
  return {
    type: fromSetting(settings.scripts_view_type?.selected, VIEW_TYPE_DEFAULTS, '0', current.type),
    sortby: fromSetting(
      settings.scripts_sort_by?.selected,
      SORT_BY_DEFAULTS,
      'lastfill_datesort',
      current.sortby,
    ),
    reversing: fromSetting(
      typeof order === 'string' ? sortOrderId(order) : order,
      SORT_ORDER_DEFAULTS,
      '-',
      current.reversing,
    ),
  };
}

/**
 * Sorts the records in place by the key and direction, and returns the list. Numbers (and
 * texts that read wholly as one) compare by value, other values as lower-cased text. Records
 * with equal values keep the order of the answer in both directions.
 */
export function sortPrescriptions(records: Prescription[], filters: SortChoice): Prescription[] {
  const sign = filters.reversing === '-' ? -1 : 1;
  return records.sort(
    (a, b) => sign * compareValues(a[filters.sortby] ?? '', b[filters.sortby] ?? ''),
  );
}

export type VisibilityAction = 'hide' | 'unhide' | 'display' | 'undisplay';

interface VisibilityRule {
  /** The request's route. */
  route: 'hiderx' | 'unhiderx' | 'displayrx' | 'undisplayrx';
  /** The list kind the record leaves at once. */
  leaves: ListKind;
  eyeball_route: EyeballRoute;
  /** Absent: the field is removed. */
  star_route?: StarRoute;
}

export const VISIBILITY: Readonly<Record<VisibilityAction, VisibilityRule>> = {
  hide: { route: 'hiderx', leaves: '2', eyeball_route: 'displayrx', star_route: 'unhiderx' },
  unhide: { route: 'unhiderx', leaves: '1', eyeball_route: 'hiderx' },
  display: { route: 'displayrx', leaves: '1', eyeball_route: 'hiderx', star_route: 'undisplayrx' },
  undisplay: { route: 'undisplayrx', leaves: '2', eyeball_route: 'hiderx' },
};

/** A record's two visibility fields, as they are or are to be. */
export type VisibilityFields = Pick<Prescription, 'eyeball_route' | 'star_route'>;

export function visibilityOf(record: Prescription): VisibilityFields {
  return { eyeball_route: record.eyeball_route, star_route: record.star_route };
}

export function visibilityAfter(action: VisibilityAction): VisibilityFields {
  const { eyeball_route, star_route } = VISIBILITY[action];
  return { eyeball_route, star_route };
}

/** Writes the fields into the record; an absent one is removed, not left as undefined. */
export function setVisibility(record: Prescription, fields: VisibilityFields): void {
  for (const field of ['eyeball_route', 'star_route'] as const) {
    if (fields[field] === undefined) {
      delete record[field];
    } else {
      record[field] = fields[field];
    }
  }
}

export type RecordAction = VisibilityAction | 'refill';

/** The row's swipe buttons, each named by its UI text: only those the record offers. */
export function rowActions(record: Prescription): RecordAction[] {
  const offered: [boolean, RecordAction][] = [
    [record.eyeball_route === 'hiderx', 'hide'],
    [record.star_route === 'unhiderx', 'unhide'],
    [record.eyeball_route === 'displayrx', 'display'],
    [record.star_route === 'undisplayrx', 'undisplay'],
    [isRefillable(record), 'refill'],
  ];
  return offered.filter(([shown]) => shown).map(([, action]) => action);
}

/**
 * The card sheet's buttons before `cancel`: always a hide and a display button (that only
 * closes the sheet when the record offers neither of its actions), then refill.
 */
export function cardActions(record: Prescription): { label: string; action?: RecordAction }[] {
  const hide = record.eyeball_route === 'hiderx';
  const unhide = !hide && record.star_route === 'unhiderx';
  const display = record.eyeball_route === 'displayrx';
  const undisplay = !display && record.star_route === 'undisplayrx';
  const buttons: { label: string; action?: RecordAction }[] = [
    { label: unhide ? 'unhide' : 'hide', action: hide ? 'hide' : unhide ? 'unhide' : undefined },
    {
      label: undisplay ? 'undisplay' : 'display',
      action: display ? 'display' : undisplay ? 'undisplay' : undefined,
    },
  ];
  if (isRefillable(record)) buttons.push({ label: 'refill', action: 'refill' });
  return buttons;
}

/**
 * The Rx number as the visibility requests carry it: each UTF-16 unit in lower-case hex, at
 * least two digits ("123" gives "313233").
 */
export function bin2hex(text: string): string {
  let hex = '';
  for (let i = 0; i < text.length; i++) {
    hex += text.charCodeAt(i).toString(16).padStart(2, '0');
  }
  return hex;
}

/** Drug names and pictures show only when the account says so: true or "true". */
export function drugDetailsShown(settings: EmailSettings): boolean {
  return settings.display_drug === true || settings.display_drug === 'true';
}

/** The status dot's colour: "#" and the record's digits when they are 3 to 8 hex digits. */
export function statusColor(hex: unknown): string | null {
  return typeof hex === 'string' && /^[0-9a-f]{3,8}$/i.test(hex) ? `#${hex}` : null;
}

/** The query of the detail page: the record, and its picture and video when it has them. */
export function detailQueryParams(record: Prescription): Record<string, string> {
  const params: Record<string, string> = { script: scriptParam(record) };
  if (fieldSet(record.ndc_image_medi_url)) {
    params['image'] = JSON.stringify(record.ndc_image_medi_url);
  }
  if (fieldSet(record.video) && typeof record.video_url === 'string') {
    params['video'] = JSON.stringify(record.video_url);
  }
  return params;
}

/** The profile entry marked as current: the current one, or the only one. */
export function isCurrentProfile(
  profile: PatientProfile,
  currentId: number | undefined,
  count: number,
): boolean {
  return profile.Profile_ID === currentId || count === 1;
}

/** The profile whose list the page holds, and whether it has been removed meanwhile. */
export interface PickedProfile {
  id: number | undefined;
  isDeleted: boolean;
}

/** What the list does after a navigation, to keep following the current profile. */
export type ProfileFollow =
  | { do: 'nothing' }
  | { do: 'pick'; index: number }
  | { do: 'removal'; forced: boolean }
  | { do: 'root' };

export function followProfile(state: {
  url: string;
  pageUrl: string;
  picked: PickedProfile;
  currentId: number | undefined;
  profiles: readonly PatientProfile[];
  isSidemenu: boolean;
}): ProfileFollow {
  if (tabOfUrl(state.url) !== 'prescriptions') {
    return { do: 'nothing' };
  }
  if (state.picked.id !== state.currentId) {
    const index = state.profiles.findIndex((profile) => profile.Profile_ID === state.currentId);
    return index >= 0 ? { do: 'pick', index } : { do: 'nothing' };
  }
  if (!state.picked.isDeleted) {
    return { do: 'nothing' };
  }
  if (state.isSidemenu) {
    return { do: 'removal', forced: false };
  }
  return state.url.split('?')[0] === state.pageUrl.split('?')[0]
    ? { do: 'removal', forced: true }
    : { do: 'root' };
}
