// How the prescription detail reads its query parameters and the back end's answers, and which
// detail lines it shows.
import { Params } from '@angular/router';

import { DrugEducationSheet, Prescription, ReminderDrug, fieldSet } from '../../records';
import { isNumber, isRecord, isText, required } from '../../services/api-service/answer-guard';
import { sliderImages } from '../../shared/drug-detail/drug-sheet-rules';
import { parseAddressParam, parseScriptParam } from '../prescription-answers';
import { showDayText } from '../../ui/dates/shown-date';

/** What the page shows of its record, apart from the details and the sheet. */
export interface ScriptView {
  script?: Prescription;
  /** The picture handed over by the list; every load puts it first. */
  imageParam?: string;
  /** The slider's pictures; unset until the first record arrives. */
  images?: string[];
  /** The header lies over the pictures: pictures are there or still expected. */
  imaged: boolean;
  video?: string;
}

export function emptyScriptView(): ScriptView {
  return { imaged: false };
}

/** The details the pharmacy system holds for one prescription. */
export interface DrugDetails {
  refillsleft?: string | number;
  /** The generic name. */
  drugname?: string;
  expiredate?: string;
  directions?: string;
}

const key = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Two records name one prescription when Rx number, `pec` and NDC all agree. */
export function samePrescription(a: Prescription, b: Prescription): boolean {
  return key(a.rxnbr) === key(b.rxnbr) && key(a.pec) === key(b.pec) && key(a.ndc) === key(b.ndc);
}

/**
 * The view after the query parameters arrived, and whether its details and sheet are due. A
 * missing or unreadable `script` drops the record and keeps the rest; another prescription
 * starts afresh with the handed-over picture and video; the same one only takes the record.
 */
export function readScriptParams(
  current: ScriptView,
  params: Params,
): { view: ScriptView; load: boolean } {
  const script = parseScriptParam(params['script']);
  if (!script) {
    return { view: { ...current, script: undefined }, load: false };
  }
  if (current.script && samePrescription(current.script, script)) {
    return { view: { ...current, script }, load: false };
  }
  const image = parseAddressParam(params['image']);
  return {
    view: {
      script,
      imageParam: image,
      // Without a picture of its own the shimmer stands under the header until the sheet
      // tells whether it has any.
      images: image ? [image] : undefined,
      imaged: true,
      video: parseAddressParam(params['video']),
    },
    load: true,
  };
}

/** The view once the sheet has arrived: its pictures, and an opaque header without any. */
export function withSheetImages(current: ScriptView, sheet: DrugEducationSheet): ScriptView {
  const images = sliderImages(current.imageParam, sheet);
  return { ...current, images, imaged: images.length > 0 };
}

/** The `drugdetail` `info` of a details answer; an answer without it fails. */
export function drugDetails(answer: unknown): DrugDetails {
  const detail = required(
    isRecord(answer) ? answer['drugdetail'] : undefined,
    'drugdetail',
    isRecord,
  );
  const info = required(detail['info'], 'drugdetail info', isRecord);
  const text = (value: unknown) => (isText(value) ? value : undefined);
  return {
    refillsleft:
      isText(info['refillsleft']) || isNumber(info['refillsleft'])
        ? info['refillsleft']
        : undefined,
    drugname: text(info['drugname']),
    expiredate: text(info['expiredate']),
    directions: text(info['directions']),
  };
}

/** The outcome text of an e-mail answer; undefined when it has none. */
export function emailOutcome(answer: unknown): string | undefined {
  const detail = isRecord(answer) ? answer['drugdetail'] : undefined;
  const text = isRecord(detail) ? detail['emailok'] : undefined;
  return isText(text) ? text : undefined;
}

/** One line of the details table; a line without a label shows its value alone. */
export interface DetailLine {
  labelKey?: string;
  value: string;
}

/** Refills remaining counts 0 as a value; only absence and the empty text hide it. */
function countSet(value: unknown): boolean {
  return (isNumber(value) || isText(value)) && value !== '';
}

/** The lines that hold a day, which the back end writes "MM/dd/yyyy". */
const DAY_LINES = new Set(['last_filled', 'next_fill_date', 'expiration_date']);

/**
 * The details table in its order, each line only when its value is there; its days in the
 * order of `language`.
 */
export function detailLines(
  script: Prescription,
  details: DrugDetails | undefined,
  language: string,
): DetailLine[] {
  const lines: [string | undefined, unknown, boolean][] = [
    ['rx_number', script.rxnbr, fieldSet(script.rxnbr)],
    ['provider', script.docname, fieldSet(script.docname)],
    ['refills_remaining', details?.refillsleft, countSet(details?.refillsleft)],
    ['generic', details?.drugname, fieldSet(details?.drugname)],
    ['last_filled', script.lastfilldate, fieldSet(script.lastfilldate)],
    ['next_fill_date', script.nextfilldate, fieldSet(script.nextfilldate)],
    ['expiration_date', details?.expiredate, fieldSet(details?.expiredate)],
    [undefined, details?.directions, fieldSet(details?.directions)],
  ];
  return lines
    .filter(([, , shown]) => shown)
    .map(([labelKey, value]) => {
      if (!labelKey) {
        return { value: String(value) };
      }
      const text = String(value);
      return { labelKey, value: DAY_LINES.has(labelKey) ? showDayText(text, language) : text };
    });
}

/** The create-reminder page's query for the prescription's drug. */
export function reminderDrugQuery(script: Prescription): { drug: string } {
  const drug: ReminderDrug = { drug_name: script.drugname ?? '', ndc: script.ndc ?? '' };
  return { drug: JSON.stringify(drug) };
}
