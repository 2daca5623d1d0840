import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService, FormFields } from '../api-service/api.service';
import { endpointPath } from '../api-service/endpoint-path';
import { FaqTopic, HealthArticle, HealthFeed, HealthVideo, PillIdentInfo } from '../../records';

// Answers as the back end sends them; the background loader checks them (answer-guard).

export interface HealthNewsAnswer {
  healthnews?: HealthFeed<HealthArticle>;
}

export interface HealthVidsAnswer {
  healthvids?: HealthFeed<HealthVideo>;
}

export interface PillIdentInfoAnswer {
  pillident?: PillIdentInfo;
}

/** The drug-education answers: `/drugeducationinfo/`, `/drugeducationinfoname/`, the reminder's. */
export interface DrugSheetAnswer {
  pesheet?: unknown;
}

export interface DrugSearchAnswer {
  drugsearch?: unknown;
}

export interface PillIdentAnswer {
  pillident?: unknown;
}

/** `/healtharticle/`: a feed whose first entry is the article. */
export interface HealthArticleAnswer {
  healthnews?: unknown;
}

/** `topics`: each topic's title to its questions and their answers. */
export interface HelpAnswer {
  help?: { topics?: Record<FaqTopic['title'], Record<string, string>> };
}

/**
 * Health resources and drug information. A member the screens check before use (see
 * resource-answers) is typed `unknown` here.
 */
@Injectable({ providedIn: 'root' })
export class PatientResourcesService {
  private readonly api = inject(ApiService);

  getHealthNews(page: string | number, data: FormFields): Observable<HealthNewsAnswer> {
    return this.api.post(endpointPath('healthnews', page), data);
  }

  getHealthArticle(id: string | number): Observable<HealthArticleAnswer> {
    return this.api.get(endpointPath('healtharticle', id));
  }

  getHealthVids(page: string | number, data: FormFields): Observable<HealthVidsAnswer> {
    return this.api.post(endpointPath('healthvids', page), data);
  }

  pillIdentPost(page: string | number, data: FormFields): Observable<PillIdentAnswer> {
    return this.api.post(endpointPath('pillidentpost', page), data);
  }

  getPillIdentInfo(): Observable<PillIdentInfoAnswer> {
    return this.api.get(endpointPath('pillidentinfo'));
  }

  drugEducationInfo(ndc: string): Observable<DrugSheetAnswer> {
    return this.api.get(endpointPath('drugeducationinfo', ndc));
  }

  /** `slug`: the drug name as `drugNameSlug` writes it. */
  drugEducationInfoName(ndc: string, slug: string): Observable<DrugSheetAnswer> {
    return this.api.get(endpointPath('drugeducationinfoname', ndc, slug));
  }

  reminderEventDrug(data: FormFields): Observable<DrugSheetAnswer> {
    return this.api.post(endpointPath('read-single-reminder-event-drug'), data);
  }

  /** Spaces of the query become "_" before it is put into the path. */
  drugSearch(page: string | number, query: string): Observable<DrugSearchAnswer> {
    return this.api.post(endpointPath('drugsearchpost', query.replace(/ /g, '_'), page));
  }

  help(): Observable<HelpAnswer> {
    return this.api.get(endpointPath('help'));
  }
}
