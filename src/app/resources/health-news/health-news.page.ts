import { Component, OnInit, inject } from '@angular/core';
import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import type { InfiniteScrollCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { ShownDatePipe } from '../../ui/dates/shown-date.pipe';
import { HealthArticle } from '../../records';
import { PatientResourcesService } from '../../services/patient-resources/patient-resources.service';
import { healthNewsFeed } from '../../services/preload-data/section-mappings';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuPage, SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { tabOfUrl } from '../../services/utils/tab-address';
import { CloseLoading, LoadingOverlay } from '../../ui/overlays/loading-overlay';
import { HealthFeedList } from '../health-feed-list';
import { pictureAddress } from '../resources-rules';
import { PicturePipe } from '../../ui/pipes/picture.pipe';

const PAGE_SIZE = 10;

/**
 * The health news page by page, with a search. On tablets it stands in the article view's
 * side pane, marks the article shown and picks the one the address names.
 */
@Component({
  selector: 'app-health-news',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ShownDatePipe,
    PicturePipe,
  ],
  templateUrl: './health-news.page.html',
  styleUrl: './health-news.page.scss',
})
export class HealthNewsPage implements OnInit, SidemenuPage {
  protected readonly global = inject(SharedService);
  private readonly resources = inject(PatientResourcesService);
  private readonly loading = inject(LoadingOverlay);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly sidemenu = inject(SidemenuService);
  private readonly destroyRef = inject(DestroyRef);

  isSidemenu?: boolean;
  /** On tablets: the position of the article shown beside the pane. */
  protected activeItem?: number;

  protected readonly list = new HealthFeedList<HealthArticle>(
    this.global.healthnews,
    async (search, page) =>
      healthNewsFeed(
        (
          await firstValueFrom(
            this.resources.getHealthNews(page, { pagecount: PAGE_SIZE, hn_search: search }),
          )
        )?.healthnews,
      ),
  );

  ngOnInit(): void {
    if (this.isSidemenu) {
      this.tabletInitialize();
    }
  }

  protected picture(article: HealthArticle): string {
    return pictureAddress(article['feature image'], true);
  }

  protected get summary(): string | undefined {
    return this.list.summary(
      this.global.text('results_for_search'),
      this.global.text('no_results'),
    );
  }

  /** A change of the field, 800 ms after the last keystroke. */
  search_go(event: Event): Promise<void> {
    const text = (event as SearchbarCustomEvent).detail?.value ?? '';
    return this.list.searchGo(text, () => this.presentLoading());
  }

  loadNextNews(event: Event): Promise<void> {
    return this.list.loadNext((event as InfiniteScrollCustomEvent).target);
  }

  goDetail(item: HealthArticle, index: number): void {
    this.global.newsItem = item;
    void this.navCtrl.navigateForward(['tabs', 'resources', 'news-detail'], {
      queryParams: { index },
    });
  }

  presentLoading(): CloseLoading {
    return this.loading.open();
  }

  /** In the pane: the article the main area's address names is the one shown and marked. */
  tabletInitialize(): void {
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      if (tabOfUrl(this.router.url) !== 'resources' || params['index'] === undefined) {
        return;
      }
      const index = Number(params['index']);
      const article = this.list.feed.articles[index];
      if (!Number.isInteger(index) || !article) {
        return;
      }
      this.global.newsItem = article;
      this.activeItem = index;
      void this.sidemenu.scrollToItem(index, 15, 120);
    });
  }
}
