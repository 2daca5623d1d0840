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

/** `topics`: each topic's title to its questions and their answers. */
export interface HelpAnswer {
  help?: { topics?: Record<FaqTopic['title'], Record<string, string>> };
}

/**
 * Health resources and drug information. An endpoint whose answer no screen reads yet
 * answers `unknown`; the screen that reads it adds its answer interface here.
 */
@Injectable({ providedIn: 'root' })
export class PatientResourcesService {
  private readonly api = inject(ApiService);

  getHealthNews(page: string | number, data: FormFields): Observable<HealthNewsAnswer> {
    return this.api.post(endpointPath('healthnews', page), data);
  }

  getHealthArticle(id: string | number): Observable<unknown> {
    return this.api.get(endpointPath('healtharticle', id));
  }

  getHealthVids(page: string | number, data: FormFields): Observable<HealthVidsAnswer> {
    return this.api.post(endpointPath('healthvids', page), data);
  }

  pillIdentPost(page: string | number, data: FormFields): Observable<unknown> {
    return this.api.post(endpointPath('pillidentpost', page), data);
  }

  getPillIdentInfo(): Observable<PillIdentInfoAnswer> {
    return this.api.get(endpointPath('pillidentinfo'));
  }

  drugEducationInfo(ndc: string): Observable<unknown> {
    return this.api.get(endpointPath('drugeducationinfo', ndc));
  }

  drugEducationInfoName(ndc: string, drugname: string): Observable<unknown> {
    return this.api.get(endpointPath('drugeducationinfoname', ndc, drugname));
  }

  reminderEventDrug(data: FormFields): Observable<unknown> {
    return this.api.post(endpointPath('read-single-reminder-event-drug'), data);
  }

  /** Spaces of the query become "_" before it is put into the path. */
  drugSearch(page: string | number, query: string): Observable<unknown> {
    return this.api.post(endpointPath('drugsearchpost', query.replace(/ /g, '_'), page));
  }

  help(): Observable<HelpAnswer> {
    return this.api.get(endpointPath('help'));
  }
}
