// The UI texts of the current language and the records derived from them.

/** One topic of the terms of use, derived from `terms_of_use_body`. */
export interface TermsTopic {
  title: string;
  /** The topic's lines joined with "<br>". */
  description: string;
  open: boolean;
}

/** A staff canned response of the UI texts. */
export interface CannedResponse {
  id: string | number;
  title: string;
  message: string;
}

/**
 * The UI texts of the current language, by key. The back end decides the keys, so a value is
 * read through `SharedService.text()`, which checks that it is a text. The few keys that hold
 * something else are named here: `terms_of_use_body`, `canned_responses` and the derived
 * `months_array` and `terms_topics`.
 */
export interface UiTexts {
  months_array?: string[];
  terms_topics?: TermsTopic[];
  terms_of_use_body?: Record<string, string[]>;
  canned_responses?: CannedResponse[];
  [key: string]: unknown;
}
