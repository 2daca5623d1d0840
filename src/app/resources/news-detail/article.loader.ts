import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AppSettings } from '../../app.settings';
import { log } from '../../platform/log';
import { HealthArticle, NewsPost } from '../../records';
import { isText } from '../../services/api-service/answer-guard';
import { PatientResourcesService } from '../../services/patient-resources/patient-resources.service';
import { healthArticle } from '../../services/patient-resources/resource-answers';
import { SharedService } from '../../services/shared/shared.service';
import { LatestAnswer } from '../../ui/page-actions/latest-answer';
import {
  articleBody,
  articleIdFromLink,
  articleImage,
  copyrightLine,
  providedLine,
} from './news-detail-rules';

/**
 * The article the view shows: `newsItem` of the app state, or for a pharmacy post the article
 * its link names. Only the answer for the latest record is applied; an article that does not
 * come leaves `failed` set.
 */
@Injectable()
export class ArticleLoader {
  private readonly resources = inject(PatientResourcesService);
  private readonly global = inject(SharedService);

  /** The record shown, or a pharmacy post's stand-in while its article loads. */
  item: HealthArticle = {};
  image?: string;
  /** The body HTML after the dateline; unset while loading. */
  body?: string;
  provided?: string;
  copyright?: string;
  failed = false;
  private source?: NewsPost | HealthArticle;
  private readonly answers = new LatestAnswer();

  /** Shows `newsItem`; nothing when it is shown already, unless `again`. */
  async process(again = false): Promise<void> {
    const source = this.global.newsItem;
    if (!again && source === this.source) {
      return;
    }
    this.source = source;
    const current = this.answers.begin();
    this.failed = false;
    this.body = undefined;
    this.image = articleImage(source);
    let item: HealthArticle = source;
    if ((source as NewsPost).not_facebook) {
      const post = source as NewsPost;
      // The post's title shows while its article loads.
      this.item = { ...post, posted: post.created_time, headline: post.name, article_created: '' };
      try {
        const id = articleIdFromLink(post.link);
        if (!id) {
          throw new Error(`No article id in ${post.link}`);
        }
        item = healthArticle(
          (await firstValueFrom(this.resources.getHealthArticle(id)))?.healthnews,
        );
      } catch (error) {
        if (current()) {
          log.warn('The article did not load', error);
          this.failed = true;
        }
        return;
      }
      if (!current()) {
        return;
      }
    }
    this.item = item;
    if (!isText(item.body) || !item.body) {
      this.failed = true;
      return;
    }
    this.body = articleBody(item.body);
    const provided = this.global.text('health_news_is_provided_as_a_service_to');
    this.provided = provided
      ? providedLine(provided, this.global.about_info.name ?? '')
      : undefined;
    this.copyright = copyrightLine(
      this.global.text('copyright', 'Copyright'),
      this.global.text('all_rights_reserved', 'All rights reserved'),
      new Date().getFullYear(),
      AppSettings.HEALTH_NEWS_PROVIDER_URL,
    );
  }
}
