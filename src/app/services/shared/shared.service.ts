import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import { AdvancedViewSettings, AppUser, EmailSettings, PatientProfile } from '../auth/auth.models';
import { FaioState } from '../faio/faio.models';
import {
  AboutInfo,
  AppDisplayStatus,
  InformationPageItem,
  PharmacyStore,
  UiTexts,
  UsState,
} from '../preload-data/core-records';
import {
  AboutServiceItem,
  ExtraService,
  FaqTopic,
  HealthArticle,
  HealthFeed,
  HealthVideo,
  NewsPost,
  PharmacyEvent,
  PhotoAlbum,
  PillIdentInfo,
  ServerThrowFlags,
} from '../preload-data/section-records';

export type DarkModeScheme = 'auto' | 'light' | 'dark';

/** Latitude and longitude in degrees. */
export type GeoPosition = [number, number];

export interface RefetchFlags {
  reminders: boolean;
  profilesOrder?: boolean;
}

function deviceTimezone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/**
 * The app-wide state: one mutable object that services and templates read and assign in
 * place. Owners persist their own preferences; nothing here is stored.
 */
@Injectable({ providedIn: 'root' })
export class SharedService {
  // Device facts and preferences.
  device_token = 'web';
  device_timezone = deviceTimezone();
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
}
