// Drugs and pills: the drug information sheet and the records the drug, pill and reminder pages
// hand each other in query parameters.

/**
 * One section of a sheet: sub-heading to its value, in the back end's order. A text value is
 * one paragraph, a list gives list items (an item beginning "*" is bulleted).
 */
export type DrugSheetSection = Record<string, unknown>;

/**
 * The drug information sheet, the `pesheet` member of the drug-education answers. Its
 * `drug_name` is "General Monograph" when the back end knows no sheet for the NDC and sends
 * its general one.
 */
export interface DrugEducationSheet {
  drug_name?: string;
  /**
   * The leaflet's sections (`DrugSheetSection`) in order, as a list or an object of named
   * sections; the views wait for this member and read each section with care.
   */
  drug_infos?: unknown[] | Record<string, unknown>;
  /** `war-os`: title of the warning block; `dis-os`: title of the disclaimer block. */
  drug_labels?: Record<string, unknown>;
  /** Texts whose first character is a marker that is not shown, or one text. */
  warning?: unknown[] | string;
  /** HTML. */
  disclaimer?: string;
  drug_images?: string[];
  dra_vo_lix_video?: string;
  [member: string]: unknown;
}

/** The sheet name the back end gives its general sheet. */
export const GENERAL_MONOGRAPH = 'General Monograph';

/** One drug of a drug search page; members the app does not read travel along. */
export interface DrugSearchResult {
  /** Compared by equality as received. */
  ID?: string | number;
  Drug_Name?: string;
  XML_Drug_Name?: string;
  NDC?: string;
  Image_ID?: string | number;
  [member: string]: unknown;
}

/** A pill description; also the pill search body and, as JSON, the query `form_data`. */
export interface PillIdentCriteria {
  drugname: string;
  pillmark: string;
  /** Option ids as text; empty is any. */
  pillshape: string;
  pillcolor: string;
  pillscore: string;
}

export const PILL_CRITERIA_FIELDS: readonly (keyof PillIdentCriteria)[] = [
  'drugname',
  'pillmark',
  'pillshape',
  'pillcolor',
  'pillscore',
];

export function emptyPillCriteria(): PillIdentCriteria {
  return { drugname: '', pillmark: '', pillshape: '', pillcolor: '', pillscore: '' };
}

/** One pill of a pill search page. */
export interface PillIdentResult {
  Drug_Name?: string;
  Image_Filename?: string;
  Imprint_Side_1?: string;
  /** UI-text key shown instead of the raw imprint when set. */
  Imprint_Side_1_Tag?: string;
  /** Empty or 40 spaces: a blank back. */
  Imprint_Side_2?: string;
  Imprint_Side_2_Tag?: string;
  Dra_Vo_Lix?: string;
  /** The drug's NDC. */
  External_Drug_ID?: string;
  Image_ID?: string | number;
  ID?: string | number;
  /** Added: `External_Drug_ID`, where the drug page looks for a search result's NDC. */
  NDC?: string;
  [member: string]: unknown;
}

/** The `pillident` member of a pill search answer. */
export interface PillIdentResultList {
  /** 0 or absent: nothing found. */
  total_results?: number;
  pages?: number;
  search_criteria?: string;
  no_results?: string;
  results: PillIdentResult[];
  [member: string]: unknown;
}

/** The drug a new reminder is for; empty texts let the user type the drug. */
export interface ReminderDrug {
  drug_name: string;
  ndc: string;
}

/**
 * The drug page's query parameters, as the router gives them: JSON texts except `event_id`
 * and `create_reminder` (plain texts).
 */
export interface DrugDetailParams {
  script?: string;
  NDC?: string;
  name?: string;
  event_id?: string;
  image?: string;
  video?: string;
  create_reminder?: string;
  form_data?: string;
  hasSearchSidemenu?: string;
  hasPillSidemenu?: string;
}
