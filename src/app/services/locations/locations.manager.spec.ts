/*
 * Checks the store-location logic through its public methods, with fakes for the geolocation,
 * storage, modal and map services. Each test builds its bed first, seeds the shared `global` state
 * and the fakes, and then calls the injected manager. Results are read back from that same state
 * (`geoPosition`, `stores`, `favorites`) and from what the fakes recorded, such as the number of
 * position requests. The order of a test's steps matters: the start-up tests hold on to an
 * unfinished `initialize()` and act as the user while it waits.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { BulletinType } from '../../ui/bulletins/bulletin-type';
import { BulletinsComponent } from '../../ui/bulletins/bulletins.component';
import { DarkModeService } from '../dark-mode/dark-mode.service';
import { PharmacyStore } from '../../records';
import { LocationsManager, POSITION_TIMEOUT_MS, distanceText } from './locations.manager';
import { style_dark, style_light } from './map-styles';

/**
 * The default coordinates equal the position the geolocation fake reports unless a test changes
 * it, so a store built without extras measures "0.0". They are texts on purpose, which sends them
 * through the parsing in `placePosition`.
 */
const store = (id: number, name: string, extra: Partial<PharmacyStore> = {}) =>
  ({ id, name, lat: '40.7128', lng: '-74.006', ...extra }) as PharmacyStore;

