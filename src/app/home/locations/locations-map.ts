import { inject } from '@angular/core';

import { log } from '../../platform/log';
import { MapView, Maps } from '../../platform/maps';
import { PharmacyStore } from '../../records';
import { LocationsManager, placePosition } from '../../services/locations/locations.manager';
import { MapSettings, NO_STORES_CENTER, STORE_ZOOM, mapSettings } from './locations-rules';

/** What the map of the locations screen needs from the screen around it. */
export interface LocationsMapHost {
  /** The screen's element, which holds the left bar on tablets. */
  readonly element: HTMLElement;
  /** Tablet layout: the left bar covers the map's left edge. */
  isTablet(): boolean;
  /** The stores to draw and to fit: the shared list as it is now. */
  stores(): readonly PharmacyStore[];
  /** A tap on a store's marker. */
  openStore(store: PharmacyStore): void;
}

/**
 * The map of the locations screen: one marker per store, each opening that store, and the
 * view centred on a store or fitted to all of them clear of the sheets or the left bar. Only
 * the main store's marker is drawn before the map first settles; the others follow once the
 * screen has entered, so that many stores do not hold up the page transition.
 */
export class LocationsMap {
  map?: MapView;
  /** The map settings of phones (controls at the right) and tablets (at the left). */
  readonly settings: { phone: MapSettings; tablet: MapSettings };
  /** How far the centre sits below a shown store on phones: clear of the store sheet. */
  readonly storeOffset = window.innerHeight * 0.16;
  /** The markers of every store have been drawn (once per visit). */
  allMarkersAdded = false;

  /** Ids of the stores whose markers are on the map; each store gets one. */
  private readonly drawn = new Set<number>();
  private settled = false;
  private entered = false;

  // Made by the screen as it is created, so it takes its services from the screen's injector.
  private readonly maps = inject(Maps);
  private readonly locations = inject(LocationsManager);

  constructor(
    private readonly host: LocationsMapHost,
    dark: boolean,
  ) {
    this.settings = mapSettings(dark);
  }

  /**
   * Draws the map centred on the main store; once it has settled, that store's marker is
   * placed and `settled` runs. Nothing without the maps script.
   */
  create(element: HTMLElement, main: PharmacyStore | undefined, settled: () => void): void {
    if (!this.maps.isLoaded()) {
      log.warn('The maps script has not loaded; the locations screen shows no map');
      return;
    }
    const center = main && placePosition(main);
    this.map = this.maps.createMap(element, {
      center: center ?? NO_STORES_CENTER,
      zoom: center ? STORE_ZOOM : 3,
      ...this.currentSettings(),
    });
    this.map.onceIdle(() => {
      if (main) {
        this.showMarkers(main);
      }
      this.settled = true;
      settled();
      this.showOtherMarkers();
    });
  }

  /** The screen has finished entering: the other stores' markers may follow. */
  screenEntered(): void {
    this.entered = true;
    this.showOtherMarkers();
  }

  /** Draws the store's marker once; a tap on it opens that same store. */
  showMarkers(store: PharmacyStore): void {
    const position = placePosition(store);
    if (!this.map || !position || this.drawn.has(store.id)) {
      return;
    }
    this.drawn.add(store.id);
    for (const marker of this.locations.setMarker(this.map, position, store.name)) {
      marker.onTap(() => this.host.openStore(store));
    }
  }

  /** Whether a store has a place on the map to centre on. */
  canCenterOn(store: PharmacyStore | undefined): store is PharmacyStore {
    return !!store && placePosition(store) !== null;
  }

  /**
   * Centres on the store at street level, clear of the sheet or the left bar; without a
   * store (or with one that has no position), fits every store into the free part of the map.
   */
  center(store: PharmacyStore | undefined): void {
    const map = this.map;
    if (!map) {
      return;
    }
    const tablet = this.host.isTablet();
    const position = store && placePosition(store);
    if (position) {
      map.setZoom(STORE_ZOOM);
      map.setCenter(position);
      if (tablet) {
        map.panBy(-this.leftBarWidth() / 2, 0);
      } else {
        map.panBy(0, this.storeOffset);
      }
      return;
    }
    const points = this.host
      .stores()
      .map((s) => placePosition(s))
      .filter((p) => p !== null);
    const padding = tablet
      ? { top: 70, right: 40, bottom: 0, left: 40 + this.leftBarWidth() }
      : { top: 120, right: 40, bottom: window.innerHeight / 2, left: 40 };
    map.fitBounds(points, padding);
  }

  /** Moves the controls to the side of the current layout. */
  applyControls(): void {
    this.map?.setControls(this.currentSettings().controls);
  }

  discard(): void {
    this.map?.discard();
  }

  private showOtherMarkers(): void {
    if (!this.entered || !this.settled || this.allMarkersAdded) {
      return;
    }
    this.allMarkersAdded = true;
    this.host.stores().forEach((store) => this.showMarkers(store));
  }

  private currentSettings(): MapSettings {
    return this.host.isTablet() ? this.settings.tablet : this.settings.phone;
  }

  private leftBarWidth(): number {
    return this.host.element.querySelector<HTMLElement>('.left-bar-container')?.offsetWidth ?? 0;
  }
}
