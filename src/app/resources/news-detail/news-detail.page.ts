import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';

import { ShownDatePipe } from '../../ui/dates/shown-date.pipe';
import { DevicePlatform } from '../../platform/device-platform';
import { Share } from '../../platform/share';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { tabOfUrl } from '../../services/utils/tab-address';
import { UtilsService } from '../../services/utils/utils.service';
import { PreloaderComponent } from '../../ui/preloader/preloader.component';
import { ThrowInfoComponent } from '../../ui/throw-info/throw-info.component';
import { HealthNewsPage } from '../health-news/health-news.page';
import { pictureAddress } from '../resources-rules';
import { ArticleLoader } from './article.loader';
import { isoDateTime, shareMessage } from './news-detail-rules';
import { pictureSource } from '../../ui/pipes/picture.pipe';

addIcons({ 'share-white': 'assets/custom-icons/share-white.svg' });

/**
 * One health article: its picture, headline, date and body without the provider's dateline,
 * then its source and the provider's lines. On tablets in the resources tab the health news
 * list stands beside it and picks the article.
 */
@Component({
  selector: 'app-news-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    PreloaderComponent,
    ThrowInfoComponent,
    ShownDatePipe,
  ],
  providers: [ArticleLoader],
  templateUrl: './news-detail.page.html',
  styleUrl: './news-detail.page.scss',
})
export class NewsDetailPage {
  protected readonly global = inject(SharedService);
  protected readonly article = inject(ArticleLoader);
  private readonly platform = inject(DevicePlatform);
  private readonly sidemenu = inject(SidemenuService);
  private readonly share = inject(Share);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);

  constructor() {
    const tab = tabOfUrl(this.router.url);
    if (this.platform.isTablet() && tab === 'resources') {
      void this.tabletInitialize();
      // The list beside the page picks the article through the query.
      inject(ActivatedRoute)
        .queryParams.pipe(takeUntilDestroyed())
        .subscribe(() => void this.article.process());
    } else {
      void this.article.process();
    }
  }

  /** The header picture as shown; none for a refused address. */
  protected get headerPicture(): string | null {
    return pictureSource(pictureAddress(this.article.image, true));
  }

  protected get created(): string {
    return isoDateTime(this.article.item.article_created);
  }

  /** Phones always; tablets only in the home tab, where no list stands beside the page. */
  protected get showBackButton(): boolean {
    return !this.platform.isTablet() || tabOfUrl(this.router.url) === 'home';
  }

  /** The article's text without markup, its headline, picture and address; outcome ignored. */
  async shareNew(): Promise<void> {
    const item = this.article.item;
    const outcome = await this.share.share({
      message: shareMessage(this.article.body ?? ''),
      subject: typeof item.headline === 'string' ? item.headline : undefined,
      file: this.article.image,
      link: typeof item.url === 'string' ? item.url : undefined,
    });
    if (outcome === 'copied') {
      await this.utils.showToast(this.global.text('link_copied', 'Link copied'));
    }
  }

  protected reload(): void {
    void this.article.process(true);
  }

  async tabletInitialize(): Promise<void> {
    await this.sidemenu.open(HealthNewsPage, { cssClass: 'border-right' });
  }
}
