import { Component, ElementRef, QueryList, ViewChildren, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { chevronForward, medical, playCircleOutline } from 'ionicons/icons';

import { ShownDatePipe } from '../ui/dates/shown-date.pipe';
import { DevicePlatform } from '../platform/device-platform';
import { HealthArticle, HealthVideo } from '../records';
import { BackgroundPreloader } from '../services/preload-data/background-preloader.service';
import { SharedService } from '../services/shared/shared.service';
import { UtilsService } from '../services/utils/utils.service';
import { CardButtonDirective } from '../ui/directives/card-button.directive';
import { PreloaderComponent } from '../ui/preloader/preloader.component';
import { ThrowInfoComponent } from '../ui/throw-info/throw-info.component';
import { videoPopoverOptions } from '../ui/video.popover/video.popover';
import { PillIdentModal } from './pill-ident/pill-ident.modal';
import { ResourcesQrScan } from './resources-qr-scan';
import { blurbHeight, blurbLineCount, hidesQrScanner, pictureAddress } from './resources-rules';
import { PicturePipe } from '../ui/pipes/picture.pipe';

addIcons({ chevronForward, medical, playCircleOutline });

/**
 * The resources tab: drug search, pill identification, the QR scan and the first page of the
 * health news and videos, which start-up loads into the app state.
 */
@Component({
  selector: 'app-resources',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonIcon,
    PreloaderComponent,
    ThrowInfoComponent,
    CardButtonDirective,
    ShownDatePipe,
    PicturePipe,
  ],
  providers: [ResourcesQrScan],
  templateUrl: './resources.page.html',
  styleUrl: './resources.page.scss',
})
export class ResourcesPage {
  protected readonly global = inject(SharedService);
  protected readonly preloader = inject(BackgroundPreloader);
  private readonly qrScan = inject(ResourcesQrScan);
  private readonly utils = inject(UtilsService);
  private readonly platform = inject(DevicePlatform);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);

  @ViewChildren('blurb') private blurbs?: QueryList<ElementRef<HTMLElement>>;

  /** The pharmacy hides the QR card, or this build has no scanner. */
  protected get hideQRScanner(): boolean {
    return hidesQrScanner(this.global.about_info) || !this.qrScan.available;
  }

  ionViewDidEnter(): void {
    this.cutBlurbs();
  }

  protected newsPicture(article: HealthArticle): string {
    return pictureAddress(article['feature image'], true);
  }

  protected videoPicture(video: HealthVideo): string {
    return pictureAddress(video['feature image']);
  }

  /** Drug search; the disclaimer shows over the page it opens on the first visit. */
  goSearch(): void {
    void this.utils.checkDisclaimer();
    if (this.platform.isTablet()) {
      void this.navCtrl.navigateForward(['tabs', 'resources', 'drug-detail'], {
        queryParams: { hasSearchSidemenu: true },
      });
    } else {
      void this.navCtrl.navigateForward(['tabs', 'resources', 'search-drugs']);
    }
  }

  openPillIdent(): Promise<void> {
    return PillIdentModal.openForResults(this.modalCtrl);
  }

  scanQrCode(): Promise<void> {
    return this.qrScan.scanQrCode();
  }

  /** On tablets the first article opens with the list beside it; without one, the list. */
  goHealthNews(): void {
    const first = this.global.healthnews?.articles[0];
    if (this.platform.isTablet() && first) {
      this.goNewDetail(first, 0);
    } else {
      this.goPage('health-news');
    }
  }

  goNewDetail(article: HealthArticle, index: number): void {
    this.global.newsItem = article;
    void this.navCtrl.navigateForward(['tabs', 'resources', 'news-detail'], {
      queryParams: { index },
    });
  }

  goPage(segment: string): void {
    void this.navCtrl.navigateForward(['tabs', 'resources', segment]);
  }

  async openVideo(video: HealthVideo): Promise<void> {
    const popover = await this.popoverCtrl.create(
      videoPopoverOptions(video['iframe url'] ?? '', 'health'),
    );
    await popover.present();
  }

  protected reloadNews(): void {
    this.preloader.getHealthNews().catch(() => undefined);
  }

  protected reloadVideos(): void {
    this.preloader.getHealthVids().catch(() => undefined);
  }

  /** Each blurb shows the whole 15 px lines that fit above its card's bottom padding. */
  private cutBlurbs(): void {
    this.blurbs?.forEach(({ nativeElement: blurb }) => {
      const lines = blurbLineCount(blurb.offsetTop);
      blurb.style.setProperty('-webkit-line-clamp', String(lines));
      blurb.style.height = blurbHeight(lines);
    });
  }
}
