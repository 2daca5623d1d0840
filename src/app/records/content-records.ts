// The pharmacy's content sections, loaded in the background; members the app adds are marked.

export interface NewsAttachmentMedia {
  media_type?: string;
  subattachments?: { data: { media?: { image?: { src: string } } }[] };
  [member: string]: unknown;
}

/** One post of the pharmacy's news feed. */
export interface NewsPost {
  message?: string;
  full_picture?: string;
  /** Date-time ending with a zone offset of sign and four digits ("+0000"). */
  created_time?: string;
  type?: string;
  status_type?: string;
  name?: string;
  description?: string;
  link?: string;
  attachments?: { data: NewsAttachmentMedia[] };
  /** Added: the post is an article of the pharmacy's own health feed. */
  not_facebook?: boolean;
  /** Added by the announcement: position in `recent_news`. */
  index?: number;
  [member: string]: unknown;
}

export interface EventLocation {
  latitude?: number | string;
  longitude?: number | string;
  street?: string;
  city?: string;
  state?: string;
  zip?: string;
}

export interface EventOccurrence {
  start_time: string;
  end_time?: string;
  time_shift?: string;
  minutes_left?: number;
  [member: string]: unknown;
}

/** One event of the pharmacy; after load its times are local wall-clock texts without offset. */
export interface PharmacyEvent extends EventOccurrence {
  id: string;
  name: string;
  description?: string;
  cover?: { source?: string };
  place?: { name?: string; location?: EventLocation };
  event_times?: EventOccurrence[];
  index?: number;
}

export interface AlbumPhoto {
  source: string;
  [member: string]: unknown;
}

export interface PhotoAlbum {
  name: string;
  count?: number;
  subimages: { data: AlbumPhoto[] };
  message?: string;
  type?: string;
  [member: string]: unknown;
}

export interface AboutServiceItem {
  title: string;
  description: string;
  image?: string;
}

export interface ExtraServiceLocation {
  id: string;
  address: string;
  name: string;
  lat: string | number;
  lng: string | number;
  /** Added by the extra-locations screen. */
  distance?: string;
}

export interface ExtraService {
  service: string;
  title: string;
  image?: string;
  service_description?: string;
  locations: ExtraServiceLocation[];
  [member: string]: unknown;
}

/** One titled section of an extra service's detail; `items` as the section kind has them. */
export interface ExtraServiceSection<T = ExtraServiceEntry> {
  title?: string;
  /** HTML. */
  description?: string;
  /** A list, or (dates and days) a record whose values are the entries in key order. */
  items?: T[] | Record<string, T>;
}

/** An entry of a section; each section kind reads its own members (all texts unless noted). */
export interface ExtraServiceEntry {
  id?: string | number;
  title?: string;
  /** HTML in steps and FAQs, plain text in pop-up locations. */
  description?: string;
  /** "1" marks an active step. */
  active?: string;
  detail?: string;
  address?: string;
  lat?: string | number;
  lng?: string | number;
  date_formatted?: string;
  day_formatted?: string;
  time_formatted?: { start_time?: string; end_time?: string }[];
  url?: string;
  /** "1" marks the scheduling form. */
  form_usage?: string;
  /** "1" a link, "2" a video. */
  media?: string;
  [member: string]: unknown;
}

/** The service as one store offers it. */
export interface ExtraServiceInfo {
  title?: string;
  description?: string;
  announcement?: string;
  pricing_title?: string;
  pricing_cost?: string;
  pricing_free_insurance?: unknown;
  location_title?: string;
  location_description?: string;
  location_address?: string;
  /** UI-text keys. */
  delivery?: string[];
  appointment_required?: unknown;
  [member: string]: unknown;
}

export type ExtraServiceOptionKey =
  'documentation' | 'popup-location' | 'instructional-items' | 'important-links' | 'faqs';

/** The detail of one extra service at one store (`/extra-services/` with a service and store). */
export interface ExtraServiceDetail {
  service: ExtraServiceInfo;
  store_lat?: string | number;
  store_lng?: string | number;
  phases?: ExtraServiceSection;
  dates?: ExtraServiceSection;
  days?: ExtraServiceSection;
  forms?: ExtraServiceSection;
  options?: Partial<Record<ExtraServiceOptionKey, ExtraServiceSection>>;
  [member: string]: unknown;
}