describe('LocationsManager position', () => {
  // High accuracy follows `isAndroid` alone, so iOS and the browser both expect false, while the
  // time limit is the same everywhere.
  it.each([
    ['Android', { isNative: true, isAndroid: true }, true],
    ['iOS', { isNative: true, isIos: true }, false],
    ['the browser', {}, false],
  ])('on %s the request has a time limit', async (_, device, highAccuracy) => {
    const { fakes, global } = configureAppTestBed({ device });
    await TestBed.inject(LocationsManager).initialize();
    // Comparing the whole list also proves that start-up made exactly one request.
    expect(fakes.geolocation.requests).toEqual([{ timeoutMs: POSITION_TIMEOUT_MS, highAccuracy }]);
    expect(global.geoPosition).toEqual([40.7128, -74.006]);
  });

  // The mocked request never settles, so only the manager's own `withTimeout` can end the wait.
  // The clock has to be fake before `getCurrentPosition` is called, or the limit would be counted
  // in real time.
  it('gives up after 30 s of its own, also while the permission prompt keeps the request open', async () => {
    const { fakes, global } = configureAppTestBed();
    vi.useFakeTimers();
    try {
      vi.spyOn(fakes.geolocation, 'getCurrentPosition').mockReturnValue(
        new Promise(() => undefined),
      );
      let done = false;
      void TestBed.inject(LocationsManager)
        .getCurrentPosition()
        .then(() => (done = true));
      // One millisecond short of the limit nothing may have finished; the next millisecond must
      // end it. The async form of the timer call also lets promise callbacks run, without which
      // `done` would still be false after the limit.
      await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(global.geoPosition).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('completes without a position when the request fails', async () => {
    const { fakes, global } = configureAppTestBed();
    // An older position is put in place first, so that the null below shows a failed request
    // clears it rather than leaving a stale one.
    global.geoPosition = [1, 2];
    fakes.geolocation.position = null;
    await expect(TestBed.inject(LocationsManager).initialize()).resolves.toBeUndefined();
    expect(global.geoPosition).toBeNull();
  });
});

describe('distances', () => {
  // With the radius and factor in the code one degree of arc is 6378137 × π/180 × 0.00062137 ≈
  // 69.17 miles, hence "69.2" and the divisor in the rows that build a given distance. At latitude
  // 40 a degree of longitude shrinks by cos 40° ≈ 0.766 to 52.99. Opposite points give a = 1 and c
  // = π, so 180 × 69.17 ≈ 12450.7.
  it.each([
    ['the same point', [40.7128, -74.006], [40.7128, -74.006], '0.0'],
    ['one degree of latitude', [41, -74], [40, -74], '69.2'],
    ['one degree of longitude at latitude 40', [40, -73], [40, -74], '53.0'],
    ['2.34 miles', [40, -74], [40 + 2.34 / 69.17, -74], '2.3'],
    ['2.31 miles', [40, -74], [40 + 2.31 / 69.17, -74], '2.3'],
    ['2.36 miles', [40, -74], [40 + 2.36 / 69.17, -74], '2.4'],
    ['the other side of the world', [0, 0], [0, 180], '12450.7'],
  ])('%s: %j to %j gives %s', (_, [dLat, dLng], [sLat, sLng], miles) => {
    expect(distanceText({ lat: dLat, lng: dLng }, { lat: sLat, lng: sLng })).toBe(miles);
  });

  it('gives every store its distance from one position request', async () => {
    const { fakes, global } = configureAppTestBed();
    // The device stands one degree of latitude north of store A and exactly on store B.
    fakes.geolocation.position = { latitude: 41.7128, longitude: -74.006 };
    global.stores = [store(0, 'A'), store(1, 'B', { lat: '41.7128', lng: '-74.006' })];
    await TestBed.inject(LocationsManager).getDistances();
    expect(global.stores.map((s) => s.distance)).toEqual(['69.2', '0.0']);
    expect(fakes.geolocation.requests).toHaveLength(1);
  });

  // Two separate early returns of `setDistance` are covered: no device position in the first pass,
  // no readable place in the second. Store B's empty text and "x" both parse to NaN, so its
  // distance stays undefined even once a position exists.
  it('keeps earlier distances when no position comes, and skips unreadable coordinates', async () => {
    const { fakes, global } = configureAppTestBed();
    global.stores = [store(0, 'A', { distance: '3.4' }), store(1, 'B', { lat: '', lng: 'x' })];
    fakes.geolocation.position = null;
    const manager = TestBed.inject(LocationsManager);
    await manager.getDistances();
    expect(global.stores.map((s) => s.distance)).toEqual(['3.4', undefined]);

    fakes.geolocation.position = { latitude: 40.7128, longitude: -74.006 };
    await manager.getDistances();
    expect(global.stores.map((s) => s.distance)).toEqual(['0.0', undefined]);
  });

  it('measures any place, asking for a new position only when told', async () => {
    const { fakes, global } = configureAppTestBed();
    global.geoPosition = [41, -74];
    const place: { lat: number; lng: string; distance?: string } = { lat: 40, lng: '-74' };
    const manager = TestBed.inject(LocationsManager);
    await manager.getDistance(place);
    expect(place.distance).toBe('69.2');
    // The seeded position was enough; without the second argument `getDistance` must not touch
    // geolocation.
    expect(fakes.geolocation.requests).toHaveLength(0);

    fakes.geolocation.position = { latitude: 40, longitude: -74 };
    await manager.getDistance(place, true);
    expect(place.distance).toBe('0.0');
  });
});

describe('favourites', () => {
  const fiveStores = () => [0, 1, 2, 3, 4].map((id) => store(id, `Store ${id}`));

  // Two filters apply in turn: `readFavorites` keeps whole numbers from 0 up, then ids missing
  // from the five stores go. So "[1,7]" loses 7 in the second step, and "[1,"2",-1,2.5,4]" loses
  // three entries in the first.
  it.each([
    ['ids of removed stores are dropped', '[1,7]', [1], '[1]'],
    ['the order of marking is kept', '[3,0]', [3, 0], '[3,0]'],
    ['nothing stored gives none', null, [], '[]'],
    ['an unreadable value counts as none', '{oops', [], '[]'],
    ['a value that is no list counts as none', '{"1":true}', [], '[]'],
    ['entries that are no store ids are dropped', '[1,"2",-1,2.5,4]', [1, 4], '[1,4]'],
  ])('%s', (_, stored, favorites, written) => {
    const { fakes, global } = configureAppTestBed();
    if (stored !== null) fakes.storage.setItem('favorites', stored);
    global.stores = fiveStores();
    TestBed.inject(LocationsManager).assignFavorites();
    expect(global.favorites).toEqual(favorites);
    // The cleaned list is written back in every case, even when nothing was stored, so the key
    // then holds "[]".
    expect(fakes.storage.getItem('favorites')).toBe(written);
    // Filtering the stores yields ids in list order, not in order of marking, so the expected ids
    // are sorted: favourites [3,0] appear here as [0,3].
    expect(global.stores.filter((s) => s.favorite).map((s) => s.id)).toEqual([...favorites].sort());
    // Unmarked stores must get an explicit false, not be left undefined.
    expect(global.stores.every((s) => typeof s.favorite === 'boolean')).toBe(true);
  });
});

describe('reorderStores', () => {
  let bed: AppTestBed;
  beforeEach(() => (bed = configureAppTestBed()));

  const names = () => bed.global.stores!.map((s) => s.name);

  it.each([
    [
      'nearest first; equal tenths go by name',
      [40, -74],
      [
        store(0, 'Delta', { distance: '2.3' }),
        store(1, 'Alpha', { distance: '5.0' }),
        store(2, 'Charlie', { distance: '2.3' }),
        store(3, 'Bravo', { distance: '10.0' }),
      ],
      ['Charlie', 'Delta', 'Alpha', 'Bravo'],
    ],
    [
      'a favourite far away before a nearer store',
      [40, -74],
      [
        store(0, 'Near', { distance: '0.5' }),
        store(1, 'Far', { distance: '120.0', favorite: true }),
        store(2, 'Middle', { distance: '9.0' }),
      ],
      ['Far', 'Near', 'Middle'],
    ],
    [
      'without a position: favourites first, each group by name, old distances ignored',
      null,
      [
        store(0, 'Delta', { distance: '1.0' }),
        store(1, 'Charlie', { distance: '9.0', favorite: true }),
        store(2, 'Bravo', { distance: '2.0' }),
        store(3, 'Alpha', { distance: '3.0', favorite: true }),
      ],
      ['Alpha', 'Charlie', 'Bravo', 'Delta'],
    ],
    [
      'distances compare as numbers, not as texts',
      [40, -74],
      [store(0, 'A', { distance: '10.0' }), store(1, 'B', { distance: '9.5' })],
      ['B', 'A'],
    ],
  ])('%s', (_, position, stores, expected) => {
    // The sort reads the position from the shared state: null there switches the distance key off,
    // even though the stores still carry distances.
    bed.global.geoPosition = position as [number, number] | null;
    bed.global.stores = stores;
    const list = bed.global.stores;
    TestBed.inject(LocationsManager).reorderStores();
    expect(names()).toEqual(expected);
    // The array must be sorted in place, so code already holding a reference to it sees the new
    // order.
    expect(bed.global.stores).toBe(list);
  });

  // Alpha comes first by name; the twins tie on favourite, distance and name, so 0 must stay ahead
  // of 1.
  it('keeps stores equal on every key in their order', () => {
    bed.global.geoPosition = [40, -74];
    bed.global.stores = [
      store(0, 'Twin', { distance: '1.0' }),
      store(1, 'Twin', { distance: '1.0' }),
      store(2, 'Alpha', { distance: '1.0' }),
    ];
    TestBed.inject(LocationsManager).reorderStores();
    expect(bed.global.stores.map((s) => s.id)).toEqual([2, 0, 1]);
  });
});

describe('LocationsManager start-up', () => {
  it('asks through the location primer while undecided, and closes it after the request', async () => {
    const bed = configureAppTestBed();
    bed.fakes.geolocation.undecided = true;
    bed.global.stores = [store(0, 'B'), store(1, 'A')];
    bed.fakes.storage.setItem('favorites', '[0]');
    // Not awaited here: `initialize` is waiting for the primer's answer, which this test gives
    // only further down, so awaiting it now would hang.
    const done = TestBed.inject(LocationsManager).initialize();
    await settle();
    const primer = bed.overlays.modal.last!;
    expect(primer.options).toMatchObject({
      component: BulletinsComponent,
      componentProps: { type: BulletinType.Locations },
    });
    // While the primer is open and unanswered, no request may have gone out.
    expect(bed.fakes.geolocation.requests).toHaveLength(0);

    (primer.options['componentProps'] as { onEvent: Subject<true | null> }).onEvent.next(true);
    await done;
    expect(bed.fakes.geolocation.requests).toHaveLength(1);
    expect(primer.dismissed).toBe(true);
    // Both stores lie at the device's position, so distance cannot separate them. B leads only
    // because it is a favourite; by name A would come first.
    expect(bed.global.stores.map((s) => [s.name, s.favorite])).toEqual([
      ['B', true],
      ['A', false],
    ]);
  });

  // Dismissing without an answer must also end the wait on the bulletin's event, otherwise
  // start-up would never finish.
  it('still asks for the position when the primer is closed from its backdrop', async () => {
    const bed = configureAppTestBed();
    bed.fakes.geolocation.undecided = true;
    const done = TestBed.inject(LocationsManager).initialize();
    await settle();
    await bed.overlays.modal.last!.dismiss(undefined, 'backdrop');
    await done;
    expect(bed.fakes.geolocation.requests).toHaveLength(1);
  });

  it('shows no primer once the permission is decided', async () => {
    const bed = configureAppTestBed();
    await TestBed.inject(LocationsManager).initialize();
    expect(bed.overlays.modal.created).toHaveLength(0);
    expect(bed.fakes.geolocation.requests).toHaveLength(1);
  });

  describe('asked ahead at boot', () => {
    it('takes the early fix once: the stores get their distances from it', async () => {
      const bed = configureAppTestBed();
      bed.global.geoPosition = [40, -74];
      bed.global.stores = [store(0, 'Far', { lat: '41', lng: '-74' }), store(1, 'Here')];
      const manager = TestBed.inject(LocationsManager);
      manager.prepare();
      // The second call must change nothing, since the pending answer is kept with `??=`; a second
      // request would show up in the count below.
      manager.prepare();
      await settle();
      expect(bed.fakes.geolocation.requests).toHaveLength(1);
      // Kept for start-up: nothing reads a position before the stores are placed.
      expect(bed.global.geoPosition).toEqual([40, -74]);

      // The device moves after the early fix. If `initialize` asked again it would get latitude
      // 41, so the 40.7128 below proves the early answer was used.
      bed.fakes.geolocation.position = { latitude: 41, longitude: -74 };
      await manager.initialize();
      expect(bed.fakes.geolocation.requests).toHaveLength(1);
      expect(bed.global.geoPosition).toEqual([40.7128, -74.006]);
      expect(bed.global.stores.map((s) => s.name)).toEqual(['Here', 'Far']);
      // A later start-up asks afresh.
      await manager.initialize();
      expect(bed.global.geoPosition).toEqual([41, -74]);
    });

    // A failed early fix is null, while "not asked" is undefined. `initialize` treats null as an
    // answer, which spares start-up a second wait of up to 30 s.
    it('a failed early fix leaves the stores without a position, not waiting for another', async () => {
      const bed = configureAppTestBed();
      bed.fakes.geolocation.position = null;
      const manager = TestBed.inject(LocationsManager);
      manager.prepare();
      await manager.initialize();
      expect(bed.fakes.geolocation.requests).toHaveLength(1);
      expect(bed.global.geoPosition).toBeNull();
    });

    it('asks no position while undecided: the primer comes first', async () => {
      const bed = configureAppTestBed();
      bed.fakes.geolocation.undecided = true;
      const manager = TestBed.inject(LocationsManager);
      manager.prepare();
      await settle();
      expect(bed.fakes.geolocation.requests).toHaveLength(0);

      // The early answer carries no position here, so `initialize` shows the primer and makes the
      // request itself afterwards.
      const done = manager.initialize();
      await settle();
      expect(bed.fakes.geolocation.requests).toHaveLength(0);
      await bed.overlays.modal.last!.dismiss(undefined, 'backdrop');
      await done;
      expect(bed.fakes.geolocation.requests).toHaveLength(1);
    });
  });
});

describe('markers and static maps', () => {
  let bed: AppTestBed;
  let manager: LocationsManager;
  beforeEach(() => {
    bed = configureAppTestBed();
    manager = TestBed.inject(LocationsManager);
  });
  const element = () => document.createElement('div');

  it("places the pharmacy's own marker picture at 40 by 40 pixels", () => {
    bed.global.about_info = { map_marker: '/images/marker.svg' };
    const map = bed.fakes.maps.createMap(element(), {} as never);
    const markers = manager.setMarker(map, { lat: 1, lng: 2 });
    expect(markers).toHaveLength(1);
    // `toEqual` ignores properties that are undefined, so the title passed on without a value does
    // not break the match.
    expect(map.markers[0].options).toEqual({
      position: { lat: 1, lng: 2 },
      icon: { url: '/images/marker.svg', scaledSize: { width: 40, height: 40 } },
    });
  });

  it('without a picture places the pin and the pharmacy sign above it', () => {
    const map = bed.fakes.maps.createMap(element(), {} as never);
    const [pin, sign] = manager.setMarker(map, { lat: 1, lng: 2 });
    // The returned markers must be the very ones on the map, pin first. Their z-indexes, 99 and
    // 100, keep the sign on top.
    expect(map.markers.map((m) => m)).toEqual([pin, sign]);
    expect(map.markers[0].options).toMatchObject({
      zIndex: 99,
      opacity: 0.99,
      icon: { scale: 1.8, fillOpacity: 1, anchor: { x: 12, y: 25 } },
    });
    expect(map.markers[1].options).toMatchObject({
      zIndex: 100,
      icon: { scale: 1, fillColor: '#ffffff', strokeWeight: 0, anchor: { x: 12, y: 41 } },
    });
  });

  it('restyles the map once per dark-mode change, however many markers it holds, until discarded', () => {
    const map = bed.fakes.maps.createMap(element(), {} as never);
    const modes = TestBed.inject(DarkModeService).modeUpdated;
    // Counted as a difference, because other code may already listen to the same subject.
    const before = modes.observers.length;
    manager.setMarker(map, { lat: 1, lng: 2 });
    manager.setMarker(map, { lat: 3, lng: 4 });
    manager.setMarker(map, { lat: 5, lng: 6 });
    expect(modes.observers.length - before).toBe(1);
    modes.next(true);
    modes.next(false);
    expect(map.styleChanges).toEqual([style_dark, style_light]);
    // The colour behind the tiles follows too: it is what shows until they come.
    expect(map.backgroundChanges).toEqual(['#000000', '#f8f8f8']);
    // Discarding has to end the subscription as well; the later mode change must leave the count
    // of style changes at two.
    map.discard();
    expect(modes.observers.length).toBe(before);
    modes.next(true);
    expect(map.styleChanges).toHaveLength(2);
  });

  it.each([
    [false, '#f8f8f8', style_light],
    [true, '#000000', style_dark],
  ])('draws a static map (dark mode %s)', (dark, background, styles) => {
    // `addMap` reads this flag when it draws; `modeUpdated` only matters for changes after that.
    bed.global.dark_mode.enabled = dark;
    const tap = vi.fn();
    const drawn = manager.addMap(element(), { lat: '40.5', lng: '-74.25' }, tap);
    expect(bed.fakes.maps.maps[0].options).toEqual({
      center: { lat: 40.5, lng: -74.25 },
      zoom: 17,
      draggable: false,
      scrollwheel: false,
      panControl: false,
      mapTypeControl: false,
      disableDefaultUI: true,
      backgroundColor: background,
      styles,
    });
    // Index 1 is the sign lying over the pin. The tap handler is attached to both parts, so a tap
    // on either counts.
    bed.fakes.maps.maps[0].markers[1].tap();
    expect(tap).toHaveBeenCalledTimes(1);
    expect(drawn?.markers).toHaveLength(2);
  });

  it.each([
    ['the pin and its sign', undefined],
    ["the pharmacy's picture", '/images/marker.svg'],
  ])("names every part of a place's marker after it: %s", (_, picture) => {
    bed.global.about_info = { map_marker: picture };
    manager.addMap(element(), { lat: 1, lng: 2, name: 'Main Street' });
    const titles = bed.fakes.maps.maps[0].markers.map((marker) => marker.options.title);
    // Needed because `every` is true for an empty list: without it the test would pass with no
    // markers at all.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((title) => title === 'Main Street')).toBe(true);
  });

  // The check comes before any map is created, so callers must be ready for undefined.
  it('draws nothing while the maps script has not loaded', () => {
    bed.fakes.maps.loaded = false;
    expect(manager.addMap(element(), { lat: 1, lng: 2 })).toBeUndefined();
    expect(bed.fakes.maps.maps).toHaveLength(0);
  });
});
