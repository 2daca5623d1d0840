import { Injectable, inject } from '@angular/core';

import { DevicePlatform } from '../../platform/device-platform';
import { Geolocation } from '../../platform/geolocation';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { LatLng, MapMarker, MapView, Maps } from '../../platform/maps';
import { BulletinType } from '../../ui/bulletins/bulletin-type';
import { BulletinsComponent } from '../../ui/bulletins/bulletins.component';
import { BulletinService } from '../../ui/bulletins/bulletin.service';
import { DarkModeService } from '../dark-mode/dark-mode.service';
import { GeoPosition, SharedService } from '../shared/shared.service';
import { sortStores } from '../shared/store-order';
import { withTimeout } from '../utils/with-timeout';
import {
  StoreMarkerIcons,
  mapBackground,
  storeMarkerIcons,
  style_dark,
  style_light,
} from './map-styles';

/**
 * How long a position request may take on every platform. Without a limit a fix that never
 * comes would keep the home start-up waiting for good; past it the stores show without
 * distances.
 */
export const POSITION_TIMEOUT_MS = 30000;

const FAVORITES_KEY = 'favorites';
const EARTH_RADIUS_M = 6378137;
const MILES_PER_METRE = 0.00062137;

/** A store or any other place with coordinates, as numbers or decimal texts. */
export interface Place {
  lat: number | string;
  lng: number | string;
  distance?: string;
  /** What its marker is called on the map (read by screen readers, shown as a tooltip). */
  name?: string;
}

