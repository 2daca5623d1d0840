import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import {
  AboutInfo,
  AboutServiceItem,
  AdvancedViewSettings,
  AppDisplayStatus,
  AppUser,
  EmailSettings,
  ExtraService,
  FaioState,
  FaqTopic,
  HealthArticle,
  HealthFeed,
  HealthVideo,
  InformationPageItem,
  NewsPost,
  PatientProfile,
  PharmacyEvent,
  PharmacyStore,
  PhotoAlbum,
  PillIdentInfo,
  UiTexts,
  UsState,
} from '../../records';

export type DarkModeScheme = 'auto' | 'light' | 'dark';

/** Latitude and longitude in degrees. */
export type GeoPosition = [number, number];

/** The sections whose loads can fail, plus the reminder loads. */
export type SectionName =
  | 'recent_news'
  | 'fbevents'
  | 'fbpics'
  | 'healthnews'
  | 'healthvids'
  | 'about_services'
  | 'extra_services'
  | 'pillident_info'
  | 'faq_topics'
  | 'sec_questions'
  | 'reminderAlerts'
  | 'reminderEvents';

/** A set flag marks a section whose last load failed. */
export type ServerThrowFlags = Partial<Record<SectionName, boolean>>;

export interface RefetchFlags {
  reminders: boolean;
  profilesOrder?: boolean;
}

/** The part of the date-time API of newer web views read here. */
interface TemporalNow {
  Now: { timeZoneId(): string };
}

/**
 * The phone's time zone name. The web view's clock gives it at once where it has the newer
 * date-time API; otherwise the page's first `Intl` object, which is slow to make, does.
 */
function deviceTimezone(): string {
  try {
    const temporal: TemporalNow | undefined = Reflect.get(globalThis, 'Temporal');
    return temporal?.Now.timeZoneId() || Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** The back end does not know the zone name "GMT". */
function backEndZone(zone: string): string {
  return zone === 'GMT' ? 'UTC' : zone;
}

/**
 * The app-wide state: one mutable object that services and templates read and assign in
 * place. Owners persist their own preferences; nothing here is stored.
 */
@Injectable({ providedIn: 'root' })
export class SharedService {
  // Device facts and preferences.
  device_token = 'web';
  private timezone?: string;
  /** Looked up when first read (the first request's device fields), not at start. */
  get device_timezone(): string {
    return (this.timezone ??= backEndZone(deviceTimezone()));
  }
  set device_timezone(zone: string) {
    this.timezone = backEndZone(zone);
  }
  push_type: 'apns' | 'gcm' = 'gcm';
  language: 'en' | 'es' | string = 'en';
  scripts_view_mode: 'rows' | 'grid' | string = 'rows';
  messages_require_login = true;

  // Core data of the start-up load.
  states?: UsState[];
  about_info: AboutInfo = {};
  stayConnectedHidden = false;
  app_display_status?: AppDisplayStatus;
  stores?: PharmacyStore[];
  information_pages?: InformationPageItem[];
  key_authentication?: boolean;
  device_token_key?: string;
  tags: UiTexts = {};

  refetch: RefetchFlags = { reminders: false };

  // Content sections: absent while loading, null after a failed load of a cleared section.
  recent_news?: NewsPost[] | null;
  fbevents?: PharmacyEvent[] | null;
  fbpics?: PhotoAlbum[] | null;
  healthnews?: HealthFeed<HealthArticle> | null;
  healthvids?: HealthFeed<HealthVideo> | null;
  about_services?: AboutServiceItem[];
  extra_services?: ExtraService[];
  pillident_info?: PillIdentInfo;
  faq_topics?: FaqTopic[];
  sec_questions?: string[];
  server_throw: ServerThrowFlags = {};

  dark_mode: { scheme?: DarkModeScheme; enabled?: boolean } = {};
  device_zoom = 100;

  // Stores.
  geoPosition?: GeoPosition | null;
  favorites: number[] = [];
  reorderStores = false;

  // Account.
  user?: AppUser;
  is_loggined = false;
  profiles: PatientProfile[] = [];
  advanced_view_settings: AdvancedViewSettings = {};
  emailsettings: EmailSettings = {};
  faio: FaioState = {};

  // Flags one screen leaves for another.
  pullScripts = true;
  pullScriptInfo = true;
  push_notifications = false;
  newsItem: NewsPost | HealthArticle = {};

  readonly languageEmitter = new Subject<string>();
  readonly logoutEmitter = new Subject<void>();
  readonly profilesUpdatedEmitter = new Subject<void>();
  /** Carries the removed profile's id (its position in `profiles`). */
  readonly profileRemovedEmitter = new Subject<number>();

  /**
   * The UI text of `key` in the current language, or `fallback` while the key is missing, is
   * not a text (the few list-valued keys) or is empty.
   */
  text(key: string, fallback = ''): string {
    const value = this.tags[key];
    return typeof value === 'string' && value !== '' ? value : fallback;
  }
}
