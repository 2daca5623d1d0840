import { LowerCasePipe, UpperCasePipe } from '@angular/common';
import { Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { call, chevronForward, heart, location } from 'ionicons/icons';

import { DevicePlatform } from '../platform/device-platform';
import { InAppBrowser } from '../platform/in-app-browser';
import { MapView } from '../platform/maps';
import { NativeDialogs } from '../platform/native-dialogs';
import { NetworkStatus } from '../platform/network-status';
import { SplashScreenControl } from '../platform/splash-screen';
import { RxBarcodeService } from '../prescriptions/quick-refill/rx-barcode.service';
import { FirebaseNotificationsService } from '../services/firebase/firebase-notifications.service';
import { LocationsManager } from '../services/locations/locations.manager';
import { BackgroundPreloader } from '../services/preload-data/background-preloader.service';
import { CorePreloader } from '../services/preload-data/core-preloader.service';
import {
  InformationPageItem,
  NewsPost,
  PharmacyEvent,
  PharmacyStore,
  PhotoAlbum,
  switchOn,
} from '../records';
import { SharedService } from '../services/shared/shared.service';
import { AppStartupService } from '../services/startup/app-startup.service';
import { UtilsService, sanitizeTelAddress } from '../services/utils/utils.service';
import { LoginComponent } from '../shared/authentication/login/login.component';
import { PreloaderComponent } from '../shared/preloader/preloader.component';
import { ThrowInfoComponent } from '../shared/throw-info/throw-info.component';
import { ExtraServicesItemComponent } from './extra-services/extra-services-item/extra-services-item.component';
import { ExtraServicesPage } from './extra-services/extra-services.page';
import { EnglishDatePipe } from './english-date.pipe';

addIcons({
  locations: 'assets/custom-icons/locations.svg',
  'tab-settings': 'assets/custom-icons/tab-settings.svg',
  refill: 'assets/custom-icons/refill.svg',
  call,
  chevronForward,
  heart,
  location,
});

// Built in: the UI texts are not loaded yet when the connection is missing.
export const OFFLINE_DIALOG = {
  title: 'No internet',
  message: 'Try reconnecting to Wi-Fi, checking the network cables, modem, and router',
  buttonTitle: 'Retry',
};

/** Stores shown on the dashboard at least; more when more are favourites. */
const MIN_STORE_SLICE = 3;

/**
 * The home tab's root page and the first page of the app. Its creation runs the start-up
 * sequence once per run: connection check, core and background loading, splash, stores,
 * push set-up and biometric login. It shows the dashboard, drawn from the app state.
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
    EnglishDatePipe,
    LowerCasePipe,
    UpperCasePipe,
    LoginComponent,
    PreloaderComponent,
    ThrowInfoComponent,
    ExtraServicesItemComponent,
  ],
  providers: [CorePreloader, LoginComponent, ExtraServicesPage],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnDestroy {
  protected readonly global = inject(SharedService);
  private readonly startup = inject(AppStartupService);
  private readonly platform = inject(DevicePlatform);
  private readonly network = inject(NetworkStatus);
  private readonly dialogs = inject(NativeDialogs);
  private readonly splash = inject(SplashScreenControl);
  private readonly core = inject(CorePreloader);
  private readonly background = inject(BackgroundPreloader);
  private readonly utils = inject(UtilsService);
  private readonly locations = inject(LocationsManager);
  private readonly notifications = inject(FirebaseNotificationsService);
  private readonly login = inject(LoginComponent);
  private readonly extraServices = inject(ExtraServicesPage);
  private readonly navCtrl = inject(NavController);
  private readonly browser = inject(InAppBrowser);
  private readonly rxBarcode = inject(RxBarcodeService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @ViewChild('storeCarousel') private storeCarousel?: ElementRef<HTMLElement>;

  /** The store slice of the dashboard; absent until the stores have been located once. */
  stores?: PharmacyStore[];
  /** True once the core data are in and the dashboard is usable. */
  protected started = false;
  /** The small map drawn on each store card, by card position. */
  private cardMaps: (MapView | undefined)[] = [];
  private destroyed = false;

  constructor() {
    void this.startUp();
  }

  /** Each time the page is shown: re-sort the stores when a favourite changed meanwhile. */
  ionViewDidEnter(): void {
    if (this.global.reorderStores) {
      this.locations.reorderStores();
      this.sliceStores();
      this.renderMaps();
      this.global.reorderStores = false;
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.cardMaps.forEach((map) => map?.discard());
    this.cardMaps = [];
  }

  /** Completes when the sequence is done; the biometric login it starts may still run. */
  async startUp(): Promise<void> {
    // Device fields, the stored language and the time-zone fix must be in place before the
    // first back-end request.
    await this.platform.ready();
    await this.startup.initialized;
    if (!(await this.isOnline())) {
      await this.dialogs.alert(OFFLINE_DIALOG);
      return this.startUp();
    }
    // Pending until a run succeeds; the connection alert's Retry runs it again.
    await this.core.preload();
    this.background.preload();
    this.utils.setDeveloperData();
    this.hideSplash();
    this.started = true;
    try {
      await this.locations.initialize();
      this.sliceStores();
      this.renderMaps();
      await this.notifications.initialize();
      if (this.global.faio.status === true) {
        this.login
          .loginFaio()
          .catch((err) => console.warn('Biometric login at start-up failed', err));
      }
    } catch (err) {
      // The dashboard is usable already; the remaining steps are skipped.
      console.error('Start-up ended early', err);
    }
  }

  /** Takes the stores the dashboard shows: at least three, and every favourite. */
  sliceStores(): void {
    const stores = this.global.stores ?? [];
    const favorites = stores.filter((store) => store.favorite === true).length;
    this.stores = stores.slice(0, Math.max(MIN_STORE_SLICE, favorites));
    if (this.storeCarousel) {
      this.storeCarousel.nativeElement.scrollLeft = 0;
    }
  }

  /** Draws each store card's small map once the cards of the slice are on screen. */
  renderMaps(): void {
    const slice = this.stores ?? [];
    setTimeout(() => {
      if (this.destroyed) {
        return;
      }
      slice.forEach((store, position) => {
        const element = this.host.nativeElement.querySelector<HTMLElement>(`#map${position}`);
        if (!element) {
          return;
        }
        const drawn = this.locations.addMap(element, store, () => this.goLocations(store));
        this.cardMaps[position]?.discard();
        this.cardMaps[position] = drawn?.map;
      });
    });
  }

  /** The locations screen, on the given store (by `id`), or on the only store there is. */
  goLocations(store?: PharmacyStore): void {
    const all = this.global.stores ?? [];
    const target = all.length === 1 ? all[0] : store;
    void this.navCtrl.navigateForward(
      this.route('locations'),
      target ? { queryParams: { index: String(target.id) } } : undefined,
    );
  }

  goSettings(): void {
    if (!this.platform.isTablet()) {
      this.goPage('settings');
    } else {
      this.goPage(this.global.is_loggined ? 'email' : 'faq');
    }
  }

  doRefill(): void {
    void this.rxBarcode.presentQuickRefillSheet('home');
  }

  /** A page of the home tab, without parameters. */
  goPage(segment: string): void {
    void this.navCtrl.navigateForward(this.route(segment));
  }

  openInformationPage(entry: InformationPageItem): void {
    if (entry.internal === true) {
      void this.navCtrl.navigateForward(this.route('about'), {
        queryParams: { item: JSON.stringify(entry) },
      });
    } else {
      this.utils.openUrl(entry.link);
    }
  }

  goExtraServices(): void {
    this.goPage(this.platform.isTablet() ? 'extra-locations' : 'extra-services');
  }

  openExtraService(position: number): void {
    void this.extraServices.openService(position);
  }

  reloadExtraServices(): void {
    void this.background.getExtraServices().catch(() => undefined);
  }

  goRecentNews(): void {
    if (this.platform.isTablet()) {
      void this.navCtrl.navigateForward(this.route('preview-new'), { queryParams: { index: 0 } });
    } else {
      this.goPage('recent-news');
    }
  }

  /** A post with text opens the preview; a picture alone opens as a photo set. */
  goPreviewPage(post: NewsPost, position: number): void {
    if (post.message) {
      void this.navCtrl.navigateForward(this.route('preview-new'), {
        queryParams: { index: position },
      });
      return;
    }
    if (!post.attachments) {
      post.attachments = {
        data: [
          { subattachments: { data: [{ media: { image: { src: post.full_picture ?? '' } } }] } },
        ],
      };
    }
    this.goPhotos(post);
  }

  goPhotos(item: PhotoAlbum | NewsPost): void {
    void this.navCtrl.navigateForward(this.route('photos'), {
      queryParams: { photos: JSON.stringify(item) },
    });
  }

  goEventsPage(): void {
    if (this.platform.isTablet()) {
      void this.navCtrl.navigateForward(this.route('preview-event'), {
        queryParams: { index: 0 },
      });
    } else {
      this.goPage('events');
    }
  }

  openEvent(_event: PharmacyEvent, position: number): void {
    void this.navCtrl.navigateForward(this.route('preview-event'), {
      queryParams: { index: position },
    });
  }

  /** Dials the store; the tap does not reach the card. Only digits and a leading "+" go out. */
  callNumber(tap: Event, phone: string): void {
    tap.preventDefault();
    tap.stopPropagation();
    const address = sanitizeTelAddress(`tel:${phone ?? ''}`);
    if (/\d/.test(address)) {
      this.browser.openWithSystem(address);
    }
  }

  protected get logoUrl(): string | undefined {
    const about = this.global.about_info;
    return (this.global.dark_mode.enabled && about.logo_url_dark_mode) || about.logo_url;
  }

  protected get showQuickRefill(): boolean {
    return (
      switchOn(this.global.app_display_status?.quick_refill) &&
      this.global.user?.isStaffRouted !== true
    );
  }

  protected get aboutHtml(): string | undefined {
    const info = this.global.about_info.info;
    return info && info !== 'false' ? info : undefined;
  }

  protected get aboutImage(): string | undefined {
    return this.global.about_info.bg_image_url?.[0];
  }

  protected get showAbout(): boolean {
    return (
      !!this.global.about_info.bg_image_url ||
      !!this.aboutHtml ||
      (this.global.about_services?.length ?? 0) > 0
    );
  }

  protected get extraOn(): boolean {
    return switchOn(this.global.app_display_status?.extra);
  }

  protected get storesTitle(): string {
    return this.global.text((this.stores?.length ?? 0) > 1 ? 'locations' : 'location');
  }

  /** Stores of the shared list that the slice leaves out. */
  protected get moreStores(): number {
    return this.stores ? Math.max(0, (this.global.stores?.length ?? 0) - this.stores.length) : 0;
  }

  protected get moreStoresText(): string {
    const key = this.moreStores === 1 ? 'there_is_more_location' : 'there_are_more_locations';
    return this.global.text(key).replace('{%locations%}', String(this.moreStores));
  }

  protected get extraServicesTitle(): string {
    return this.global.text('extra_services', 'Extra Services');
  }

  protected get stayConnected(): boolean {
    return !this.global.stayConnectedHidden;
  }

  protected cityLine(store: PharmacyStore): string {
    let line = store.city ?? '';
    if (store.state) {
      line += (line ? ', ' : '') + store.state;
    }
    if (store.zip) {
      line += (line ? ' ' : '') + store.zip;
    }
    return line;
  }

  private route(segment: string): string[] {
    return ['tabs', 'home', segment];
  }

  private async isOnline(): Promise<boolean> {
    try {
      return await this.network.isConnected();
    } catch (err) {
      // An unknown state is no reason to stop; the core load reports real failures.
      console.warn('Network state unknown', err);
      return true;
    }
  }

  /** Phones only; the splash screen's own spinner goes with it. */
  private hideSplash(): void {
    if (!this.platform.isNative) {
      return;
    }
    this.splash.hide().catch((err) => console.warn('Hiding the splash screen failed', err));
  }
}
