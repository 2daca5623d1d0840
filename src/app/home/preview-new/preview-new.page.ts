import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { play } from 'ionicons/icons';
import { Subscription, distinctUntilKeyChanged } from 'rxjs';

import { DevicePlatform } from '../../platform/device-platform';
import { NewsPost } from '../../records';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { UtilsService } from '../../services/utils/utils.service';
import { CardButtonDirective } from '../../ui/directives/card-button.directive';
import { PatchSlidesDirective } from '../../ui/directives/patch-slides.directive';
import { presentPhoto } from '../../shared/photo.modal/present-photos';
import { SafeHtmlPipe } from '../../ui/pipes/main.pipes';
import { SlidesHeadingComponent } from '../slides-heading.component';
import { SwiperContainer, activeSlide, defineSlides, startSlides } from '../../ui/slides/slides';
import { RecentNewsPage } from '../recent-news/recent-news.page';
import {
  NewsSlide,
  articleTarget,
  isPhoto,
  isVideo,
  newsSlides,
  showsReadButton,
  showsTitle,
  slideOf,
} from './news-rules';

// The back icon comes with the shell's icons (app-icons).
addIcons({ play });

/**
 * The news posts that have a message, one per slide; from a post the user goes on to its
 * article, its link or, for a photo post, the photo viewer.
 */
@Component({
  selector: 'app-preview-new',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    CardButtonDirective,
    SafeHtmlPipe,
    PatchSlidesDirective,
    SlidesHeadingComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './preview-new.page.html',
  styleUrl: './preview-new.page.scss',
})
export class PreviewNewPage implements OnInit, OnDestroy {
  protected readonly global = inject(SharedService);
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly platform = inject(DevicePlatform);
  private readonly sidemenu = inject(SidemenuService);
  private readonly utils = inject(UtilsService);

  /** The slides, built once from `recent_news` when the page opens. */
  news: NewsSlide[] = newsSlides(this.global.recent_news);
  /** The active slide. */
  index = 0;
  protected slidesReady = false;
  protected tablet = false;

  private slides?: SwiperContainer;
  private queries?: Subscription;
  private destroyed = false;

  @ViewChild('slides')
  private set slidesElement(ref: ElementRef<SwiperContainer> | undefined) {
    if (ref && ref.nativeElement !== this.slides) {
      this.slides = ref.nativeElement;
      startSlides(this.slides, {
        initialSlide: this.index,
        autoHeight: true,
        runCallbacksOnInit: false,
      });
    }
  }

  ngOnInit(): void {
    this.tablet = this.platform.isTablet();
    if (this.tablet) {
      void this.sidemenu.open(RecentNewsPage);
    }
    // The page's route hands its query again each time the page is shown again.
    this.queries = this.route.queryParams
      .pipe(distinctUntilKeyChanged('index'))
      .subscribe((query) => {
        this.index = slideOf(this.news, query['index']);
        this.slides?.swiper?.slideTo(this.index);
      });
    void defineSlides().then(() => (this.slidesReady = !this.destroyed));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.queries?.unsubscribe();
  }

  slideChanged(): void {
    this.index = activeSlide(this.slides) ?? this.index;
    const slide = this.news[this.index];
    if (this.tablet && slide) {
      void this.navCtrl.navigateForward(['tabs', 'home', 'preview-new'], {
        queryParams: { index: slide.position },
      });
    }
  }

  previous(): void {
    this.slides?.swiper?.slidePrev();
  }

  next(): void {
    this.slides?.swiper?.slideNext();
  }

  /** The active post's article in the app, or its link in the in-app browser. */
  readArticle(): void {
    const post = this.news[this.index]?.post;
    switch (articleTarget(post)) {
      case 'article':
        this.global.newsItem = post;
        void this.navCtrl.navigateForward(['tabs', 'home', 'news-detail']);
        break;
      case 'browser':
        this.utils.openUrl(post?.link);
        break;
    }
  }

  /** A photo post's picture opens the viewer, and nothing else. */
  async openPicture(tap: Event, post: NewsPost): Promise<void> {
    tap.stopPropagation();
    if (!isPhoto(post) || !post.full_picture) {
      return;
    }
    await presentPhoto(this.modalCtrl, post.full_picture);
  }

  protected get activePost(): NewsPost | undefined {
    return this.news[this.index]?.post;
  }

  protected readonly isPhoto = isPhoto;
  protected readonly isVideo = isVideo;
  protected readonly showsTitle = showsTitle;
  protected readonly showsReadButton = showsReadButton;
}
