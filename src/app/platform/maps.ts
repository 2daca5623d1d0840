import { Injectable, NgZone, inject } from '@angular/core';

import { MAPS_SCRIPT_URL } from '../app.settings';
import { log } from './log';
import { onPlatform } from './on-platform';

declare global {
  interface Window {
    initMap?: () => void;
  }
}

/** A point in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** One rule of a map style: which features and elements it applies to, and how they look. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, string | number>[];
}

export interface MapViewOptions {
  center: LatLng;
  zoom: number;
  styles: MapStyleRule[];
  backgroundColor: string;
  draggable?: boolean;
  scrollwheel?: boolean;
  panControl?: boolean;
  mapTypeControl?: boolean;
  disableDefaultUI?: boolean;
  /** Where the full-screen, zoom and street-view controls sit; absent ones keep the default. */
  controls?: MapControls;
}

export type MapControlPosition =
  'TOP_LEFT' | 'TOP_RIGHT' | 'LEFT_CENTER' | 'RIGHT_CENTER' | 'BOTTOM_LEFT' | 'BOTTOM_RIGHT';

export interface MapControls {
  fullscreen?: MapControlPosition;
  zoom?: MapControlPosition;
  streetView?: MapControlPosition;
}

/** Pixels kept clear at each edge when fitting points into the view. */
export interface MapPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A vector marker in a 24 by 24 unit box, anchored at a point of that box. */
export interface MarkerSymbol {
  path: string;
  scale: number;
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeWeight?: number;
  anchor: { x: number; y: number };
}

/** A marker picture shown at the given size in pixels. */
export interface MarkerPicture {
  url: string;
  scaledSize: { width: number; height: number };
}

export interface MarkerOptions {
  position: LatLng;
  icon?: MarkerSymbol | MarkerPicture;
  zIndex?: number;
  opacity?: number;
  title?: string;
}

export interface MapMarker {
  /** Runs the handler on each tap, inside the app's change detection. */
  onTap(handler: () => void): void;
  remove(): void;
}

export interface MapView {
  readonly element: HTMLElement;
  /** The map's look: its style rules and the colour behind its tiles. */
  setStyles(styles: MapStyleRule[], backgroundColor: string): void;
  setCenter(center: LatLng): void;
  setZoom(zoom: number): void;
  /** Shows every point, clear of the padding when given; nothing happens for no points. */
  fitBounds(points: LatLng[], padding?: MapPadding): void;
  /** Moves the view's centre by pixels: positive x to the east, positive y to the south. */
  panBy(x: number, y: number): void;
  /** Moves the controls (see `MapViewOptions.controls`). */
  setControls(controls: MapControls): void;
  /** Runs the handler once, the next time the map has settled, inside change detection. */
  onceIdle(handler: () => void): void;
  addMarker(options: MarkerOptions): MapMarker;
  /** Runs when the map is discarded; listeners that belong to the map end there. */
  onDiscard(cleanup: () => void): void;
  /** Removes the markers and listeners; the element keeps its last picture until reused. */
  discard(): void;
}

/** The maps web API, loaded at run time with a key. */
@Injectable({ providedIn: 'root', useFactory: () => onPlatform<Maps>(BrowserMaps) })
export abstract class Maps {
  /** Adds the maps script once; later calls do nothing. Loading is not awaited. */
  abstract loadScript(key: string): void;
  /** True once the script has loaded and maps can be drawn. */
  abstract isLoaded(): boolean;
  /** Draws a map in the element; only while `isLoaded()`. */
  abstract createMap(element: HTMLElement, options: MapViewOptions): MapView;
}

// The few members of the maps web API used here.
interface GoogleEventHandle {
  remove(): void;
}
interface GoogleMap {
  setOptions(options: object): void;
  setCenter(center: LatLng): void;
  setZoom(zoom: number): void;
  fitBounds(bounds: GoogleBounds, padding?: MapPadding): void;
  panBy(x: number, y: number): void;
}
interface GoogleMarker {
  setMap(map: GoogleMap | null): void;
  addListener(name: string, handler: () => void): GoogleEventHandle;
}
interface GoogleBounds {
  extend(point: LatLng): GoogleBounds;
}
interface GoogleMapsApi {
  Map: new (element: HTMLElement, options: object) => GoogleMap;
  Marker: new (options: object) => GoogleMarker;
  LatLngBounds: new () => GoogleBounds;
  Point: new (x: number, y: number) => unknown;
  Size: new (width: number, height: number) => unknown;
  ControlPosition: Record<MapControlPosition, number>;
  event: {
    clearInstanceListeners(target: object): void;
    addListenerOnce(target: object, name: string, handler: () => void): GoogleEventHandle;
  };
}

