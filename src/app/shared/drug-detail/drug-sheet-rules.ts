import { DrugEducationSheet, DrugSheetSection } from '../../records';
import { isList, isNumber, isRecord, isText } from '../../services/api-service/answer-guard';
import { escapeHtml } from '../../services/utils/html';

/** The UI texts of the section titles, by position; the 7th and later sections have none. */
export const SECTION_TITLE_KEYS = [
  'drug_facts',
  'directions',
  'reasons_to_avoid',
  'missed_dose',
  'side_effects',
  'storage',
];

/** The open state the app once kept inside each section; never content. */
const OPEN_FLAG = 'show';

export interface SheetListItem {
  text: string;
  bullet: boolean;
}

/** One sub-heading of a section with its paragraph or its list. */
export interface SheetEntry {
  name: string;
  paragraph?: string;
  items?: SheetListItem[];
}

export interface SheetBlock {
  /** UI-text key of the title; empty for the 7th and later sections. */
  titleKey: string;
  entries: SheetEntry[];
}

/** A list entry: "*" in front makes a bulleted item without it; others stand whole. */
function listItem(entry: unknown): SheetListItem | undefined {
  const text = isText(entry) ? entry : isNumber(entry) ? String(entry) : undefined;
  if (text === undefined) {
    return undefined;
  }
  return text.startsWith('*') ? { text: text.slice(1), bullet: true } : { text, bullet: false };
}

/** A text is one paragraph; anything else is taken as a list (a lone number as one item). */
function sheetEntry(name: string, value: unknown): SheetEntry {
  if (isText(value)) {
    return { name, paragraph: value };
  }
  const entries = isList(value) ? value : value === null || value === undefined ? [] : [value];
  return {
    name,
    items: entries.map(listItem).filter((item): item is SheetListItem => !!item),
  };
}

function sectionsOf(infos: DrugEducationSheet['drug_infos']): unknown[] {
  if (isList(infos)) return infos;
  if (isRecord(infos)) return Object.values(infos);
  return [];
}

/** The sheet's sections in order, each with its title by position and its entries. */
export function sheetBlocks(infos: DrugEducationSheet['drug_infos']): SheetBlock[] {
  return sectionsOf(infos).map((section, position) => ({
    titleKey: SECTION_TITLE_KEYS[position] ?? '',
    entries: isRecord(section)
      ? Object.entries(section as DrugSheetSection)
          .filter(([name]) => name !== OPEN_FLAG)
          .map(([name, value]) => sheetEntry(name, value))
      : [],
  }));
}

/**
 * The warning as markup: a list gives one item per entry without its marker character, a
 * text one paragraph. The texts are escaped first; undefined when there is no warning.
 */
export function warningHtml(warning: DrugEducationSheet['warning']): string | undefined {
  if (isList(warning)) {
    const items = warning
      .filter(isText)
      .map((entry) => `<li>${escapeHtml(entry.slice(1))}</li>`)
      .join('');
    return `<ul>${items}</ul>`;
  }
  if (isText(warning) && warning !== '') {
    return `<p>${escapeHtml(warning)}</p>`;
  }
  return undefined;
}

/** A sheet the views can show: one with its sections. */
export function sheetLoaded(sheet: DrugEducationSheet | null | undefined): boolean {
  return !!sheet && sheet.drug_infos !== undefined && sheet.drug_infos !== null;
}

/**
 * The slider's pictures once a sheet has arrived: the one the opener handed over first, then
 * the sheet's without repeating it. Built anew for each sheet.
 */
export function sliderImages(first: string | undefined, sheet: DrugEducationSheet): string[] {
  return [
    ...(first ? [first] : []),
    ...(sheet.drug_images ?? []).filter((image) => image !== first),
  ];
}
