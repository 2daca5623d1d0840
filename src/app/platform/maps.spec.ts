import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BrowserMaps } from './maps';

interface MarkerRecord {
  map: unknown;
  zIndex?: number;
  icon?: { anchor?: unknown; scaledSize?: unknown };
}

/** A recording stand-in of the few maps web API members the port uses. */
function installMapsApi() {
  const log: unknown[][] = [];
  const cleared: object[] = [];
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  class Size {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
  }
  class LatLngBounds {
    readonly points: unknown[] = [];
    extend(point: unknown) {
      this.points.push(point);
      return this;
    }
  }
  class Map {
    constructor(
      readonly element: HTMLElement,
      readonly options: object,
    ) {}
    setOptions = (options: object) => log.push(['setOptions', options]);
    setCenter = (center: object) => log.push(['setCenter', center]);
    setZoom = (zoom: number) => log.push(['setZoom', zoom]);
    fitBounds = (bounds: LatLngBounds) => log.push(['fitBounds', bounds.points]);
  }
  class Marker {
    static made: Marker[] = [];
    listeners: (() => void)[] = [];
    map: unknown;
    constructor(readonly options: MarkerRecord) {
      this.map = options.map;
      Marker.made.push(this);
    }
    setMap(map: unknown) {
      this.map = map;
    }
    addListener(_: string, handler: () => void) {
      this.listeners.push(handler);
      return { remove: () => undefined };
    }
  }
  const event = { clearInstanceListeners: (target: object) => cleared.push(target) };
  (window as unknown as { google: unknown }).google = {
    maps: { Map, Marker, LatLngBounds, Point, Size, event },
  };
  return { log, cleared, Marker, Point, Size };
}

describe('BrowserMaps', () => {
  let maps: BrowserMaps;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [BrowserMaps] });
    maps = TestBed.inject(BrowserMaps);
  });
  afterEach(() => delete (window as unknown as { google?: unknown }).google);

  it('is not loaded until the maps script has defined its API', () => {
    expect(maps.isLoaded()).toBe(false);
    expect(() => maps.createMap(document.createElement('div'), {} as never)).toThrow();
    installMapsApi();
    expect(maps.isLoaded()).toBe(true);
  });

  it('hands symbols and pictures over in the API types, and taps run in the zone', () => {
    const { Marker, Point, Size } = installMapsApi();
    const map = maps.createMap(document.createElement('div'), {} as never);
    const symbol = {
      path: 'M0 0z',
      scale: 1,
      fillColor: '#fff',
      fillOpacity: 1,
      strokeColor: '#fff',
      anchor: { x: 12, y: 41 },
    };
    const pin = map.addMarker({ position: { lat: 1, lng: 2 }, icon: symbol, zIndex: 100 });
    map.addMarker({
      position: { lat: 1, lng: 2 },
      icon: { url: '/m.svg', scaledSize: { width: 40, height: 40 } },
    });
    const [first, second] = Marker.made.map((m) => m.options);
    expect(first.icon?.anchor).toEqual(new Point(12, 41));
    expect(first.icon?.anchor).toBeInstanceOf(Point);
    expect(first.zIndex).toBe(100);
    expect(second.icon?.scaledSize).toEqual(new Size(40, 40));
    expect(second.icon?.scaledSize).toBeInstanceOf(Size);

    let inZone = false;
    pin.onTap(() => (inZone = NgZone.isInAngularZone()));
    Marker.made[0].listeners[0]();
    expect(inZone).toBe(true);
  });

  it('fits bounds around the points, and a discard takes markers and listeners away', () => {
    const { log, cleared, Marker } = installMapsApi();
    const map = maps.createMap(document.createElement('div'), {} as never);
    map.fitBounds([]);
    map.fitBounds([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]);
    expect(log).toEqual([
      [
        'fitBounds',
        [
          { lat: 1, lng: 2 },
          { lat: 3, lng: 4 },
        ],
      ],
    ]);
    map.addMarker({ position: { lat: 1, lng: 2 } });
    const cleanup = vi.fn();
    map.onDiscard(cleanup);
    map.discard();
    map.discard();
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(Marker.made[0].map).toBeNull();
    expect(cleared).toContain(Marker.made[0]);
  });
});
