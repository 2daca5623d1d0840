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
