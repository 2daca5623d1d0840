// The pill form's criteria and how the pill results read a result.
import {
  PILL_CRITERIA_FIELDS,
  PillIdentCriteria,
  PillIdentResult,
  PillIdentResultList,
  emptyPillCriteria,
} from '../../records';
import { isNumber, isRecord, isText } from '../../services/api-service/answer-guard';

/** Criteria from a decoded `form_data`; texts (or numbers) only, a missing field empty. */
export function pillCriteriaFrom(value: unknown): PillIdentCriteria | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const criteria = emptyPillCriteria();
  for (const field of PILL_CRITERIA_FIELDS) {
    const entry = value[field];
    criteria[field] = isText(entry) ? entry : isNumber(entry) ? String(entry) : '';
  }
  return criteria;
}

/** The criteria in the order of the request body and of `form_data`. */
export function orderedCriteria(criteria: PillIdentCriteria): PillIdentCriteria {
  const ordered = emptyPillCriteria();
  for (const field of PILL_CRITERIA_FIELDS) ordered[field] = criteria[field];
  return ordered;
}

export function hasCriteria(criteria: PillIdentCriteria): boolean {
  return PILL_CRITERIA_FIELDS.some((field) => criteria[field] !== '');
}

export function sameCriteria(a: PillIdentCriteria, b: PillIdentCriteria): boolean {
  return PILL_CRITERIA_FIELDS.every((field) => a[field] === b[field]);
}

/** The option with id 0 stands for any value, as an empty choice does. */
export function withoutAnyOption(value: unknown): string {
  const text = isText(value) ? value : isNumber(value) ? String(value) : '';
  return text === '0' ? '' : text;
}

/** A back imprint that is empty or only spaces (the back end sends 40) is a blank back. */
export function isBlankImprint(imprint: string | undefined): boolean {
  return !imprint || imprint.trim() === '';
}

/** An imprint's title: the UI text under its tag when the tag is set, else the raw imprint. */
export function imprintTitle(
  imprint: string | undefined,
  tag: string | undefined,
  text: (key: string) => string,
): string {
  return tag ? text(tag) : (imprint ?? '');
}

/** Paging ends with no answer record, nothing found, or the last page on screen. */
export function pagingEnded(list: PillIdentResultList | undefined, page: number): boolean {
  return !list || !list.total_results || page === list.pages;
}

/** The drug page's query for a tapped pill; the NDC goes where a search result has it. */
export function pillDrugQuery(
  result: PillIdentResult,
  onRemindersTab: boolean,
): Record<string, string> {
  const script: PillIdentResult = { ...result, NDC: result.External_Drug_ID };
  const query: Record<string, string> = { script: JSON.stringify(script) };
  if (result.Image_Filename !== undefined) query['image'] = JSON.stringify(result.Image_Filename);
  if (result.Dra_Vo_Lix !== undefined) query['video'] = JSON.stringify(result.Dra_Vo_Lix);
  if (onRemindersTab) query['create_reminder'] = 'true';
  return query;
}
