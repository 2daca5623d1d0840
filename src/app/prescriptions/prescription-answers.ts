// The prescription answers and the `script` query parameter, checked into `Prescription`
// records: a wrong-typed field the screens read is removed, every other field is kept.
import { log } from '../platform/log';
import { Prescription } from '../records';
import {
  RecordRules,
  checkRecord,
  either,
  isNumber,
  isRecord,
  isText,
  maybe,
} from '../services/api-service/answer-guard';
import type { PrescriptionListAnswer } from '../services/my-account/account-answers';
import { parseJsonParam } from '../services/utils/json-param';

/** The member of a list answer that holds the set of each list kind. */
export type ListKey = keyof PrescriptionListAnswer;

const textOrNumber = either(isText, isNumber);

const PRESCRIPTION_RULES: RecordRules<Prescription> = {
  rxnbr: maybe(textOrNumber),
  drugname: maybe(isText),
  lastfilldate: maybe(textOrNumber),
  lastfill_datesort: maybe(textOrNumber),
  nextfilldate: maybe(textOrNumber),
  docname: maybe(isText),
  status: maybe(textOrNumber),
  get_status_value: maybe(isText),
  status_value_color_hex: maybe(isText),
  ndc_image_medi_url: maybe(isText),
  video_url: maybe(isText),
  eyeball_route: maybe(isText),
  star_route: maybe(isText),
};

export function checkPrescription(raw: unknown): Prescription | undefined {
  return checkRecord<Prescription>(raw, PRESCRIPTION_RULES, 'prescription');
}

/** The records of a set: every member but the named ones, in member order. */
function recordsOf(set: Record<string, unknown>, notRecords: string[]): Prescription[] {
  return Object.entries(set)
    .filter(([key]) => !notRecords.includes(key))
    .map(([, value]) => checkPrescription(value))
    .filter((record): record is Prescription => record !== undefined);
}

/** What a list answer gives for the kind asked. */
export type ListContent =
  | { kind: 'records'; records: Prescription[] }
  /** The store's prescription system cannot be reached; the answer holds no list. */
  | { kind: 'problem' }
  /** The answer has no set for the kind. */
  | { kind: 'none' };

export function listContent(answer: unknown, key: ListKey): ListContent {
  const set = isRecord(answer) ? answer[key] : undefined;
  if (!isRecord(set)) {
    log.warn(`Prescription list answer without ${key}`, answer);
    return { kind: 'none' };
  }
  if (set['status'] === 'Problem') {
    return { kind: 'problem' };
  }
  return { kind: 'records', records: recordsOf(set, ['status']) };
}

/** The records of a search answer; undefined when it has no result set. */
export function searchRecords(answer: unknown): Prescription[] | undefined {
  const set = isRecord(answer) ? answer['script_search'] : undefined;
  if (!isRecord(set)) {
    log.warn('Prescription search answer without script_search', answer);
    return undefined;
  }
  return recordsOf(set, ['status', 'info']);
}

/**
 * The record a page was given in `script`; undefined when the parameter is missing or is not
 * the JSON text of a record, so that the page shows its empty state.
 */
export function parseScriptParam(text: string | null | undefined): Prescription | undefined {
  const value = parseJsonParam(text);
  return value === undefined ? undefined : checkPrescription(value);
}

/** A parameter holding the JSON text of one address (`image`, `video`); else undefined. */
export function parseAddressParam(text: string | null | undefined): string | undefined {
  const value = parseJsonParam(text);
  return typeof value === 'string' && value !== '' ? value : undefined;
}
