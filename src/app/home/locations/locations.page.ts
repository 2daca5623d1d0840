import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  ElementRef,
  HostListener,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  call,
  chevronDown,
  close,
  heart,
  heartOutline,
  location,
  mailOutline,
  navigate,
  search as searchIcon,
} from 'ionicons/icons';

import { DevicePlatform } from '../../platform/device-platform';
import { KeyboardControl } from '../../platform/keyboard';
import { MapView, Maps } from '../../platform/maps';
import { LocationsManager, placePosition } from '../../services/locations/locations.manager';
import { MapRouteService } from '../../services/map-route/map-route.service';
import { PharmacyStore, addressLine, cityLine } from '../../records';
import { SharedService } from '../../services/shared/shared.service';
import { UtilsService } from '../../services/utils/utils.service';
import {
  GroupByDistance,
  HumanizeNumPipe,
  OrderBy,
  StoresSearch,
} from '../../shared/pipes/main.pipes';
import {
  DISTANCE_STEPS,
  MapSettings,
  NO_STORES_CENTER,
  STORE_ZOOM,
  defaultDistanceFilter,
  mapSettings,
  openingHours,
  splitStores,
  storeById,
} from './locations-rules';
import { LocationsSearch } from './locations-search';
import { HIDE_ROLE, LocationsSheets } from './locations-sheets';

addIcons({
  call,
  chevronDown,
  close,
  heart,
  heartOutline,
  location,
  mailOutline,
  navigate,
  search: searchIcon,
});

/** How far below the top of the scrolling list the inline caption takes over the fixed one. */
const CAPTION_SWITCH_PX = 80;
const SEARCH_DEBOUNCE_MS = 100;

/**
 * The full-screen map of the stores with a searchable list, favourites and a distance
 * filter. On phones the list and a store's details are two bottom sheets over the map; on
 * tablets they share a bar at the left edge.
 */
@Component({
  selector: 'app-locations',
  imports: [
    NgTemplateOutlet,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonModal,
    IonTitle,
    IonToolbar,
    GroupByDistance,
    HumanizeNumPipe,
    OrderBy,
    StoresSearch,
  ],
  templateUrl: './locations.page.html',
  styleUrl: './locations.page.scss',
})
export class LocationsPage implements OnInit, OnDestroy {
  protected readonly global = inject(SharedService);
  private readonly locations = inject(LocationsManager);
  private readonly maps = inject(Maps);
  private readonly mapRoute = inject(MapRouteService);
  private readonly platform = inject(DevicePlatform);
  private readonly utils = inject(UtilsService);
  private readonly navCtrl = inject(NavController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly route = inject(ActivatedRoute);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** The store whose details are shown or were last shown. */
  item?: PharmacyStore;
  /** The main store: its marker is drawn first. */
  defaultIdx?: PharmacyStore;
  state = { isLandscape: false, isStoreVisible: false, isAllMarkersAdded: false };
  /** The stores that are not favourites, and the favourites; copies of the shared list. */
  stores: PharmacyStore[] = [];
  storesFavorites: PharmacyStore[] = [];
  /** The fixed caption shows the favourites caption (true) or the locations caption. */
  favoritesHeader = false;
  search_query = '';
  orderBy: string[] = ['+name'];
  /** The distance filter in miles; 0 or null is any distance. */
  groupBy: number | null = 0;
  /** How far the map's centre sits below a shown store on phones, in pixels. */
  readonly differ = window.innerHeight * 0.16;
  map?: MapView;
  mapOptions!: MapSettings;
  mapOptionsLandscape!: MapSettings;

  protected readonly sheets = new LocationsSheets(this.host.nativeElement);
  protected readonly search = new LocationsSearch(
    this.host.nativeElement,
    this.sheets,
    inject(KeyboardControl),
  );
  protected readonly addressLine = addressLine;
  protected readonly cityLine = cityLine;
  protected readonly openingHours = openingHours;

  @ViewChild('mapArea', { static: true }) private mapArea!: ElementRef<HTMLElement>;
  @ViewChild('locationsSheet', { read: ElementRef }) set locationsSheet(
    ref: ElementRef<HTMLIonModalElement> | undefined,
  ) {
    this.sheets.locationsEl = ref?.nativeElement;
  }
  @ViewChild('storeSheet', { read: ElementRef }) set storeSheet(
    ref: ElementRef<HTMLIonModalElement> | undefined,
  ) {
    this.sheets.storeEl = ref?.nativeElement;
  }

  /** Ids of the stores whose markers are on the map; each store gets one. */
  private readonly drawnMarkers = new Set<number>();
  private mapSettled = false;
  private entered = false;
  private destroyed = false;
  private searchTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.updateLists();
    void this.setMileGroups();
    this.defineOrientation();
    const settings = mapSettings(this.global.dark_mode.enabled === true);
    this.mapOptions = settings.phone;
    this.mapOptionsLandscape = settings.tablet;
    this.readQueryParameter();
  }

