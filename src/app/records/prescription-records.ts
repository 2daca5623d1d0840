// One prescription as the list answers give it, and how it travels between the prescription
// pages: as JSON text in the query parameter `script`.

/** What a record offers in its first visibility slot: hide it, or display it again. */
export type EyeballRoute = 'hiderx' | 'displayrx';
/** What a record offers in its second slot: unhide or undisplay it; absent offers neither. */
export type StarRoute = 'unhiderx' | 'undisplayrx';

/**
 * One prescription of a family profile. Every field may be absent; fields the app does not
 * read travel with the record unchanged, and the app never builds one itself.
 */
export interface Prescription {
  /** The Rx number: digits as text, or a number meaning its decimal text. */
  rxnbr?: string | number;
  drugname?: string;
  /** Display date of the last fill; not set when never filled. */
  lastfilldate?: string | number;
  /** Orders like the last-fill date. */
  lastfill_datesort?: string | number;
  nextfilldate?: string | number;
  /** The prescriber. */
  docname?: string;
  /** Sort key of the status order; never shown. */
  status?: string | number;
  /** The status as shown. */
  get_status_value?: string;
  /** Colour digits of the status dot, without "#". */
  status_value_color_hex?: string;
  ndc_image_medi_url?: string;
  video?: unknown;
  video_url?: string;
  eyeball_route?: EyeballRoute | string;
  star_route?: StarRoute | string;
  /** Only the boolean true means refillable. */
  is_refillable?: unknown;
  ndc?: string;
  /** The back end's key of the drug detail, passed back as it came. */
  pec?: string;
  [member: string]: unknown;
}

/**
 * The records of an answer under keys that mean nothing to the app, beside an optional
 * `status` ("Problem": the store's prescription system cannot be reached).
 */
export interface PrescriptionSet {
  status?: unknown;
  [key: string]: unknown;
}

/** The answer of `/scripts_all/`, `/scripts_active/` and `/scripts_hidden/`. */
export interface PrescriptionListAnswer {
  scripts_all?: unknown;
  scripts_active?: unknown;
  scripts_hidden?: unknown;
  [member: string]: unknown;
}

/** The answer of `/scriptsearch/`; its set may also hold `info`, which is no record. */
export interface PrescriptionSearchAnswer {
  script_search?: unknown;
  [member: string]: unknown;
}

/**
 * Whether a field of a record counts as set: present and not false, null, 0 or empty. The
 * texts "0" and "false" count as set.
 */
export function fieldSet(value: unknown): boolean {
  return !!value;
}

/** The refill action exists only for the boolean true; the text "true" does not count. */
export function isRefillable(record: Prescription): boolean {
  return record.is_refillable === true;
}

/** The Rx number as text, whichever form it came in. */
export function rxNumberText(record: Prescription): string {
  return record.rxnbr === undefined || record.rxnbr === null ? '' : String(record.rxnbr);
}

/** A record as the query parameter `script` carries it: every field, as the list holds it. */
export function scriptParam(record: Prescription): string {
  return JSON.stringify(record);
}
