// How the drug page reads its query parameters and a loaded sheet.
import { Params } from '@angular/router';

import { DrugEducationSheet, DrugSearchResult, ReminderDrug } from '../../records';
import { isNumber, isRecord, isText } from '../../services/api-service/answer-guard';
import { sliderImages } from '../../shared/drug-detail/drug-sheet-rules';
import { parseJsonParam } from '../resources-rules';

/** The drug shown: a search or pill result, or the NDC and name of a scan or a reminder. */
export type DrugRecord = DrugSearchResult;

/** What the drug page shows, apart from the sheet. */
export interface DrugView {
  script?: DrugRecord;
  /** Which drug the record is: its `ID`, else its NDC and name. */
  identity?: string;
  subheader?: string;
  /** The picture handed over by the opener; every load puts it first. */
  imageParam?: string;
  /** The slider's pictures; unset while awaited. */
  images?: string[];
  /** The header lies over the pictures. */
  imaged: boolean;
  video?: string;
  eventId?: string;
  createReminder: boolean;
  /** Tablets: the side pane the page opens; once set, kept for the life of the page. */
  hasSearchSidemenu: boolean;
  hasPillSidemenu: boolean;
}

export function emptyDrugView(): DrugView {
  return { imaged: false, createReminder: false, hasSearchSidemenu: false, hasPillSidemenu: false };
}

function text(value: unknown): string | undefined {
  return isText(value) ? value : isNumber(value) ? String(value) : undefined;
}

/** A drug record's identity; a pill result without `ID` is told apart by NDC and name. */
export function drugIdentity(record: DrugRecord): string {
  const id = text(record.ID);
  return id !== undefined ? `id:${id}` : `ndc:${record.NDC ?? ''}|${record.Drug_Name ?? ''}`;
}

/**
 * The view after the query parameters arrived, and whether they name a new drug, whose
 * sheet is then loaded. `NDC` and `name` give the record over `script`, which still gives the
 * subheader and the identity. Unreadable parameters count as absent.
 */
export function readDrugParams(
  current: DrugView,
  params: Params,
  tablet: boolean,
): { view: DrugView; newDrug: boolean } {
  const view: DrugView = { ...current };
  if (tablet) {
    view.hasSearchSidemenu ||= parseJsonParam(params['hasSearchSidemenu']) === true;
    view.hasPillSidemenu ||= parseJsonParam(params['hasPillSidemenu']) === true;
  }
  if (params['form_data'] !== undefined) {
    return { view, newDrug: false };
  }
  let record: DrugRecord | undefined;
  let identity: string | undefined;
  const script = parseJsonParam(params['script']);
  if (isRecord(script)) {
    record = script as DrugRecord;
    identity = drugIdentity(record);
    view.subheader = text(record.XML_Drug_Name) || undefined;
  }
  const ndc = text(parseJsonParam(params['NDC']));
  if (ndc !== undefined) {
    const name = text(parseJsonParam(params['name'])) ?? '';
    identity ??= `ndc:${ndc}|${name}`;
    record = { NDC: ndc, Drug_Name: name };
  }
  const eventId = text(params['event_id']) || undefined;
  const image = text(parseJsonParam(params['image'])) || undefined;
  const video = text(parseJsonParam(params['video'])) || undefined;
  const createReminder = !!params['create_reminder'];

  let newDrug = false;
  if (record) {
    identity = `${identity}|event:${eventId ?? ''}`;
    newDrug = !current.script || identity !== current.identity;
    view.script = record;
    view.identity = identity;
  }
  if (image) {
    view.imageParam = image;
    view.images = [image];
  }
  if (video) view.video = video;
  if (eventId) view.eventId = eventId;
  if (createReminder) view.createReminder = true;
  if (newDrug) {
    if (!isRecord(script)) {
      // The subheader of the drug shown before is not this one's.
      view.subheader = undefined;
    }
    view.imageParam = image;
    view.images = image ? [image] : undefined;
    view.eventId = eventId;
    view.video = video;
    view.createReminder = createReminder;
    view.imaged = true;
  }
  return { view, newDrug };
}

/** The view once a sheet has arrived for it. */
export function withSheet(current: DrugView, sheet: DrugEducationSheet): DrugView {
  const view: DrugView = { ...current };
  if (!view.subheader && view.script?.Drug_Name && sheet.drug_name) {
    view.subheader = sheet.drug_name;
  }
  if (!view.video && sheet.dra_vo_lix_video) {
    view.video = sheet.dra_vo_lix_video;
  }
  const images = sliderImages(view.imageParam, sheet);
  view.images = images;
  if (!images.length) {
    view.imaged = false;
  }
  return view;
}

/** The heading: the record's name, else the sheet's. */
export function drugHeading(view: DrugView, sheet?: DrugEducationSheet): string {
  return view.script?.Drug_Name || sheet?.drug_name || '';
}

/**
 * The drug name as the sheet request wants it: lower case, only ASCII letters, digits, "_"
 * and spaces kept, each run of spaces one "-".
 */
export function drugNameSlug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9_ ]/g, '')
    .replace(/ +/g, '-');
}

/** The create-reminder page's query for the drug shown. */
export function reminderQuery(record: DrugRecord): { drug: string; image_id?: string } {
  const drug: ReminderDrug = {
    drug_name: text(record.Drug_Name) ?? '',
    ndc: text(record.NDC) ?? '',
  };
  const imageId = text(record.Image_ID);
  return imageId
    ? { drug: JSON.stringify(drug), image_id: imageId }
    : { drug: JSON.stringify(drug) };
}