  protected get title(): string {
    return (this.global.stores?.length ?? 0) > 1
      ? this.global.text('locations')
      : this.global.text('location');
  }

  protected get contactShown(): boolean {
    return (
      !!this.item?.display_status?.contact && this.global.app_display_status?.contact !== false
    );
  }

  ngOnInit(): void {
    // The map area is laid out once this tick is over.
    this.later(() => this.createMap());
  }

  ionViewDidEnter(): void {
    if (this.state.isStoreVisible && this.item) {
      this.openStorePane(this.item);
    } else if (this.sheets.hiddenOnLeave) {
      this.managePanesVisibility();
    }
    this.sheets.hiddenOnLeave = false;
    this.entered = true;
    this.showOtherMarkers();
  }

  ionViewWillLeave(): void {
    this.search.restoreKeyboard();
    this.sheets.hideAll();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.searchTimer);
    this.search.restoreKeyboard();
    this.map?.discard();
  }

  /** Shows the sheet of the current state (phones; tablets have the left bar instead). */
  managePanesVisibility(isPresentingForced = true): void {
    if (this.state.isLandscape) {
      return;
    }
    this.sheets.show(this.state.isStoreVisible ? 'store' : 'locations', isPresentingForced);
  }

  /** Draws the store's marker; a tap on it opens that same store. */
  showMarkers(store: PharmacyStore): void {
    const position = placePosition(store);
    if (!this.map || !position || this.drawnMarkers.has(store.id)) {
      return;
    }
    this.drawnMarkers.add(store.id);
    for (const marker of this.locations.setMarker(this.map, position)) {
      marker.onTap(() => this.openStorePane(store));
    }
  }

  /** Centres on the store at street level, or fits every store into the free part of the map. */
  setCenter(store?: PharmacyStore): void {
    const map = this.map;
    if (!map) {
      return;
    }
    const position = store && placePosition(store);
    if (position) {
      map.setZoom(STORE_ZOOM);
      map.setCenter(position);
      if (this.state.isLandscape) {
        map.panBy(-this.leftBarWidth() / 2, 0);
      } else {
        map.panBy(0, this.differ);
      }
      return;
    }
    this.later(() => {
      const points = (this.global.stores ?? [])
        .map((s) => placePosition(s))
        .filter((p) => p !== null);
      const padding = this.state.isLandscape
        ? { top: 70, right: 40, bottom: 0, left: 40 + this.leftBarWidth() }
        : { top: 120, right: 40, bottom: window.innerHeight / 2, left: 40 };
      map.fitBounds(points, padding);
    });
  }

  openStorePane(store: PharmacyStore): void {
    this.item = store;
    this.setCenter(store);
    void this.locations.getDistance(store, true);
    this.later(() => this.showStorePane());
  }

  showStorePane(): void {
    this.state.isStoreVisible = true;
    this.managePanesVisibility();
  }

  onStoreClose(): void {
    this.state.isStoreVisible = false;
    this.managePanesVisibility();
  }

  /** The store sheet went away by itself (not hidden by the screen): the list comes back. */
  protected onStoreSheetDismiss(event: Event): void {
    const role = (event as CustomEvent<{ role?: string }>).detail?.role;
    if (role !== HIDE_ROLE && !this.destroyed && this.state.isStoreVisible) {
      this.onStoreClose();
    }
  }

  updateMapLayout(): void {
    if (!this.map) {
      return;
    }
    const options = this.state.isLandscape ? this.mapOptionsLandscape : this.mapOptions;
    this.map.setControls(options.controls);
    this.setCenter(this.state.isStoreVisible ? this.item : undefined);
  }

  defineOrientation(): void {
    this.state.isLandscape = this.platform.isTablet();
  }

  @HostListener('window:resize')
  onWindowResize(): void {
    this.defineOrientation();
    this.later(() => {
      this.managePanesVisibility();
      this.updateMapLayout();
    });
  }

  /** Splits the shared list into the favourites and the others, keeping its order. */
  updateLists(): void {
    const { favorites, others } = splitStores(this.global.stores ?? []);
    this.storesFavorites = favorites;
    this.stores = others;
    if (favorites.length) {
      this.favoritesHeader = true;
    }
  }

  /** With a position: distance order and the nearest threshold that holds a store. */
  async setMileGroups(): Promise<void> {
    await this.locations.getCurrentPosition();
    if (this.destroyed) {
      return;
    }
    if (!this.global.geoPosition) {
      this.orderBy = ['+name'];
      this.groupBy = 0;
      return;
    }
    const first = this.stores[0] ?? this.storesFavorites[0];
    if (first && !first.distance) {
      await this.locations.getDistances();
    }
    this.orderBy = ['+distance'];
    this.groupBy = defaultDistanceFilter(this.stores) ?? this.groupBy;
  }

  /** The distance filter's choices. */
  async groupByDistance(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      header: this.global.text('filter_by_distance'),
      buttons: [
        ...DISTANCE_STEPS.map((miles) => ({
          text: `${miles} ${this.global.text('miles')}`,
          handler: () => {
            this.groupBy = miles;
          },
        })),
        {
          text: this.global.text('any_distance'),
          handler: () => {
            this.groupBy = null;
          },
        },
        { text: this.global.text('cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Toggles a favourite, stores the list and has the home screen re-sort its stores. */
  setFavorite(store: PharmacyStore): void {
    store.favorite = !store.favorite;
    if (store.favorite) {
      this.global.favorites.push(store.id);
    } else {
      this.global.favorites = this.global.favorites.filter((id) => id !== store.id);
    }
    this.updateLists();
    this.locations.saveFavorites();
    this.global.reorderStores = true;
  }

  /** While the list scrolls, the fixed caption follows the section under it. */
  scrollStores(event: Event): void {
    const content = event.target as HTMLElement | null;
    const caption = content?.querySelector<HTMLElement>('.inline-locations-caption');
    if (!content || !caption) {
      return;
    }
    const scrollTop = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
    const captionTop =
      caption.getBoundingClientRect().top - content.getBoundingClientRect().top + scrollTop;
    this.favoritesHeader = scrollTop < captionTop - CAPTION_SWITCH_PX;
  }

  /** The list follows the field 100 ms after the last keystroke. */
  protected onSearchInput(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => (this.search_query = text), SEARCH_DEBOUNCE_MS);
  }

  /** Dials the store: the number keeps only its digits and a leading "+". */
  callNumber(event: Event, phone: string): void {
    event.preventDefault();
    event.stopPropagation();
    this.utils.openUrl(`tel:${phone}`);
  }

  goContactUs(): void {
    if (!this.item) {
      return;
    }
    void this.navCtrl.navigateForward('/tabs/home/contact-us', {
      queryParams: { location: JSON.stringify(this.item.id) },
    });
  }

  makeRoute(): void {
    if (this.item) {
      this.mapRoute.makeRoute([this.item.lat, this.item.lng]);
    }
  }

  private readQueryParameter(): void {
    const stores = this.global.stores ?? [];
    const index = this.route.snapshot.queryParamMap.get('index');
    const named = storeById(stores, index);
    if (named) {
      this.item = named;
      this.defaultIdx = named;
      this.state.isStoreVisible = true;
      return;
    }
    this.defaultIdx = stores[0];
    this.later(() => this.managePanesVisibility());
  }

  private createMap(): void {
    if (!this.maps.isLoaded()) {
      console.warn('The maps script has not loaded; the locations screen shows no map');
      return;
    }
    const center = this.defaultIdx && placePosition(this.defaultIdx);
    const options = this.state.isLandscape ? this.mapOptionsLandscape : this.mapOptions;
    this.map = this.maps.createMap(this.mapArea.nativeElement, {
      center: center ?? NO_STORES_CENTER,
      zoom: center ? STORE_ZOOM : 3,
      ...options,
    });
    this.map.onceIdle(() => {
      if (this.defaultIdx) {
        this.showMarkers(this.defaultIdx);
      }
      this.mapSettled = true;
      this.updateMapLayout();
      this.showOtherMarkers();
    });
  }

  /** Once the screen has entered and the map has settled: every other store's marker. */
  private showOtherMarkers(): void {
    if (!this.entered || !this.mapSettled || this.state.isAllMarkersAdded) {
      return;
    }
    this.state.isAllMarkersAdded = true;
    for (const store of this.global.stores ?? []) {
      this.showMarkers(store);
    }
  }

  private leftBarWidth(): number {
    return (
      this.host.nativeElement.querySelector<HTMLElement>('.left-bar-container')?.offsetWidth ?? 0
    );
  }

  /** Runs on the next tick unless the screen is gone by then. */
  private later(task: () => void): void {
    setTimeout(() => {
      if (!this.destroyed) {
        task();
      }
    });
  }
}
