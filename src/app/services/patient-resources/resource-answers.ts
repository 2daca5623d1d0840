// How the drug, pill and article answers become the records the screens read (see
// answer-guard): a member the screen cannot do without fails the answer, a bad entry of a list
// is left out.
import {
  DrugEducationSheet,
  DrugSearchResult,
  HealthArticle,
  PillIdentResult,
  PillIdentResultList,
} from '../../records';
import {
  RecordRules,
  checkList,
  checkRecord,
  either,
  isList,
  isNumber,
  isRecord,
  isText,
  maybe,
  orElse,
  required,
} from '../api-service/answer-guard';
import { healthNewsFeed } from '../preload-data/section-mappings';

/** A whole number sent as a number or as its text; anything else gives `fallback`. */
export function wholeNumber(value: unknown, fallback = 0): number {
  const number = isText(value) && value.trim() !== '' ? Number(value) : value;
  return isNumber(number) ? Math.trunc(number) : fallback;
}

const SHEET_RULES: RecordRules<DrugEducationSheet> = {
  drug_name: maybe(isText),
  drug_infos: maybe(either(isList, isRecord)),
  drug_labels: maybe(isRecord),
  warning: maybe(either(isList, isText)),
  disclaimer: maybe(isText),
  dra_vo_lix_video: maybe(isText),
};

/** The `pesheet` of a drug-education answer; an answer without one fails. */
export function drugEducationSheet(pesheet: unknown): DrugEducationSheet {
  const sheet = checkRecord<DrugEducationSheet>(
    required(pesheet, 'pesheet', isRecord),
    SHEET_RULES,
    'pesheet',
  );
  if (!sheet) {
    throw new Error('Unreadable pesheet');
  }
  // A picture address that is no text is left out, the others stay.
  const images: unknown = sheet.drug_images;
  if (images === undefined) {
    return sheet;
  }
  return { ...sheet, drug_images: isList(images) ? images.filter(isText) : [] };
}

export interface DrugSearchPage {
  /** 0 when nothing matches. */
  pages: number;
  results: DrugSearchResult[];
}

/** One page of a drug search; an answer without `drugsearch` fails. */
export function drugSearchPage(drugsearch: unknown): DrugSearchPage {
  const page = required(drugsearch, 'drugsearch', isRecord);
  const results = page['results'] ?? [];
  return {
    pages: wholeNumber(page['pages']),
    results: checkList(results, 'drugsearch.results', (entry, at) =>
      checkRecord<DrugSearchResult>(entry, {}, `drug ${at}`),
    ),
  };
}

const PILL_RULES: RecordRules<PillIdentResult> = {
  Drug_Name: orElse(isText, ''),
  Image_Filename: maybe(isText),
  Imprint_Side_1: orElse(isText, ''),
  Imprint_Side_1_Tag: maybe(isText),
  Imprint_Side_2: orElse(isText, ''),
  Imprint_Side_2_Tag: maybe(isText),
  Dra_Vo_Lix: maybe(isText),
  External_Drug_ID: orElse(isText, ''),
};

/** One page of a pill search; an answer without `pillident` counts as no results. */
export function pillIdentPage(pillident: unknown): PillIdentResultList {
  if (!isRecord(pillident)) {
    return { total_results: 0, results: [] };
  }
  const results = isList(pillident['results']) ? pillident['results'] : [];
  return {
    ...pillident,
    total_results: wholeNumber(pillident['total_results']),
    pages: wholeNumber(pillident['pages']),
    results: checkList(results, 'pillident.results', (entry, at) =>
      checkRecord(entry, PILL_RULES, `pill ${at}`),
    ),
  };
}

/** The article of a `/healtharticle/` answer: the first entry of its feed. */
export function healthArticle(healthnews: unknown): HealthArticle {
  return required(healthNewsFeed(healthnews).articles[0], 'the article');
}
