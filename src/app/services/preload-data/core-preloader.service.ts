import { Injectable, Injector, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { BROWSER_MAPS_KEY } from '../../app.settings';
import { DevicePlatform } from '../../platform/device-platform';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { log } from '../../platform/log';
import { Maps } from '../../platform/maps';
import { loadDateLocale } from '../../ui/dates/date-locales';
import { LoadingOverlay } from '../../ui/overlays/loading-overlay';
import { ApiService } from '../api-service/api.service';
import { required } from '../api-service/answer-guard';
import { endpointPath } from '../api-service/endpoint-path';
import { AuthService } from '../auth/auth.service';
import { DeviceKeyService } from '../device-key/device-key.service';
import { SharedService } from '../shared/shared.service';
import {
  AboutAnswer,
  DeviceKeyAnswer,
  LocationsAnswer,
  aboutInfo,
  displayStatus,
  informationPages,
  locationsMember,
  pharmacyStores,
  usStates,
} from './core-answers';
import {
  FULL_TAGS_CHECKSUM,
  TagsAnswer,
  addDerivedTexts,
  parseStoredTags,
  storedChecksum,
} from './ui-texts';

/**
 * Loads, one step after another, what no screen can do without: states, language, about
 * record, maps script, stores and switches, UI texts and the stored device key's check.
 * Pages that need it provide their own instance.
 */
@Injectable()
export class CorePreloader {
  private readonly global = inject(SharedService);
  private readonly api = inject(ApiService);
  private readonly storage = inject(KeyValueStorage);
  private readonly platform = inject(DevicePlatform);
  private readonly maps = inject(Maps);
  private readonly loading = inject(LoadingOverlay);
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly deviceKey = inject(DeviceKeyService);

  readonly urls = {
    states: 'assets/json/states',
    about: '/about/',
    locations: '/locations/',
    lang: '/lang/',
    device_token_key: '/device-token-key/',
  };

  /** Completes once a run has performed every step, after as many Retries as it takes. */
  preload(): Promise<void> {
    return new Promise<void>((done) => void this.run(done));
  }

  /** Tells the back end the language of later answers (no alert of its own). */
  setLang(lang: string): Observable<unknown> {
    return this.api.post(endpointPath('lang', lang), {}, false);
  }

  /**
   * Loads the UI texts: the stored copy's checksum, or a full load when forced. True when the
   * answer brought a dictionary, false when the stored one stayed current.
   */
  async getTags(forceReset = false): Promise<boolean> {
    const stored = parseStoredTags(this.storage.getItem('tags'));
    const checksum = forceReset ? FULL_TAGS_CHECKSUM : storedChecksum(stored);
    const answer = await firstValueFrom(
      this.api.get<TagsAnswer>(endpointPath('tags', checksum), false),
    );
    return this.setTags(answer);
  }

  /**
   * Installs an answer of `/tags/` (true); without a dictionary the stored one stays current
   * (false).
   */
  setTags(answer: TagsAnswer): boolean {
    const texts = answer?.lang_tags?.info;
    if (texts && typeof texts === 'object') {
      addDerivedTexts(texts);
      this.global.tags = texts;
      this.storage.setItem('tags', JSON.stringify(answer));
      return true;
    }
    const stored = parseStoredTags(this.storage.getItem('tags'));
    this.global.tags = required(stored?.lang_tags?.info, 'UI texts, and none stored');
    return false;
  }

  /**
   * After a change of language: the about record and the information pages again, now in
   * that language. The stores keep their ids, distances and favourites; a failure goes to
   * the connection alert and leaves the earlier texts.
   */
  async reloadLanguageTexts(): Promise<void> {
    const [about, locations] = await Promise.all([
      firstValueFrom(this.api.get<AboutAnswer>(this.urls.about)),
      firstValueFrom(this.api.get<LocationsAnswer>(this.urls.locations)),
    ]);
    this.setAbout(about);
    this.global.information_pages = informationPages(locationsMember(locations).pages);
  }

  private async run(done: () => void): Promise<void> {
    // Shown while the run goes on: nothing waits for its opening or closing animation.
    const close = this.platform.isNative
      ? undefined
      : this.loading.open({ cssClass: 'core-preload' });
    // The language's month and day names load beside the requests; without them the dates
    // show in English.
    const dateNames = loadDateLocale(this.global.language).catch((err: unknown) =>
      log.warn('The date names of the language did not load', err),
    );
    try {
      await this.loadStates();
      // First, so that the about record and the store list come in the language too.
      await firstValueFrom(this.setLang(this.global.language));
      await this.loadAbout();
      this.loadMapsScript();
      await this.loadLocations();
      await this.getTags(false);
      await dateNames;
      await this.checkDeviceKey();
      done();
    } catch (error) {
      log.error('Start-up load failed', error);
      await this.api.errorHandler(error, () => void this.run(done));
    } finally {
      // However far it got; the alert of a failed run may have closed it already.
      void close?.();
    }
  }

  private async loadStates(): Promise<void> {
    this.global.states = usStates(await firstValueFrom(this.api.static(this.urls.states)));
  }

  private async loadAbout(): Promise<void> {
    this.setAbout(await firstValueFrom(this.api.get<AboutAnswer>(this.urls.about, false)));
  }

  private setAbout(answer: AboutAnswer): void {
    this.global.about_info = aboutInfo(answer);
    this.global.stayConnectedHidden =
      !!this.global.about_info.hidden_pages?.includes('facebook_stay_connected');
  }

  private loadMapsScript(): void {
    const key = this.platform.isNative ? this.global.about_info.google_api_key : BROWSER_MAPS_KEY;
    this.maps.loadScript(key ?? '');
  }

  private async loadLocations(): Promise<void> {
    const answer = await firstValueFrom(this.api.get<LocationsAnswer>(this.urls.locations, false));
    const locations = locationsMember(answer);
    this.global.app_display_status = displayStatus(locations.app_display_status);
    this.global.stores = pharmacyStores(locations.stores);
    this.global.information_pages = informationPages(locations.pages);
    this.global.key_authentication = locations.key_authentication === true;
  }

  private async checkDeviceKey(): Promise<void> {
    const storedKey = await this.deviceKey.getStored();
    if (!storedKey || this.global.key_authentication !== true) {
      return;
    }
    const answer = await firstValueFrom(
      this.api.post<DeviceKeyAnswer>(
        this.urls.device_token_key,
        { device_token_key: storedKey },
        false,
      ),
    );
    let sessionOpen = false;
    if (answer?.status === 'ok' && answer.valid === true) {
      this.global.device_token_key = storedKey;
      this.global.refetch.reminders = true;
      // The reminders' and the push token's code load only for a stored key.
      const { ReminderManager } = await import('../reminder/reminder.manager');
      const reminders = this.injector.get(ReminderManager);
      reminders.active_day = reminders.dateToYMD(new Date());
      reminders.renderWeekCalendar();
      sessionOpen = await this.auth.initiatePubnubAndChats();
      if (sessionOpen) {
        this.auth.subscribeToLogoutEmitter();
      }
    }
    if (!sessionOpen) {
      // The disabling request still carries the stored key, so it goes first; its failure
      // does not keep the unconfirmed key.
      try {
        const { FirebaseTokenManager } = await import('../firebase/firebase-token.manager');
        await this.injector.get(FirebaseTokenManager).handleLogout();
      } catch (err) {
        log.warn('Disabling pushes for the unconfirmed device key failed', err);
      }
      await this.deviceKey
        .removeStored()
        .catch((err) => log.warn('Deleting the unconfirmed device key failed', err));
    }
  }
}
