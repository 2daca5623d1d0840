import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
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
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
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
import { LocationsManager } from '../../services/locations/locations.manager';
import { PharmacyStore, addressLine, cityLine, openingHours } from '../../records';
import { SharedService } from '../../services/shared/shared.service';
import { HumanizeNumPipe } from '../../ui/pipes/main.pipes';
import { laterUntilDestroyed } from '../../ui/page-actions/later';
import { StoreActions } from '../../shared/store-actions/store-actions';
import { contactShown, storeById } from './locations-rules';
import { LocationsList } from './locations-list';
import { LocationsMap } from './locations-map';
import { cssImage } from '../../shared/css-image';
import { ROW_BUFFER, ROW_HEIGHT, trackRow } from './locations-rows';
import { LocationsSearch } from './locations-search';
import { HIDE_ROLE, LocationsSheets } from './locations-sheets';

addIcons({
  call,
  chevronDown,
  close,
  heart,
  heartOutline,
  mailOutline,
  navigate,
  search: searchIcon,
});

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
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    HumanizeNumPipe,
  ],
  templateUrl: './locations.page.html',
  styleUrl: './locations.page.scss',
})
export class LocationsPage implements OnInit, OnDestroy {
  protected readonly global = inject(SharedService);
  private readonly locations = inject(LocationsManager);
  private readonly platform = inject(DevicePlatform);
  private readonly route = inject(ActivatedRoute);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly modalCtrl = inject(ModalController);

  /** The store whose details are shown or were last shown. */
  item?: PharmacyStore;
  /** The main store: its marker is drawn first. */
  defaultIdx?: PharmacyStore;
  state = { isLandscape: false, isStoreVisible: false };

  /** The searchable store list, its order and distance filter. */
  readonly list = new LocationsList();
  protected readonly trackRow = trackRow;
  protected readonly sheets = new LocationsSheets(this.host.nativeElement, () =>
    this.modalCtrl.getTop(),
  );
  /** The map with the stores' markers. */
  readonly storesMap = new LocationsMap(
    {
      element: this.host.nativeElement,
      isTablet: () => this.state.isLandscape,
      stores: () => this.global.stores ?? [],
      openStore: (store) => this.openStorePane(store),
    },
    this.global.dark_mode.enabled === true,
  );
  protected readonly search = new LocationsSearch(this.host.nativeElement, this.sheets);
  protected readonly actions = new StoreActions();
  protected readonly rowHeight = ROW_HEIGHT;
  protected readonly rowBuffer = ROW_BUFFER;
  /** The rows' badge symbols, set once on the list. */
  protected readonly rowIcons = {
    '--store-icon-heart': cssImage(heart),
    '--store-icon-location': cssImage(location),
  };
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

  private destroyed = false;
  private readonly later = laterUntilDestroyed();

  @ViewChild(CdkVirtualScrollViewport) set listViewport(
    viewport: CdkVirtualScrollViewport | undefined,
  ) {
    this.list.follow(viewport);
  }

  constructor() {
    this.list.updateLists();
    void this.list.setMileGroups();
    this.defineOrientation();
    this.readQueryParameter();
  }

  protected get title(): string {
    return this.global.text((this.global.stores?.length ?? 0) > 1 ? 'locations' : 'location');
  }

  protected get contactShown(): boolean {
    return contactShown(this.item, this.global.app_display_status);
  }

  ngOnInit(): void {
    // The map area is laid out once this tick is over.
    this.later(() =>
      this.storesMap.create(this.mapArea.nativeElement, this.defaultIdx, () =>
        this.updateMapLayout(),
      ),
    );
  }

  ionViewDidEnter(): void {
    if (this.state.isStoreVisible && this.item) {
      this.openStorePane(this.item);
    } else if (this.sheets.hiddenOnLeave) {
      this.managePanesVisibility();
    }
    this.sheets.hiddenOnLeave = false;
    this.storesMap.screenEntered();
  }

  ionViewWillLeave(): void {
    this.search.restoreKeyboard();
    this.sheets.hideAll();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.list.end();
    this.search.restoreKeyboard();
    this.storesMap.discard();
  }

  /** Shows the sheet of the current state (phones; tablets have the left bar instead). */
  managePanesVisibility(isPresentingForced = true): void {
    if (this.state.isLandscape) {
      return;
    }
    this.sheets.show(this.state.isStoreVisible ? 'store' : 'locations', isPresentingForced);
  }

  /** Centres on the store at street level, or (on the next tick) fits every store. */
  setCenter(store?: PharmacyStore): void {
    if (this.storesMap.canCenterOn(store)) {
      this.storesMap.center(store);
    } else {
      this.later(() => this.storesMap.center(undefined));
    }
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

  /** Back to the list, and the map back to every store. */
  onStoreClose(): void {
    this.state.isStoreVisible = false;
    this.managePanesVisibility();
    this.setCenter();
  }

  /** The store sheet went away by itself (not hidden by the screen): the list comes back. */
  protected onStoreSheetDismiss(event: Event): void {
    const role = (event as CustomEvent<{ role?: string }>).detail?.role;
    if (role !== HIDE_ROLE && !this.destroyed && this.state.isStoreVisible) {
      this.onStoreClose();
    }
  }

  updateMapLayout(): void {
    if (!this.storesMap.map) {
      return;
    }
    this.storesMap.applyControls();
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
}
