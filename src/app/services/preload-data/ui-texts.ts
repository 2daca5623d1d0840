import { TermsTopic, UiTexts } from '../../records';
import { escapeHtml } from '../utils/html';

export const MONTH_KEYS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

/** The checksum that asks the back end for the whole dictionary. */
export const FULL_TAGS_CHECKSUM = '123456789';

/** The answer of `/tags/`: a dictionary only when it changed. */
export interface TagsAnswer {
  crc32?: { crc?: string }[];
  lang_tags?: { info?: UiTexts };
  [member: string]: unknown;
}

/** The checksum of a stored answer, or the one that asks for everything. */
export function storedChecksum(stored: TagsAnswer | undefined): string {
  const crc = stored?.crc32?.[0]?.crc;
  return typeof crc === 'string' && crc ? crc : FULL_TAGS_CHECKSUM;
}

export function parseStoredTags(text: string | null): TagsAnswer | undefined {
  if (!text) return undefined;
  try {
    const answer = JSON.parse(text) as TagsAnswer;
    return answer?.lang_tags?.info && typeof answer.lang_tags.info === 'object'
      ? answer
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Adds the derived keys into a new dictionary: `months_array` (month names with a capital
 * first letter) and `terms_topics`. A dictionary without the month keys or the terms fails.
 */
export function addDerivedTexts(texts: UiTexts): UiTexts {
  const missing = MONTH_KEYS.filter((key) => typeof texts[key] !== 'string');
  const terms = texts.terms_of_use_body;
  if (missing.length || !terms || typeof terms !== 'object') {
    throw new Error(
      `UI texts incomplete: ${[...missing, ...(terms ? [] : ['terms_of_use_body'])].join(', ')}`,
    );
  }
  texts.months_array = MONTH_KEYS.map((key) => {
    const name = texts[key] as string;
    return name.charAt(0).toUpperCase() + name.slice(1);
  });
  // The lines are text: escaped, then joined with the only markup the topics carry.
  texts.terms_topics = Object.keys(terms).map((title): TermsTopic => ({
    title,
    description: (Array.isArray(terms[title]) ? terms[title] : [terms[title]])
      .map((line) => escapeHtml(String(line)))
      .join('<br>'),
    open: false,
  }));
  return texts;
}
