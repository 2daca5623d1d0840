import { Injectable, Injector, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { ApiService } from '../api-service/api.service';
import { MyPharmacyService } from '../my-pharmacy/my-pharmacy.service';
import { PatientResourcesService } from '../patient-resources/patient-resources.service';
import type { ReminderManager } from '../reminder/reminder.manager';
import { SharedService } from '../shared/shared.service';
import { UtilsService } from '../utils/utils.service';
import { assignEventDates, switchOn } from '../../records';
import { required } from '../api-service/answer-guard';
import { SectionName } from '../shared/shared.service';
import {
  aboutServices,
  extraServices,
  faqTopics,
  healthNewsFeed,
  healthVideosFeed,
  newsPosts,
  pharmacyEvents,
  photoAlbums,
  pillIdentInfo,
  securityQuestions,
} from './section-mappings';

interface NewsAnswer {
  fbnews?: { posts?: unknown[] };
}

interface EventsAnswer {
  fbevents?: { events?: { data?: unknown[] } };
}

interface GalleryAnswer {
  fbpics?: { pics?: unknown[] };
}

/**
 * Fills the content sections while the app is already in use. Each loader keeps one field
 * of the app state and its failure flag, so screens tell loading, loaded and failed apart.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundPreloader {
  private readonly global = inject(SharedService);
  private readonly api = inject(ApiService);
  private readonly pharmacy = inject(MyPharmacyService);
  private readonly resources = inject(PatientResourcesService);
  private readonly utils = inject(UtilsService);
  private readonly injector = inject(Injector);

  readonly urls = { fbnews: '/fbnews/', fbevents: '/fbevents/', fbpics: '/fbpics/' };

  /** Each section's latest load. */
  private readonly loads = new Map<SectionName, Promise<void>>();

  /** Starts every section load without waiting for any. */
  preload(): void {
    const loaders = [
      this.getRecentNews,
      this.getGallery,
      this.getEvents,
      this.getHealthNews,
      this.getHealthVids,
      this.getAboutServices,
      this.getExtraServices,
      this.getFAQTopics,
      this.getPillIdentInfo,
      this.getSecurityQuestions,
    ];
    // Failures are reported through the sections' flags.
    loaders.forEach((loader) => void loader.call(this).catch(() => undefined));
  }

  async getRecentNews(): Promise<void> {
    try {
      await this.loadClearing(
        'recent_news',
        this.feedGet<NewsAnswer>(this.urls.fbnews),
        (answer) => newsPosts(answer?.fbnews?.posts),
        (posts) => (this.global.recent_news = posts),
      );
    } finally {
      this.utils.announcementDataSubscription.next(true);
    }
  }

  async getEvents(): Promise<void> {
    try {
      await this.loadClearing(
        'fbevents',
        this.feedGet<EventsAnswer>(this.urls.fbevents),
        (answer) => {
          const events = pharmacyEvents(answer?.fbevents?.events?.data);
          if (!events.length) throw new Error('No events');
          assignEventDates(events);
          // Array.prototype.sort is stable: equal values keep their order.
          return events.sort((a, b) => (a.minutes_left ?? 0) - (b.minutes_left ?? 0));
        },
        (events) => (this.global.fbevents = events),
      );
    } finally {
      this.utils.announcementDataSubscription.next(true);
    }
  }

  getGallery(): Promise<void> {
    return this.loadClearing(
      'fbpics',
      this.feedGet<GalleryAnswer>(this.urls.fbpics),
      (answer) => {
        const albums = photoAlbums(answer?.fbpics?.pics);
        if (!albums.length) throw new Error('No albums with photos');
        return albums;
      },
      (albums) => (this.global.fbpics = albums),
    );
  }

  getHealthNews(): Promise<void> {
    return this.loadClearing(
      'healthnews',
      this.resources.getHealthNews(1, { pagecount: 10, hn_search: '' }),
      (answer) => healthNewsFeed(answer?.healthnews),
      (feed) => (this.global.healthnews = feed),
    );
  }

  getHealthVids(): Promise<void> {
    return this.loadClearing(
      'healthvids',
      this.resources.getHealthVids(1, {
        pagecount: this.utils.getHealthVideosPageSize(),
        hv_search: '',
      }),
      (answer) => healthVideosFeed(answer?.healthvids),
      (feed) => (this.global.healthvids = feed),
    );
  }

  getAboutServices(): Promise<void> {
    return this.loadKeeping(
      'about_services',
      this.pharmacy.getServices(),
      (answer) => aboutServices(answer?.services),
      (services) => (this.global.about_services = services),
    );
  }

  async getExtraServices(): Promise<void> {
    if (!switchOn(this.global.app_display_status?.extra)) {
      return;
    }
    return this.loadKeeping(
      'extra_services',
      this.pharmacy.getExtraServices(),
      (answer) => extraServices(answer?.other_services),
      (services) => (this.global.extra_services = services),
    );
  }

  getPillIdentInfo(): Promise<void> {
    return this.loadKeeping(
      'pillident_info',
      this.resources.getPillIdentInfo(),
      (answer) => pillIdentInfo(answer?.pillident),
      (info) => (this.global.pillident_info = info),
    );
  }

  getFAQTopics(): Promise<void> {
    return this.loadKeeping(
      'faq_topics',
      this.resources.help(),
      (answer) => faqTopics(required(answer?.help, 'help').topics),
      (topics) => (this.global.faq_topics = topics),
    );
  }

  getSecurityQuestions(): Promise<void> {
    return this.loadKeeping(
      'sec_questions',
      this.pharmacy.getRegisterInfo(),
      (answer) => securityQuestions(answer?.register?.sec_questions),
      (questions) => (this.global.sec_questions = questions),
    );
  }

  /**
   * After a login: today becomes the chosen day of the default week window, whose doses and the
   * reminder definitions then load without being waited for (their flags report failures).
   */
  async getReminders(): Promise<void> {
    let reminders: ReminderManager;
    try {
      reminders = await this.reminderManager();
      reminders.restartWindow();
    } catch (error) {
      throw new Error(`Preparing the reminders failed: ${describe(error)}`);
    }
    void reminders.getReminderAlerts().catch(() => undefined);
    void reminders.getReminderEvents().catch(() => undefined);
  }

  /** The reminders' code loads with the first login, not with the dashboard. */
  private async reminderManager(): Promise<ReminderManager> {
    const { ReminderManager } = await import('../reminder/reminder.manager');
    return this.injector.get(ReminderManager);
  }

  /**
   * Completes once the section's latest load has ended, loaded or failed; at once when none
   * was started.
   */
  async settled(section: SectionName): Promise<void> {
    await this.loads.get(section)?.catch(() => undefined);
  }

  /** The feeds report failures centrally only while the pharmacy shows them. */
  private feedGet<T>(url: string): Observable<T> {
    return this.api.get<T>(url, !this.global.stayConnectedHidden);
  }

  /** A section whose field is cleared before loading and set to null when the load fails. */
  private loadClearing<A, T>(
    section: SectionName,
    request: Observable<A>,
    read: (answer: A) => T,
    write: (value: T | null | undefined) => void,
  ): Promise<void> {
    return this.track(section, async () => {
      write(undefined);
      delete this.global.server_throw[section];
      try {
        write(read(await firstValueFrom(request)));
      } catch (error) {
        write(null);
        this.global.server_throw[section] = true;
        throw new Error(`Loading ${section} failed: ${describe(error)}`);
      }
    });
  }

  /** A section that keeps its earlier content when a reload fails. */
  private loadKeeping<A, T>(
    section: SectionName,
    request: Observable<A>,
    read: (answer: A) => T,
    write: (value: T) => void,
  ): Promise<void> {
    return this.track(section, async () => {
      delete this.global.server_throw[section];
      try {
        write(read(await firstValueFrom(request)));
      } catch (error) {
        this.global.server_throw[section] = true;
        throw new Error(`Loading ${section} failed: ${describe(error)}`);
      }
    });
  }

  private track(section: SectionName, load: () => Promise<void>): Promise<void> {
    const running = load();
    this.loads.set(section, running);
    return running;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
