// The pharmacy and its stores, as the start-up loads receive them (plus the members the app adds).
import type { PatientProfile } from './account-records';

/** One US state or territory for address forms. */
export interface UsState {
  /** Full name; the value forms write and send. */
  text: string;
  /** Two-letter USPS code. */
  value: string;
}

/** The pharmacy's about record, the `about` member of `/about/`. */
export interface AboutInfo {
  name?: string;
  /** HTML, or the text "false" when there is none. */
  info?: string;
  about_us_en?: string;
  about_us_es?: string;
  bg_image_url?: string[];
  logo_url?: string;
  logo_url_dark_mode?: string;
  map_marker?: string;
  google_api_key?: string;
  google_analytics?: string;
  google_analytics_vantorel?: string;
  hidden_pages?: string[];
  dravolix_image_url?: string;
  [member: string]: unknown;
}

/** A display switch read for truth; the back end sends booleans, numbers or their texts. */
export function switchOn(value: unknown): boolean {
  return !!value && value !== 'false' && value !== '0';
}

/** The pharmacy's feature switches (`app_display_status` of `/locations/`). */
export interface AppDisplayStatus {
  messaging?: boolean | string | number;
  extra?: boolean | string | number;
  new_patient?: boolean | string | number;
  new_prescription?: boolean | string | number;
  quick_refill?: boolean | string | number;
  transfer_prescription?: boolean | string | number;
  /** Only the value false hides the stores' contact button. */
  contact?: boolean | string | number;
}

/** Per-store feature switches, each read for truth. */
export interface StoreDisplayStatus {
  contact?: boolean | string | number;
  transfer_prescription?: boolean | string | number;
  new_prescription?: boolean | string | number;
  refill_prescription?: boolean | string | number;
  quick_refill?: boolean | string | number;
  new_patient?: boolean | string | number;
  messaging?: boolean | string | number;
}

/** One store; `id` is its position in the list as the server sent it. */
export interface PharmacyStore {
  id: number;
  name: string;
  country?: string;
  lat: string;
  lng: string;
  address: string;
  address2?: string | false;
  city: string;
  state: string;
  zip: string;
  phone: string;
  fax?: string;
  hours1?: string;
  hours2?: string;
  hours3?: string;
  hours4?: string;
  hours5?: string;
  hours6?: string;
  hours7?: string;
  hourstodayopen?: string;
  hourstodayclose?: string;
  hourstodayclosingsoon?: string;
  features?: string;
  display_status: StoreDisplayStatus;
  /** Miles from the user, one decimal, added once a position is known. */
  distance?: string;
  favorite?: boolean;
  /** The logged-in account's profiles at this store, in list order. */
  profiles?: PatientProfile[];
  [member: string]: unknown;
}

/** "address, address2", each part only when present. */
export function addressLine(store: PharmacyStore): string {
  return [store.address, store.address2].filter(Boolean).join(', ');
}

/** "city, state zip", each part only when present. */
export function cityLine(store: PharmacyStore): string {
  const cityState = [store.city, store.state].filter(Boolean).join(', ');
  return [cityState, store.zip].filter(Boolean).join(' ');
}

/** The opening hours lines that are not empty, Monday's first. */
export function openingHours(store: PharmacyStore): string[] {
  const days = [
    store.hours1,
    store.hours2,
    store.hours3,
    store.hours4,
    store.hours5,
    store.hours6,
    store.hours7,
  ];
  return days.filter((line): line is string => typeof line === 'string' && line.trim() !== '');
}

/** One entry of an information page's body: its single member names the kind of line. */
export type InformationPageLine = Partial<
  Record<
    'header' | 'image' | 'text_normal' | 'text_italic' | 'text_bold' | 'link_item' | 'list_item',
    string
  >
>;

/** An information card of the home screen (`pages` of `/locations/`). */
export interface InformationPageItem {
  title: string;
  image?: string;
  description?: string;
  action_text?: string;
  internal: boolean;
  link?: string;
  body?: InformationPageLine[];
}
