import { NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import {
  Component,
  ElementRef,
  Injector,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { call, chevronForward, heart, location } from 'ionicons/icons';

import { DevicePlatform } from '../platform/device-platform';
import { log } from '../platform/log';
import { LocationsManager } from '../services/locations/locations.manager';
import { BackgroundPreloader } from '../services/preload-data/background-preloader.service';
import {
  InformationPageItem,
  NewsPost,
  PharmacyEvent,
  PharmacyStore,
  PhotoAlbum,
  addressLine,
  cityLine,
  switchOn,
} from '../records';
import { SharedService } from '../services/shared/shared.service';
import { AppStartupService } from '../services/startup/app-startup.service';
import { UtilsService } from '../services/utils/utils.service';
import { LoginComponent } from '../shared/authentication/login/login.component';
import { CardButtonDirective } from '../ui/directives/card-button.directive';
import { PreloaderComponent } from '../ui/preloader/preloader.component';
import { QuickRefillBannerComponent } from '../shared/quick-refill/quick-refill-banner.component';
import { ThrowInfoComponent } from '../ui/throw-info/throw-info.component';
import { ExtraServicesItemComponent } from './extra-services/extra-services-item/extra-services-item.component';
import type { ExtraServicesPage } from './extra-services/extra-services.page';
import { cssImage } from '../shared/css-image';
import { nextPaint } from '../ui/page-actions/next-paint';
import { ShownDatePipe } from '../ui/dates/shown-date.pipe';
import { HomeStartup } from './home-startup.service';
import {
  aboutHtml,
  logoUrl,
  moreStoresKey,
  showAbout,
  storeSlice,
  withPictureAttachment,
} from './home-rules';
import { StoreCardMaps } from './store-card-maps';

/** The dashboard's sections below the fold, top to bottom. */
const LOWER_SECTIONS = ['information', 'extras', 'news', 'gallery', 'events'] as const;
type LowerSection = (typeof LOWER_SECTIONS)[number];

/**
 * The home tab's root page and the first page of the app: the dashboard, drawn from the app
 * state. It draws the store carousel once the start-up sequence (`HomeStartup`) has located
 * the stores.
 */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    ShownDatePipe,
    NgTemplateOutlet,
    UpperCasePipe,
    LoginComponent,
    PreloaderComponent,
    QuickRefillBannerComponent,
    ThrowInfoComponent,
    ExtraServicesItemComponent,
    CardButtonDirective,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnDestroy {
  protected readonly global = inject(SharedService);
  protected readonly startup = inject(HomeStartup);
  private readonly appStartup = inject(AppStartupService);
  private readonly platform = inject(DevicePlatform);
  private readonly background = inject(BackgroundPreloader);
  private readonly utils = inject(UtilsService);
  private readonly locations = inject(LocationsManager);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @ViewChild('storeCarousel') private storeCarousel?: ElementRef<HTMLElement>;

  /** The store slice of the dashboard; absent until the stores have been located once. */
  stores?: PharmacyStore[];
  /** How many of the sections below the fold (`LOWER_SECTIONS`, top to bottom) may draw. */
  private lowerDrawn = 0;
  /** The page's own extra-services list, never shown, for `openService`; made at first use. */
  private extraServices?: Promise<ExtraServicesPage>;
  private readonly cardMaps = new StoreCardMaps(this.locations, this.host.nativeElement);
  private destroyed = false;

  constructor() {
    // Started by the first navigation already, wherever it went; this page draws the stores.
    void this.startup.start();
    this.startup.showStoresWith(() => this.showStores());
    void this.appStartup.dashboardPainted.then(() => this.drawLowerSections());
  }

  /**
   * Whether a section below the fold may draw. The first store card does not need them: they
   * draw once it is on screen, a frame apart, so that a tap meanwhile waits for one at most.
   */
  protected drawn(section: LowerSection): boolean {
    return LOWER_SECTIONS.indexOf(section) < this.lowerDrawn;
  }

  private async drawLowerSections(): Promise<void> {
    while (this.lowerDrawn < LOWER_SECTIONS.length && !this.destroyed) {
      this.lowerDrawn++;
      await nextPaint(this.zone);
    }
  }

  /** Each time the page is shown: re-sort the stores when a favourite changed meanwhile. */
  ionViewDidEnter(): void {
    if (this.global.reorderStores) {
      this.locations.reorderStores();
      this.showStores();
      this.global.reorderStores = false;
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.startup.showStoresWith(null);
    this.cardMaps.discard();
  }

  /** A new store slice, and its cards' maps. */
  showStores(): void {
    this.sliceStores();
    this.renderMaps();
  }

  /** Takes the stores the dashboard shows: at least three, and every favourite. */
  sliceStores(): void {
    this.stores = storeSlice(this.global.stores ?? []);
    if (this.storeCarousel) {
      this.storeCarousel.nativeElement.scrollLeft = 0;
    }
  }

  /**
   * Draws each store card's small map once the cards of the slice are on screen: a frame after
   * them, so that drawing the maps does not hold the cards back.
   */
  renderMaps(): void {
    const slice = this.stores ?? [];
    void nextPaint(this.zone).then(() => {
      if (!this.destroyed) {
        this.cardMaps.draw(slice, (store) => this.goLocations(store));
      }
    });
  }

  /** The locations screen, on the given store (by `id`), or on the only store there is. */
  goLocations(store?: PharmacyStore): void {
    const all = this.global.stores ?? [];
    const target = all.length === 1 ? all[0] : store;
    this.open('locations', target && { index: String(target.id) });
  }

  goSettings(): void {
    if (!this.platform.isTablet()) {
      this.goPage('settings');
    } else {
      this.goPage(this.global.is_loggined ? 'email' : 'faq');
    }
  }

  /** The quick refill sheet; its scanner code loads with the first tap. */
  doRefill(): void {
    void import('../services/rx-barcode/rx-barcode.service').then(({ RxBarcodeService }) =>
      this.injector.get(RxBarcodeService).presentQuickRefillSheet('home'),
    );
  }

  /** A page of the home tab, without parameters. */
  goPage(segment: string): void {
    this.open(segment);
  }

  openInformationPage(entry: InformationPageItem): void {
    if (entry.internal === true) {
      this.open('about', { item: JSON.stringify(entry) });
    } else {
      this.utils.openUrl(entry.link);
    }
  }

  goExtraServices(): void {
    this.goPage(this.platform.isTablet() ? 'extra-locations' : 'extra-services');
  }

  openExtraService(position: number): void {
    this.extraServices ??= import('./extra-services/extra-services.page').then(
      ({ ExtraServicesPage }) =>
        Injector.create({ providers: [ExtraServicesPage], parent: this.injector }).get(
          ExtraServicesPage,
        ),
    );
    this.extraServices
      .then((list) => list.openService(position))
      .catch((err: unknown) => {
        this.extraServices = undefined;
        log.warn('The extra service did not open', err);
      });
  }

  reloadExtraServices(): void {
    void this.background.getExtraServices().catch(() => undefined);
  }

  goRecentNews(): void {
    if (this.platform.isTablet()) {
      this.open('preview-new', { index: 0 });
    } else {
      this.goPage('recent-news');
    }
  }

  /** A post with text opens the preview; a picture alone opens as a photo set. */
  goPreviewPage(post: NewsPost, position: number): void {
    if (post.message) {
      this.open('preview-new', { index: position });
    } else {
      this.goPhotos(withPictureAttachment(post));
    }
  }

  goPhotos(item: PhotoAlbum | NewsPost): void {
    this.open('photos', { photos: JSON.stringify(item) });
  }

  goEventsPage(): void {
    if (this.platform.isTablet()) {
      this.open('preview-event', { index: 0 });
    } else {
      this.goPage('events');
    }
  }

  openEvent(_event: PharmacyEvent, position: number): void {
    this.open('preview-event', { index: position });
  }

  /** Dials the store; the tap does not reach the card. Only digits and a leading "+" go out. */
  callNumber(tap: Event, phone: string): void {
    tap.preventDefault();
    tap.stopPropagation();
    if (/\d/.test(phone ?? '')) {
      this.utils.openUrl(`tel:${phone}`);
    }
  }

  protected get logoUrl(): string | undefined {
    return logoUrl(this.global.about_info, this.global.dark_mode.enabled === true);
  }

  protected get showQuickRefill(): boolean {
    return (
      switchOn(this.global.app_display_status?.quick_refill) &&
      this.global.user?.isStaffRouted !== true
    );
  }

  protected get aboutHtml(): string | undefined {
    return aboutHtml(this.global.about_info);
  }

  protected get showAbout(): boolean {
    return showAbout(this.global.about_info, this.global.about_services);
  }

  protected get extraOn(): boolean {
    return switchOn(this.global.app_display_status?.extra);
  }

  /** Stores of the shared list that the slice leaves out. */
  protected get moreStores(): number {
    return this.stores ? Math.max(0, (this.global.stores?.length ?? 0) - this.stores.length) : 0;
  }

  protected get moreStoresText(): string {
    return this.global
      .text(moreStoresKey(this.moreStores))
      .replace('{%locations%}', String(this.moreStores));
  }

  /**
   * The page's small icons as CSS images, drawn as masks in the text colour (`home-icon`):
   * lighter than the framework's icon element, of which the header's buttons keep theirs.
   */
  protected readonly icons = {
    '--home-icon-chevron-forward': cssImage(chevronForward),
    '--home-icon-heart': cssImage(heart),
    '--home-icon-location': cssImage(location),
    '--home-icon-call': cssImage(call),
  };

  protected readonly newsShimmer = { height: '160px', bottom: '38px' };
  protected readonly galleryShimmer = { height: '140px', bottom: '38px' };
  protected readonly eventsShimmer = { height: '250px' };
  /** The same blocks standing for sections not drawn yet, below the fold. */
  protected readonly unseen = { still: 'true' };
  protected readonly unseenNews = { ...this.newsShimmer, ...this.unseen };
  protected readonly unseenGallery = { ...this.galleryShimmer, ...this.unseen };
  protected readonly unseenEvents = { ...this.eventsShimmer, ...this.unseen };

  protected readonly addressLine = addressLine;
  protected readonly cityLine = cityLine;

  /** Pushes a page of the home tab, whose query values are text (records as JSON). */
  private open(segment: string, queryParams?: Record<string, string | number>): void {
    void this.navCtrl.navigateForward(
      ['tabs', 'home', segment],
      queryParams ? { queryParams } : undefined,
    );
  }
}