/** Degrees as numbers; null when either does not read as a finite number. */
export function placePosition(place: Pick<Place, 'lat' | 'lng'>): LatLng | null {
  const lat = parseFloat(String(place.lat));
  const lng = parseFloat(String(place.lng));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** Miles between two points (haversine), as text with one decimal, halves rounding up. */
export function distanceText(device: LatLng, place: LatLng): string {
  const rad = Math.PI / 180;
  const dLat = (device.lat - place.lat) * rad;
  const dLng = (device.lng - place.lng) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(place.lat * rad) * Math.cos(device.lat * rad) * Math.sin(dLng / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  const miles = EARTH_RADIUS_M * c * MILES_PER_METRE;
  return (Math.round(miles * 10) / 10).toFixed(1);
}

/** What start-up asks before it shows the stores; no position while the permission is undecided. */
interface EarlyAsk {
  undecided: boolean;
  position?: GeoPosition | null;
}

/** A small static map with its store markers. */
export interface StaticMap {
  map: MapView;
  markers: MapMarker[];
}

/** Store locations: position, distances, favourites, the order of the store list, markers. */
@Injectable({ providedIn: 'root' })
export class LocationsManager {
  private readonly global = inject(SharedService);
  private readonly platform = inject(DevicePlatform);
  private readonly geolocation = inject(Geolocation);
  private readonly storage = inject(KeyValueStorage);
  private readonly bulletin = inject(BulletinService);
  private readonly darkMode = inject(DarkModeService);
  private readonly maps = inject(Maps);
  private icons?: StoreMarkerIcons;
  /** The maps that follow dark mode. */
  private readonly styledMaps = new WeakSet<MapView>();

  /** The permission state and, where it was decided, a position fix, asked ahead of start-up. */
  private early?: Promise<EarlyAsk | undefined>;

  /**
   * Asks ahead what `initialize` asks first: whether the position permission is undecided and,
   * only where it is decided already (so no prompt shows before the primer), the position.
   * The first `initialize` takes the answers; once per run.
   */
  prepare(): void {
    this.early ??= this.platform
      .ready()
      .then(() => this.isPermissionUndecided())
      .then(async (undecided) =>
        undecided ? { undecided } : { undecided, position: await this.positionFix() },
      )
      // Start-up then asks in its turn.
      .catch(() => undefined);
  }

  /** Start-up: the location primer when still undecided, distances, favourites, order. */
  async initialize(): Promise<void> {
    const early = await this.early;
    this.early = undefined;
    const undecided = early ? early.undecided : await this.isPermissionUndecided();
    if (undecided) {
      await this.bulletin.present(BulletinsComponent, BulletinType.Locations);
      await this.bulletin.onEvent;
    }
    if (early?.position !== undefined) {
      this.global.geoPosition = early.position;
      this.setDistances();
    } else {
      // The phone's own prompt shows now, over the primer, when the permission is undecided.
      await this.getDistances();
    }
    if (undecided) {
      await this.bulletin.dismiss();
    }
    this.assignFavorites();
    this.reorderStores();
  }

  /** Sets `geoPosition`, or null when no position could be had in time; never fails. */
  async getCurrentPosition(): Promise<void> {
    this.global.geoPosition = await this.positionFix();
  }

  private async positionFix(): Promise<GeoPosition | null> {
    try {
      const request = this.geolocation.getCurrentPosition({
        timeoutMs: POSITION_TIMEOUT_MS,
        highAccuracy: this.platform.isAndroid,
      });
      // The platform's own limit does not count while its permission prompt is open.
      const position = await withTimeout(request, POSITION_TIMEOUT_MS);
      return [position.latitude, position.longitude];
    } catch {
      return null;
    }
  }

  /** One position request, then the distance of every store from it. */
  async getDistances(): Promise<void> {
    await this.getCurrentPosition();
    this.setDistances();
  }

  private setDistances(): void {
    for (const store of this.global.stores ?? []) {
      this.setDistance(store);
    }
  }

  /** Sets the place's `distance`; without a position it keeps the one it had. */
  async getDistance(place: Place, updatePosition = false): Promise<void> {
    if (updatePosition) {
      await this.getCurrentPosition();
    }
    this.setDistance(place);
  }

  /** Loads the stored favourites, drops stores no longer listed, stores them back, marks stores. */
  assignFavorites(): void {
    const stored = this.storage.getItem(FAVORITES_KEY);
    if (stored) {
      this.global.favorites = readFavorites(stored);
    }
    const stores = this.global.stores ?? [];
    // An id that names no listed store is a store the back end no longer lists.
    const listed = new Set(stores.map((store) => store.id));
    this.global.favorites = this.global.favorites.filter((id) => listed.has(id));
    this.storage.setItem(FAVORITES_KEY, JSON.stringify(this.global.favorites));
    for (const store of stores) {
      store.favorite = this.global.favorites.includes(store.id);
    }
  }

  /** Writes `favorites` to local storage, in the format `assignFavorites` reads. */
  saveFavorites(): void {
    this.storage.setItem(FAVORITES_KEY, JSON.stringify(this.global.favorites));
  }

  /** Sorts `stores` in place: favourites, distance, name (`sortStores`). */
  reorderStores(): void {
    sortStores(this.global);
  }

  /**
   * Places the store marker (the pharmacy's own picture, or the pin with the pharmacy sign)
   * and keeps the map's style in step with dark mode until the map is discarded. Both parts of
   * the pin can be tapped, so both carry the title.
   */
  setMarker(map: MapView, position: LatLng, title?: string): MapMarker[] {
    const icons = (this.icons ??= storeMarkerIcons());
    const picture = this.global.about_info.map_marker;
    const markers = picture
      ? [map.addMarker({ position, title, icon: { url: picture, scaledSize: icons.scaledSize } })]
      : [
          // Above the pin also in Safari's engine, which orders equal z-indexes its own way.
          map.addMarker({ position, title, icon: icons.marker, zIndex: 99, opacity: 0.99 }),
          map.addMarker({ position, title, icon: icons.pharmacy, zIndex: 100 }),
        ];
    this.followDarkMode(map);
    return markers;
  }

  /** A small static map centred on the place with its marker; nothing without the maps script. */
  addMap(
    element: HTMLElement,
    place: Pick<Place, 'lat' | 'lng' | 'name'>,
    onTap?: () => void,
  ): StaticMap | undefined {
    const center = placePosition(place);
    if (!this.maps.isLoaded() || !center) {
      return undefined;
    }
    const dark = this.global.dark_mode.enabled === true;
    const map = this.maps.createMap(element, {
      center,
      zoom: 17,
      draggable: false,
      scrollwheel: false,
      panControl: false,
      mapTypeControl: false,
      disableDefaultUI: true,
      backgroundColor: mapBackground(dark),
      styles: dark ? style_dark : style_light,
    });
    const markers = this.setMarker(map, center, place.name);
    if (onTap) {
      markers.forEach((marker) => marker.onTap(onTap));
    }
    return { map, markers };
  }

  /** One dark-mode listener per map, however many markers it holds; it ends with the map. */
  private followDarkMode(map: MapView): void {
    if (this.styledMaps.has(map)) {
      return;
    }
    this.styledMaps.add(map);
    const modes = this.darkMode.modeUpdated.subscribe((dark) =>
      map.setStyles(dark ? style_dark : style_light, mapBackground(dark)),
    );
    map.onDiscard(() => {
      modes.unsubscribe();
      this.styledMaps.delete(map);
    });
  }

  private setDistance(place: Place): void {
    const device = this.global.geoPosition;
    const target = placePosition(place);
    if (!device || !target) {
      return;
    }
    place.distance = distanceText({ lat: device[0], lng: device[1] }, target);
  }

  private async isPermissionUndecided(): Promise<boolean> {
    try {
      return await this.geolocation.isPermissionUndecided();
    } catch {
      return false;
    }
  }
}

/** The stored favourites; anything that is not a list of store ids counts as none. */
function readFavorites(stored: string): number[] {
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value)
      ? value.filter((id): id is number => Number.isInteger(id) && id >= 0)
      : [];
  } catch {
    return [];
  }
}
