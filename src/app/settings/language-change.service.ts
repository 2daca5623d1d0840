import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { KeyValueStorage } from '../platform/key-value-storage';
import { log } from '../platform/log';
import { AuthService } from '../services/auth/auth.service';
import { BackgroundPreloader } from '../services/preload-data/background-preloader.service';
import { CorePreloader } from '../services/preload-data/core-preloader.service';
import { PubnubService } from '../services/pubnub/pubnub.service';
import { SharedService } from '../services/shared/shared.service';
import { loadDateLocale } from '../ui/dates/date-locales';
import { LoadingOverlay } from '../ui/overlays/loading-overlay';

/**
 * The settings hub's change of language, under a loading overlay: the back end's language,
 * the UI texts, then the sections shown in the language, then the news for every listener;
 * the other back-end texts follow in the background.
 * Provided by the hub, with its own `CorePreloader`.
 */
@Injectable()
export class LanguageChange {
  private readonly global = inject(SharedService);
  private readonly storage = inject(KeyValueStorage);
  private readonly core = inject(CorePreloader);
  private readonly background = inject(BackgroundPreloader);
  private readonly loading = inject(LoadingOverlay);
  private readonly auth = inject(AuthService);
  private readonly pubnub = inject(PubnubService);

  /**
   * Switches to `lang`; nothing for the language in use. A failed step ends the change there
   * and the overlay closes on every path. The language is kept only once its texts are in.
   */
  async setNewLanguage(lang: string): Promise<void> {
    if (this.global.language === lang) {
      return;
    }
    try {
      await this.loading.around(async () => {
        if (!(await this.switchTexts(lang))) {
          return;
        }
        // These report their failures through the connection alert and their sections' flags.
        await this.background.getAboutServices();
        await this.background.getFAQTopics();
        this.reloadOtherTexts();
        this.global.refetch.reminders = true;
        this.global.languageEmitter.next(lang);
      });
    } catch (err) {
      log.warn('The language change stopped', err);
    }
  }

  /**
   * Everything else already loaded that carries the back end's texts, so that no screen mixes
   * the two languages: the about record and the dashboard's information pages, the extra
   * services, the health feeds, the security questions, the account's view settings and the
   * messaging session record (the chat's greeting and parting texts). Not waited for; the
   * sections show their loading state meanwhile. Pages that show prescriptions reload on the
   * language event.
   */
  private reloadOtherTexts(): void {
    const reloads = [
      this.core.reloadLanguageTexts(),
      this.background.getExtraServices(),
      this.background.getHealthNews(),
      this.background.getHealthVids(),
      this.background.getSecurityQuestions(),
      this.reloadAccountTexts(),
    ];
    // Their failures are told by the connection alert and the sections' flags.
    reloads.forEach((reload) => void reload.catch(() => undefined));
  }

  /** The texts that came with the login or the messaging session, where there is one. */
  private reloadAccountTexts(): Promise<unknown> {
    return Promise.all([
      this.global.is_loggined ? this.auth.loadViewSettings() : undefined,
      this.reloadMessagingRecord(),
    ]);
  }

  private async reloadMessagingRecord(): Promise<void> {
    if (!this.pubnub.authResult) {
      return;
    }
    // A fetch under way may have been asked for before the switch: ask again after it.
    await this.pubnub.awaitAuthResultPreload().catch(() => undefined);
    this.pubnub.fetchAuthResult();
    await this.pubnub.awaitAuthResultPreload();
  }

  /**
   * The back end's language and the UI texts, without the connection alert. True once the new
   * texts are in place and the language is kept; otherwise the language in use stays, at the
   * back end too.
   */
  private async switchTexts(lang: string): Promise<boolean> {
    const previous = this.global.language;
    try {
      await firstValueFrom(this.core.setLang(lang));
    } catch (err) {
      log.warn('The back end did not take the language', err);
      return false;
    }
    // Dates show in the new language from the moment it is kept; without its names, in English.
    const dateNames = loadDateLocale(lang).catch((err: unknown) =>
      log.warn('The date names of the language did not load', err),
    );
    try {
      if (!(await this.core.getTags(true))) {
        throw new Error('The answer held no texts');
      }
      await dateNames;
    } catch (err) {
      log.warn('The texts of the language did not load', err);
      await firstValueFrom(this.core.setLang(previous)).catch((back: unknown) =>
        log.warn('The back end stays on the new language', back),
      );
      return false;
    }
    this.global.language = lang;
    this.storage.setItem('language', lang);
    return true;
  }
}