/** The maps API's control settings; a control given a position is switched on there. */
function controlOptions(api: GoogleMapsApi, controls: MapControls): object {
  const options: Record<string, unknown> = {};
  const names = {
    fullscreen: 'fullscreenControl',
    zoom: 'zoomControl',
    streetView: 'streetViewControl',
  };
  for (const [control, option] of Object.entries(names)) {
    const position = controls[control as keyof MapControls];
    if (position) {
      options[option] = true;
      options[`${option}Options`] = { position: api.ControlPosition?.[position] };
    }
  }
  return options;
}

function googleMaps(): GoogleMapsApi | undefined {
  const google = (window as unknown as { google?: { maps?: GoogleMapsApi } }).google;
  return typeof google?.maps?.Map === 'function' ? google.maps : undefined;
}

class GoogleMapView implements MapView {
  private readonly markers: GoogleMarker[] = [];
  private readonly cleanups: (() => void)[] = [];

  constructor(
    private readonly api: GoogleMapsApi,
    private readonly zone: NgZone,
    readonly element: HTMLElement,
    private readonly map: GoogleMap,
  ) {}

  setStyles(styles: MapStyleRule[], backgroundColor: string): void {
    this.map.setOptions({ styles, backgroundColor });
  }

  setCenter(center: LatLng): void {
    this.map.setCenter(center);
  }

  setZoom(zoom: number): void {
    this.map.setZoom(zoom);
  }

  fitBounds(points: LatLng[], padding?: MapPadding): void {
    if (!points.length) {
      return;
    }
    const bounds = new this.api.LatLngBounds();
    points.forEach((point) => bounds.extend(point));
    this.map.fitBounds(bounds, padding);
  }

  panBy(x: number, y: number): void {
    this.map.panBy(x, y);
  }

  setControls(controls: MapControls): void {
    this.map.setOptions(controlOptions(this.api, controls));
  }

  onceIdle(handler: () => void): void {
    this.api.event.addListenerOnce(this.map, 'idle', () => this.zone.run(handler));
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = new this.api.Marker({
      position: options.position,
      icon: options.icon && this.icon(options.icon),
      zIndex: options.zIndex,
      opacity: options.opacity,
      title: options.title,
      map: this.map,
    });
    this.markers.push(marker);
    return {
      onTap: (handler) => {
        marker.addListener('click', () => this.zone.run(handler));
      },
      remove: () => {
        this.api.event.clearInstanceListeners(marker);
        marker.setMap(null);
      },
    };
  }

  onDiscard(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  discard(): void {
    this.cleanups.splice(0).forEach((cleanup) => cleanup());
    this.markers.splice(0).forEach((marker) => {
      this.api.event.clearInstanceListeners(marker);
      marker.setMap(null);
    });
    this.api.event.clearInstanceListeners(this.map);
  }

  private icon(icon: MarkerSymbol | MarkerPicture): object {
    if ('url' in icon) {
      return {
        url: icon.url,
        scaledSize: new this.api.Size(icon.scaledSize.width, icon.scaledSize.height),
      };
    }
    return { ...icon, anchor: new this.api.Point(icon.anchor.x, icon.anchor.y) };
  }
}

@Injectable()
export class BrowserMaps extends Maps {
  private readonly zone = inject(NgZone);
  private scriptAdded = false;

  loadScript(key: string): void {
    if (this.scriptAdded || document.getElementById('maps-web-api')) {
      return;
    }
    this.scriptAdded = true;
    window.initMap = () => log.info('Google maps initialized');
    const url = new URL(MAPS_SCRIPT_URL);
    url.searchParams.set('key', key);
    url.searchParams.set('callback', 'initMap');
    const script = document.createElement('script');
    script.id = 'maps-web-api';
    script.async = true;
    script.defer = true;
    script.src = url.href;
    document.head.appendChild(script);
  }

  isLoaded(): boolean {
    return !!googleMaps();
  }

  createMap(element: HTMLElement, options: MapViewOptions): MapView {
    const api = googleMaps();
    if (!api) {
      throw new Error('The maps script has not loaded');
    }
    const { controls, ...mapOptions } = options;
    const map = new api.Map(element, {
      ...mapOptions,
      ...(controls && controlOptions(api, controls)),
    });
    return new GoogleMapView(api, this.zone, element, map);
  }
}
