import {
  ExtraServiceDetail,
  ExtraServiceEntry,
  ExtraServiceInfo,
  ExtraServiceOptionKey,
  ExtraServiceSection,
} from '../../records';
import {
  RecordRules,
  checkRecord,
  either,
  isList,
  isNumber,
  isRecord,
  isText,
  listOf,
  maybe,
  required,
} from '../../services/api-service/answer-guard';
import { escapeHtml } from '../../services/utils/html';

const OPTION_KEYS: ExtraServiceOptionKey[] = [
  'documentation',
  'popup-location',
  'instructional-items',
  'important-links',
  'faqs',
];
const SECTION_KEYS = ['phases', 'dates', 'days', 'forms'] as const;

/** The back end's "field is there": anything but null, false, 0 and the empty text. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * A section's entries in order: a list as it stands, a record by its values in key order
 * (whole-number keys first, ascending, then the others as sent: the language's own order).
 */
export function sectionEntries(section: ExtraServiceSection | undefined): ExtraServiceEntry[] {
  const items = section?.items;
  if (!items) return [];
  return Array.isArray(items) ? items : Object.values(items);
}

/** The first form entry marked as the scheduling form. */
export function schedulingForm(detail: ExtraServiceDetail): ExtraServiceEntry | undefined {
  return sectionEntries(detail.forms).find((entry) => entry.form_usage === '1');
}

/**
 * The pricing sentence as HTML: the first `{%title%}` becomes the service's title and the first
 * `{%pricing%}` the cost in bold, both escaped, since the template alone is HTML.
 */
export function pricingHtml(template: string, title: string, cost: string): string {
  return template
    .replace('{%title%}', () => escapeHtml(title))
    .replace('{%pricing%}', () => `<b>${escapeHtml(cost)}</b>`);
}

/** The heading of a date or day entry: its date when it has one, else its day. */
export function dateHeading(entry: ExtraServiceEntry): string {
  return entry.date_formatted || entry.day_formatted || '';
}

/** "START to END, START to END": the intervals of a date entry, their times in capitals. */
export function timeIntervals(entry: ExtraServiceEntry, to: string): string {
  const time = (text: string | undefined) => (text ?? '').toUpperCase();
  return (entry.time_formatted ?? [])
    .map((slot) => `${time(slot.start_time)} ${to} ${time(slot.end_time)}`)
    .join(', ');
}

const isTextOrNumber = either(isText, isNumber);

const ENTRY_RULES: RecordRules<ExtraServiceEntry> = {
  title: maybe(isText),
  description: maybe(isText),
  active: maybe(isText),
  detail: maybe(isText),
  address: maybe(isText),
  lat: maybe(isTextOrNumber),
  lng: maybe(isTextOrNumber),
  date_formatted: maybe(isText),
  day_formatted: maybe(isText),
  time_formatted: maybe(listOf(isRecord)),
  url: maybe(isText),
  form_usage: maybe(isText),
  media: maybe(isText),
};

const SERVICE_RULES: RecordRules<ExtraServiceInfo> = {
  title: maybe(isText),
  description: maybe(isText),
  announcement: maybe(isText),
  pricing_title: maybe(isText),
  pricing_cost: maybe(isText),
  location_title: maybe(isText),
  location_description: maybe(isText),
  location_address: maybe(isText),
  delivery: maybe(listOf(isText)),
};

function entry(raw: unknown, what: string): ExtraServiceEntry | undefined {
  return checkRecord(raw, ENTRY_RULES, what);
}

/** A section with its entries checked; one that is absent or no record is no section. */
function section(raw: unknown, what: string): ExtraServiceSection | undefined {
  if (!present(raw)) return undefined;
  const checked = checkRecord<ExtraServiceSection<unknown>>(
    raw,
    { title: maybe(isText), description: maybe(isText) },
    what,
  );
  if (!checked) return undefined;
  const items = checked.items;
  const result: ExtraServiceSection = { title: checked.title, description: checked.description };
  if (isList(items)) {
    result.items = items.flatMap((item, at): ExtraServiceEntry[] => {
      const value = entry(item, `${what} entry ${at}`);
      return value ? [value] : [];
    });
  } else if (isRecord(items)) {
    const kept: Record<string, ExtraServiceEntry> = {};
    for (const [key, item] of Object.entries(items)) {
      const value = entry(item, `${what} entry ${key}`);
      if (value) kept[key] = value;
    }
    result.items = kept;
  }
  return result;
}

/**
 * The detail answer: without its `service` record it cannot be shown; a section of the wrong
 * kind is left out and an entry of the wrong kind dropped, each with a warning.
 */
export function extraServiceDetail(raw: unknown): ExtraServiceDetail {
  const answer = required(raw, 'extra service detail', isRecord);
  const service = checkRecord(
    required(answer['service'], 'service', isRecord),
    SERVICE_RULES,
    'extra service',
  );
  const detail: ExtraServiceDetail = { ...answer, service: required(service, 'service') };
  for (const key of SECTION_KEYS) {
    const value = section(answer[key], key);
    if (value) detail[key] = value;
    else delete detail[key];
  }
  delete detail.options;
  const options = answer['options'];
  if (isRecord(options)) {
    detail.options = {};
    for (const key of OPTION_KEYS) {
      const value = section(options[key], key);
      if (value) detail.options[key] = value;
    }
  }
  return detail;
}
