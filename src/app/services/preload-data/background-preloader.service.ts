import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { ApiService } from '../api-service/api.service';
import { MyPharmacyService } from '../my-pharmacy/my-pharmacy.service';
import { PatientResourcesService } from '../patient-resources/patient-resources.service';
import { SharedService } from '../shared/shared.service';
import { UtilsService } from '../utils/utils.service';
import { assignEventDates } from '../utils/event-dates';
import {
  HealthArticle,
  HealthFeed,
  HealthVideo,
  NewsPost,
  PharmacyEvent,
  PhotoAlbum,
  PillIdentInfo,
  SectionName,
} from './section-records';
import {
  aboutServices,
  extraServices,
  faqTopics,
  healthNewsFeed,
  newsPosts,
  pillIdentInfo,
} from './section-mappings';
import { switchOn } from './core-records';

// Answers are read defensively: a missing member fails the section.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = any;

function member<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) {
    throw new Error(`Answer without ${what}`);
  }
  return value;
}

function list<T>(value: T[] | undefined | null, what: string): T[] {
  if (!Array.isArray(value)) {
    throw new Error(`Answer without the list ${what}`);
  }
  return value;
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

  readonly urls = { fbnews: '/fbnews/', fbevents: '/fbevents/', fbpics: '/fbpics/' };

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
      await this.loadClearing('recent_news', this.feedGet(this.urls.fbnews), (answer: Answer) =>
        newsPosts(list<NewsPost>(answer?.fbnews?.posts, 'fbnews.posts')),
      );
    } finally {
      this.utils.announcementDataSubscription.next(true);
    }
  }

  async getEvents(): Promise<void> {
    try {
      await this.loadClearing('fbevents', this.feedGet(this.urls.fbevents), (answer: Answer) => {
        const events = list<PharmacyEvent>(answer?.fbevents?.events?.data, 'fbevents.events.data');
        if (!events.length) throw new Error('No events');
        assignEventDates(events);
        // Array.prototype.sort is stable: equal values keep their order.
        return events.sort((a, b) => (a.minutes_left ?? 0) - (b.minutes_left ?? 0));
      });
    } finally {
      this.utils.announcementDataSubscription.next(true);
    }
  }

  getGallery(): Promise<void> {
    return this.loadClearing('fbpics', this.feedGet(this.urls.fbpics), (answer: Answer) => {
      const albums = list<PhotoAlbum>(answer?.fbpics?.pics, 'fbpics.pics').filter(
        (album) => album?.subimages?.data?.length,
      );
      if (!albums.length) throw new Error('No albums with photos');
      return albums;
    });
  }

  getHealthNews(): Promise<void> {
    return this.loadClearing(
      'healthnews',
      this.resources.getHealthNews(1, { pagecount: 10, hn_search: '' }),
      (answer: Answer) =>
        healthNewsFeed(member<HealthFeed<HealthArticle>>(answer?.healthnews, 'healthnews')),
    );
  }

  getHealthVids(): Promise<void> {
    return this.loadClearing(
      'healthvids',
      this.resources.getHealthVids(1, {
        pagecount: this.utils.getHealthVideosPageSize(),
        hv_search: '',
      }),
      (answer: Answer) => member<HealthFeed<HealthVideo>>(answer?.healthvids, 'healthvids'),
    );
  }

  getAboutServices(): Promise<void> {
    return this.loadKeeping('about_services', this.pharmacy.getServices(), (answer: Answer) =>
      aboutServices(member(answer?.services?.info && answer.services, 'services.info')),
    );
  }

  async getExtraServices(): Promise<void> {
    if (!switchOn(this.global.app_display_status?.extra)) {
      return;
    }
    return this.loadKeeping('extra_services', this.pharmacy.getExtraServices(), (answer: Answer) =>
      extraServices(list(answer?.other_services, 'other_services')),
    );
  }

  getPillIdentInfo(): Promise<void> {
    return this.loadKeeping('pillident_info', this.resources.getPillIdentInfo(), (answer: Answer) =>
      pillIdentInfo(member<PillIdentInfo>(answer?.pillident, 'pillident')),
    );
  }

  getFAQTopics(): Promise<void> {
    return this.loadKeeping('faq_topics', this.resources.help(), (answer: Answer) =>
      faqTopics(member(answer?.help?.topics, 'help.topics')),
    );
  }

  getSecurityQuestions(): Promise<void> {
    return this.loadKeeping('sec_questions', this.pharmacy.getRegisterInfo(), (answer: Answer) =>
      list<string>(answer?.register?.sec_questions, 'register.sec_questions'),
    );
  }

  /** The feeds report failures centrally only while the pharmacy shows them. */
  private feedGet(url: string): Observable<unknown> {
    return this.api.get(url, !this.global.stayConnectedHidden);
  }

  /** A section whose field is cleared before loading and set to null when the load fails. */
  private async loadClearing<T>(
    section: SectionName,
    request: Observable<unknown>,
    map: (answer: unknown) => T,
  ): Promise<void> {
    const state = this.global as unknown as Record<string, unknown>;
    delete state[section];
    delete this.global.server_throw[section];
    try {
      state[section] = map(await firstValueFrom(request));
    } catch (error) {
      state[section] = null;
      this.global.server_throw[section] = true;
      throw new Error(`Loading ${section} failed: ${describe(error)}`);
    }
  }

  /** A section that keeps its earlier content when a reload fails. */
  private async loadKeeping<T>(
    section: SectionName,
    request: Observable<unknown>,
    map: (answer: unknown) => T,
  ): Promise<void> {
    delete this.global.server_throw[section];
    try {
      (this.global as unknown as Record<string, unknown>)[section] = map(
        await firstValueFrom(request),
      );
    } catch (error) {
      this.global.server_throw[section] = true;
      throw new Error(`Loading ${section} failed: ${describe(error)}`);
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
