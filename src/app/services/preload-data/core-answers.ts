// The answers of the start-up loads and how they become the records of the app state.
import { log } from '../../platform/log';
import {
  AboutInfo,
  AppDisplayStatus,
  InformationPageItem,
  InformationPageLine,
  PharmacyStore,
  StoreDisplayStatus,
  UsState,
} from '../../records';
import {
  Check,
  RecordRules,
  checkList,
  checkRecord,
  either,
  isFlag,
  isRecord,
  isText,
  listOf,
  maybe,
  need,
  orElse,
  recordOf,
  required,
  text,
} from '../api-service/answer-guard';

export interface AboutAnswer {
  about?: AboutInfo;
}

export interface LocationsAnswer {
  locations?: {
    app_display_status?: AppDisplayStatus;
    /** As sent: `id` is added by the app. */
    stores?: Partial<PharmacyStore>[];
    pages?: InformationPageItem[];
    key_authentication?: boolean;
  };
}

export interface DeviceKeyAnswer {
  status?: string;
  valid?: boolean;
}

const isTextList = listOf(isText);
const isFalse: Check<false> = (value): value is false => value === false;
/** Switches are read for truth, so any member value will do. */
const isSwitches = isRecord as Check<StoreDisplayStatus & AppDisplayStatus>;

const STATE_RULES: RecordRules<UsState> = { text: need(isText), value: text() };

const ABOUT_RULES: RecordRules<AboutInfo> = {
  name: maybe(isText),
  info: maybe(isText),
  about_us_en: maybe(isText),
  about_us_es: maybe(isText),
  bg_image_url: maybe(isTextList),
  logo_url: maybe(isText),
  logo_url_dark_mode: maybe(isText),
  map_marker: maybe(isText),
  google_api_key: maybe(isText),
  google_analytics: maybe(isText),
  google_analytics_vantorel: maybe(isText),
  hidden_pages: maybe(isTextList),
  dravolix_image_url: maybe(isText),
};

const STORE_RULES: RecordRules<PharmacyStore> = {
  name: text(),
  country: maybe(isText),
  lat: text(),
  lng: text(),
  address: text(),
  address2: maybe(either(isText, isFalse)),
  city: text(),
  state: text(),
  zip: text(),
  phone: text(),
  fax: maybe(isText),
  hours1: maybe(isText),
  hours2: maybe(isText),
  hours3: maybe(isText),
  hours4: maybe(isText),
  hours5: maybe(isText),
  hours6: maybe(isText),
  hours7: maybe(isText),
  features: maybe(isText),
  display_status: orElse(isSwitches, {}),
};

const PAGE_RULES: RecordRules<InformationPageItem> = {
  title: text(),
  image: maybe(isText),
  description: maybe(isText),
  action_text: maybe(isText),
  internal: orElse(isFlag, false),
  link: maybe(isText),
  body: maybe(listOf(recordOf(isText)) as Check<InformationPageLine[]>),
};

/** The states list of the app's assets; an entry without a name is left out. */
export function usStates(answer: unknown): UsState[] {
  return checkList(answer, 'states', (raw, at) => checkRecord(raw, STATE_RULES, `state ${at}`));
}

export function aboutInfo(answer: AboutAnswer | null | undefined): AboutInfo {
  const about = checkRecord(required(answer?.about, 'about'), ABOUT_RULES, 'about record');
  return required(about, 'an about record');
}

/** The `locations` member of `/locations/`, whose stores and pages are checked below. */
export function locationsMember(
  answer: LocationsAnswer | null | undefined,
): NonNullable<LocationsAnswer['locations']> {
  return required(answer?.locations, 'locations', isRecord);
}

/**
 * The store list, each store with its `id`: its position in the list as sent, which every
 * store reference names. A store that is no record is left out and its id stays unused.
 */
export function pharmacyStores(stores: unknown): PharmacyStore[] {
  return checkList(stores, 'stores', (raw, id) => {
    const store = checkRecord(raw, STORE_RULES, `store ${id}`);
    if (store) {
      store.id = id;
    }
    return store;
  });
}

export function informationPages(pages: unknown): InformationPageItem[] | undefined {
  if (pages === undefined || pages === null) {
    return undefined;
  }
  if (!Array.isArray(pages)) {
    log.warn('Information pages left out: not a list', pages);
    return undefined;
  }
  return checkList(pages, 'pages', (raw, at) =>
    checkRecord(raw, PAGE_RULES, `information page ${at}`),
  );
}

export function displayStatus(status: unknown): AppDisplayStatus | undefined {
  return isSwitches(status) ? status : undefined;
}
