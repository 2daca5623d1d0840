import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { FakeMapView } from '../../../testing/fake-native';
import { Position } from '../../platform/geolocation';
import { style_dark, style_light } from '../../services/locations/map-styles';
import { PharmacyStore } from '../../records';
import { LocationsPage } from './locations.page';
import { SEARCH_DEBOUNCE_MS } from './locations-list';
import { FOCUS_DELAY_MS, TAB_BAR_DELAY_MS } from './locations-search';

const TAGS = {
  locations: 'Locations',
  location: 'Location',
  favorites: 'Favorites',
  miles: 'miles',
  any_distance: 'Any distance',
  miles_abbreviated: 'mi',
  no_locations_match_search: 'No match',
  filter_by_distance: 'Filter by distance',
  cancel: 'Cancel',
  miles_away: 'miles away',
  route: 'Route',
};

/** The store list's height on a phone; the test document lays nothing out. */
const LIST_HEIGHT_PX = 500;

/** The test document has no resize observer: this one is told by the test. */
class TestResizeObserver {
  static readonly all: TestResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(readonly callback: () => void) {
    TestResizeObserver.all.push(this);
  }
  observe(element: Element): void {
    this.observed.add(element);
  }
  disconnect(): void {
    this.observed.clear();
  }
}

function store(id: number, name: string, extra: Partial<PharmacyStore> = {}): PharmacyStore {
  return {
    id,
    name,
    lat: '40.7',
    lng: '-74.0',
    address: `${id} Main St`,
    city: 'New York',
    state: 'NY',
    zip: '10001',
    phone: '(212) 555-0100',
    display_status: { contact: true },
    ...extra,
  };
}

describe('LocationsPage', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<LocationsPage>;
  let page: LocationsPage;
  let configureDarkMode = false;

  beforeEach(() => {
    configureDarkMode = false;
    vi.spyOn(CdkVirtualScrollViewport.prototype, 'measureViewportSize').mockReturnValue(
      LIST_HEIGHT_PX,
    );
    TestResizeObserver.all.length = 0;
    vi.stubGlobal('ResizeObserver', TestResizeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** The page's own timeouts run on the test's clock; frames and the rest stay real. */
  const fakeTimeouts = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

  interface Options {
    /** The query parameter `index`. */
    index?: string;
    /** A tablet (the left bar) unless false (the sheets). */
    tablet?: boolean;
    favorites?: number[];
    /** The device position; null refuses it. */
    position?: Position | null;
  }

  async function open(stores: PharmacyStore[], options: Options = {}) {
    const query = options.index === undefined ? {} : { index: options.index };
    bed = configureAppTestBed({
      device: { tablet: options.tablet ?? true },
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
        },
      ],
    });
    if (options.position !== undefined) {
      bed.fakes.geolocation.position = options.position;
    }
    bed.global.tags = TAGS;
    bed.global.stores = stores;
    bed.global.favorites = options.favorites ?? [];
    bed.global.about_info = { map_marker: '/marker.svg' };
    bed.global.dark_mode.enabled = configureDarkMode;
    fixture = TestBed.createComponent(LocationsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await update();
  }

  /** Lets the page's ticks and the windowed list's frames run, then draws. */
  async function update() {
    for (let i = 0; i < 3; i++) {
      await settle();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      fixture.detectChanges();
    }
  }

  /** The map settles, then the screen finishes entering. */
  async function enter() {
    map().idle();
    page.ionViewDidEnter();
    await update();
  }

  afterEach(() => {
    fixture?.destroy();
    // The framework shows the sheets at the root of the document.
    document.querySelectorAll('ion-modal').forEach((sheet) => sheet.remove());
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const find = (selector: string) => document.querySelector<HTMLElement>(selector);
  const names = (selector: string) =>
    Array.from(document.querySelectorAll(`${selector} .store-row-name`)).map((n) =>
      n.textContent?.trim(),
    );
  const map = () => bed.fakes.maps.maps[0] as FakeMapView;
  /** The stores each marker opens when tapped, in the order they were drawn. */
  function markerStores(): (string | undefined)[] {
    return map().markers.map((marker) => {
      marker.tap();
      return page.item?.name;
    });
  }

  describe('the lists', () => {
    it('splits the shared list into favourites and the others, each in its order', async () => {
      const stores = [
        store(2, 'Cedar', { favorite: true }),
        store(0, 'Birch'),
        store(1, 'Aspen', { favorite: true }),
        store(3, 'Dogwood'),
      ];
      await open(stores, { position: null });
      expect(page.list.storesFavorites.map((s) => s.id).sort()).toEqual([1, 2]);
      expect(page.list.stores.map((s) => s.id).sort()).toEqual([0, 3]);
      expect(find('.favorites-caption')?.textContent?.trim()).toBe('Favorites');
      // Name order without a position, sorted on the screen's own copies only.
      expect(names('.favorite-store')).toEqual(['Aspen', 'Cedar']);
      expect(names('.other-store')).toEqual(['Birch', 'Dogwood']);
      expect(bed.global.stores?.map((s) => s.id)).toEqual([2, 0, 1, 3]);
    });

    it('marks a favourite at once: it moves over, is stored and the home screen re-sorts', async () => {
      const stores = [store(0, 'Aspen'), store(1, 'Birch'), store(2, 'Cedar')];
      await open(stores, { position: null });
      page.openStorePane(stores[1]);
      await update();

      find('.favorite-button')!.click();
      fixture.detectChanges();
      expect(names('.favorite-store')).toEqual(['Birch']);
      expect(names('.other-store')).toEqual(['Aspen', 'Cedar']);
      expect(bed.fakes.storage.getItem('favorites')).toBe('[1]');
      expect(bed.global.reorderStores).toBe(true);
      // The shared list is left for the home screen to re-sort.
      expect(bed.global.stores?.map((s) => s.id)).toEqual([0, 1, 2]);
    });

    it('unmarking removes every occurrence of the store from the favourites', async () => {
      const stores = [store(0, 'Aspen', { favorite: true }), store(1, 'Birch', { favorite: true })];
      await open(stores, { favorites: [0, 1, 0], position: null });
      page.list.setFavorite(stores[0]);
      fixture.detectChanges();
      expect(bed.global.favorites).toEqual([1]);
      expect(bed.fakes.storage.getItem('favorites')).toBe('[1]');
      expect(names('.favorite-store')).toEqual(['Birch']);
      expect(names('.other-store')).toEqual(['Aspen']);
    });

    it('a search lifts the distance filter and hides its button; clearing restores both', async () => {
      const stores = [
        store(0, 'Near', { distance: '10.0' }),
        store(1, 'Far', { distance: '80.0', city: 'Albany' }),
      ];
      await open(stores);
      expect(names('.other-store')).toEqual(['Near']);
      const field = find('input.locations-searchbar') as HTMLInputElement;
      fakeTimeouts();

      field.value = 'alb';
      field.dispatchEvent(new Event('input'));
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
      fixture.detectChanges();
      expect(names('.other-store')).toEqual(['Near']);
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      expect(names('.other-store')).toEqual(['Far']);
      expect(find('.distance-button')).toBeNull();

      field.value = '';
      field.dispatchEvent(new Event('input'));
      await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
      fixture.detectChanges();
      expect(names('.other-store')).toEqual(['Near']);
      expect(find('.distance-button')?.textContent?.trim()).toBe('30 miles');
    });

    it('a threshold that holds no other store shows the message under the favourites', async () => {
      const stores = [
        store(0, 'Home', { favorite: true, distance: '1.0' }),
        store(1, 'Far', { distance: '80.0' }),
      ];
      await open(stores, { favorites: [0] });
      find('.inline-locations-caption .distance-button')!.click();
      await update();
      const sheet = bed.overlays.actionSheet.last!;
      expect(sheet.options['header']).toBe('Filter by distance');
      expect((sheet.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual([
        '30 miles',
        '50 miles',
        '100 miles',
        '250 miles',
        'Any distance',
        'Cancel',
      ]);
      await sheet.tap('30 miles');
      fixture.detectChanges();
      expect(names('.favorite-store')).toEqual(['Home']);
      expect(names('.other-store')).toEqual([]);
      // Nothing was searched: the message names the distance and offers any distance.
      expect(find('.locations-none-near span')?.textContent?.trim()).toBe(
        'No locations within 30 miles',
      );

      find('.inline-locations-caption .distance-button')!.click();
      await update();
      await bed.overlays.actionSheet.last!.tap('Any distance');
      fixture.detectChanges();
      expect(page.list.groupBy).toBeNull();
      expect(names('.other-store')).toEqual(['Far']);
    });
  });

  it('the fixed caption follows the section under it while the list scrolls', async () => {
    // Five favourites: the inline caption is the sixth row, 5 × 72 = 360 px down the list.
    const favorites = ['Aspen', 'Cedar', 'Elm', 'Fir', 'Gum'];
    const stores = [
      ...favorites.map((name, id) => store(id, name, { favorite: true })),
      store(5, 'Birch'),
    ];
    await open(stores, { favorites: [0, 1, 2, 3, 4], position: null });
    const viewport = find('.left-bar cdk-virtual-scroll-viewport')!;
    const scrollTo = async (top: number) => {
      Object.defineProperty(viewport, 'scrollTop', { value: top, configurable: true });
      viewport.dispatchEvent(new Event('scroll'));
      await update();
    };
    const fixedCaption = () => find('.locations-captions')?.textContent?.trim();

    expect(fixedCaption()).toBe('Favorites');
    await scrollTo(279);
    expect(fixedCaption()).toBe('Favorites');
    await scrollTo(280);
    expect(fixedCaption()).toBe('Locations');
    await scrollTo(40);
    expect(fixedCaption()).toBe('Favorites');
  });

  it('lists a thousand stores a window at a time, filling the list when it grows', async () => {
    const many = Array.from({ length: 1000 }, (_, id) => store(id, `Store ${id}`));
    await open(many, { position: null });
    const rows = () => document.querySelectorAll('.left-bar .store-row').length;
    const shown = rows();
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(40);

    // The list's box grows (its sheet dragged up): rows follow down to its new bottom.
    vi.mocked(CdkVirtualScrollViewport.prototype.measureViewportSize).mockReturnValue(1500);
    TestResizeObserver.all
      .filter((observer) => observer.observed.size > 0)
      .forEach((observer) => observer.callback());
    await update();
    expect(rows()).toBeGreaterThanOrEqual(Math.ceil(1500 / 72));
    expect(rows()).toBeLessThan(40);
  });

  describe('the default distance filter', () => {
    it.each`
      case                                          | distances            | favorites | groupBy
      ${'the nearest other store at 42.0 miles'}    | ${['120.5', '42.0']} | ${[]}     | ${50}
      ${'a store at exactly 30.0 miles'}            | ${['31.0', '30.0']}  | ${[]}     | ${30}
      ${'every other store beyond 250 miles'}       | ${['250.1', '900']}  | ${[]}     | ${0}
      ${'a nearer favourite does not count'}        | ${['2.0', '75.3']}   | ${[0]}    | ${100}
      ${'distances compared as numbers, not texts'} | ${['9.5', '100.0']}  | ${[]}     | ${30}
      ${'every store a favourite'}                  | ${['2.0', '3.0']}    | ${[0, 1]} | ${0}
      ${'no store at all'}                          | ${[]}                | ${[]}     | ${0}
    `('$case: $groupBy', async ({ distances, favorites, groupBy }) => {
      const ids = favorites as number[];
      const stores = (distances as string[]).map((distance, id) =>
        store(id, `Store ${id}`, { distance, favorite: ids.includes(id) }),
      );
      await open(stores, { favorites: ids });
      expect(page.list.groupBy).toBe(groupBy);
      expect(page.list.orderBy).toEqual(['+distance']);
    });

    it('without a position lists by name, with no filter and no distance button', async () => {
      // Distances of an earlier request stay on the records but order nothing.
      const stores = [store(0, 'Birch', { distance: '12.0' }), store(1, 'Aspen')];
      await open(stores, { position: null });
      expect(page.list.orderBy).toEqual(['+name']);
      expect(page.list.groupBy).toBe(0);
      expect(names('.other-store')).toEqual(['Aspen', 'Birch']);
      expect(find('.distance-button')).toBeNull();
    });

    it('computes missing distances first and lists favourites only by distance', async () => {
      const stores = [
        store(0, 'Far', { favorite: true, lat: '41.7' }),
        store(1, 'Near', { favorite: true, lat: '40.72' }),
      ];
      await open(stores, { favorites: [0, 1], position: { latitude: 40.7, longitude: -74 } });
      expect(stores.map((s) => s.distance)).toEqual(['69.2', '1.4']);
      expect(names('.favorite-store')).toEqual(['Near', 'Far']);
      expect(find('.other-store, .inline-locations-caption')).toBeNull();
      expect(find('.distance-button')).toBeNull();
      expect(page.list.groupBy).toBe(0);
    });
  });

  describe('opening a store', () => {
    it('finds the store of `index` by its id after a re-sort, and marks each store once', async () => {
      // Re-sorted by distance: positions in the list no longer match the ids.
      const stores = [store(2, 'Cedar'), store(0, 'Aspen'), store(3, 'Dogwood'), store(1, 'Birch')];
      await open(stores, { index: '3' });
      expect(page.item?.name).toBe('Dogwood');
      expect(page.defaultIdx?.name).toBe('Dogwood');

      // Before the screen has entered, only the main store is on the map.
      map().idle();
      expect(map().markers).toHaveLength(1);
      page.ionViewDidEnter();
      await update();
      expect(page.state.isStoreVisible).toBe(true);
      expect(find('.left-bar-store .store-details-name')?.textContent?.trim()).toBe('Dogwood');
      expect(map().options.zoom).toBe(14);
      expect(map().options.center).toEqual({ lat: 40.7, lng: -74 });

      // Each marker opens the store it stands on, even after the shared list is re-sorted.
      stores.reverse();
      expect(markerStores()).toEqual(['Dogwood', 'Cedar', 'Aspen', 'Birch']);
      page.ionViewDidEnter();
      expect(map().markers).toHaveLength(4);
    });

    it.each([
      ['names no store', '9'],
      ['is empty', ''],
      ['is not a number', 'abc'],
    ])('an `index` that %s opens the whole map with the list', async (_, index) => {
      const stores = [store(0, 'Aspen', { lat: '40' }), store(1, 'Birch', { lat: '41' })];
      await open(stores, { index });
      await enter();
      expect(page.item).toBeUndefined();
      expect(page.state.isStoreVisible).toBe(false);
      expect(map().bounds).toEqual([
        { lat: 40, lng: -74 },
        { lat: 41, lng: -74 },
      ]);
      expect(map().padding).toEqual({ top: 70, right: 40, bottom: 0, left: 40 });
    });

    it('on a tablet the details cover the list in the left bar; closing returns to it', async () => {
      const stores = [store(0, 'Aspen'), store(1, 'Birch')];
      await open(stores, { position: null });
      await enter();
      find('.store-row')!.click();
      await update();
      expect(find('.left-bar-store .store-details-name')?.textContent?.trim()).toBe('Aspen');
      expect(document.querySelector('ion-modal')).toBeNull();
      expect(map().options.zoom).toBe(14);

      map().bounds = undefined;
      find('.left-bar-store .close-button')!.click();
      await update();
      expect(find('.left-bar-store')).toBeNull();
      expect(names('.left-bar')).toEqual(['Aspen', 'Birch']);
      // The details keep their store; the map shows every store again.
      expect(page.item?.name).toBe('Aspen');
      expect(map().bounds).toHaveLength(2);
    });

    it('on a phone the list sheet gives way to the store sheet and comes back', async () => {
      const stores = [store(0, 'Aspen'), store(1, 'Birch')];
      await open(stores, { tablet: false, position: null });
      await enter();
      const listSheet = find('ion-modal.locations-sheet')!;
      expect(listSheet.classList).toContain('show-modal');
      expect(find('.left-bar')).toBeNull();

      page.openStorePane(stores[1]);
      await update();
      await settle();
      const storeSheet = find('ion-modal.store-sheet')!;
      expect(storeSheet.classList).toContain('show-modal');
      expect(listSheet.classList).toContain('overlay-hidden');
      expect(storeSheet.querySelector('.store-details-name')?.textContent?.trim()).toBe('Birch');
      // The store sits above the centre, clear of the sheet.
      expect(map().pans).toEqual([[0, page.storesMap.storeOffset]]);

      storeSheet.querySelector<HTMLElement>('.close-button')!.click();
      await update();
      await settle();
      expect(storeSheet.classList).toContain('overlay-hidden');
      expect(listSheet.classList).toContain('show-modal');
    });

    it.each([
      [false, '#f8f8f8', style_light],
      [true, '#000000', style_dark],
    ])('dark mode %s: the map takes %s and its style', async (dark, background, styles) => {
      configureDarkMode = dark;
      await open([store(0, 'Aspen')], { position: null });
      await enter();
      expect(map().options).toMatchObject({ backgroundColor: background, styles });
      // On a tablet the controls move to the left.
      expect(map().controls?.fullscreen).toBe('TOP_LEFT');
    });

    it('with no store at all: the singular title, no marker, the message', async () => {
      await open([]);
      await enter();
      expect(find('.left-bar-title')?.textContent?.trim()).toBe('Location');
      expect(map().markers).toHaveLength(0);
      expect(find('.locations-no-match')?.textContent?.trim()).toBe('No match');
    });
  });

  describe('store actions', () => {
    it.each([
      // number shown, dialled
      ['(212) 555-0100', 'tel:2125550100'],
      ['+1 (212) 555-0100', 'tel:+12125550100'],
      ['212-555-01-00 ext 2', 'tel:21255501002'],
      ['  +44 20 7946 0958', 'tel:+442079460958'],
    ])('dials %j as %s', async (phone, dialled) => {
      const stores = [store(0, 'Aspen', { phone })];
      await open(stores, { index: '0', position: null });
      await enter();
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      const outside = vi.fn();
      el().addEventListener('click', outside);
      find('.store-phone')!.dispatchEvent(tap);
      expect(bed.fakes.browser.handedToSystem).toEqual([dialled]);
      expect(tap.defaultPrevented).toBe(true);
      expect(outside).not.toHaveBeenCalled();
    });

    it.each`
      store        | app          | shown
      ${true}      | ${undefined} | ${true}
      ${true}      | ${true}      | ${true}
      ${true}      | ${0}         | ${true}
      ${true}      | ${false}     | ${false}
      ${false}     | ${true}      | ${false}
      ${undefined} | ${undefined} | ${false}
    `('contact switch of the store $store, of the app $app: button $shown', async (c) => {
      const stores = [store(0, 'Aspen', { display_status: { contact: c.store } })];
      await open(stores, { index: '0', position: null });
      bed.global.app_display_status = { contact: c.app };
      await enter();
      expect(!!find('.contact-button')).toBe(c.shown);
    });

    it('contact opens the form for the shown store; route asks for its coordinates', async () => {
      const stores = [store(4, 'Aspen', { lat: '40.8', lng: '-73.9' })];
      await open(stores, { index: '4' });
      await enter();
      const forward = vi.spyOn(bed.nav, 'navigateForward');
      find('.contact-button')!.click();
      expect(forward).toHaveBeenCalledWith('/tabs/home/contact-us', {
        queryParams: { location: '4' },
      });

      bed.fakes.navigationApps.available = { google_maps: true };
      find('.route-button')!.click();
      await settle();
      await bed.overlays.actionSheet.last!.tap('Google Maps');
      expect(bed.fakes.navigationApps.routes.map((route) => route.destination)).toEqual([
        ['40.8', '-73.9'],
      ]);
    });
  });

  describe('the search field and the keyboard', () => {
    it.each<[string, boolean, (field: HTMLElement) => void]>([
      ['the field loses focus', true, (field) => field.blur()],
      ['the keyboard hides', true, () => bed.fakes.keyboard.hidden()],
      ['the screen is left', true, () => page.ionViewWillLeave()],
      [
        'the list sheet is dragged',
        false,
        () => find('ion-modal.locations-sheet')!.dispatchEvent(new CustomEvent('ionDragStart')),
      ],
    ])('overlays the screen while in use, and resizes it again once %s', async (_, tablet, end) => {
      await open([store(0, 'Aspen')], { position: null, tablet });
      fakeTimeouts();
      find('.locations-search')!.click();
      await vi.advanceTimersByTimeAsync(FOCUS_DELAY_MS);
      const field = find('input.locations-searchbar')!;
      expect(document.activeElement).toBe(field);
      expect(bed.fakes.keyboard.calls).toEqual(['resizeBody:false']);
      expect(bed.fakes.keyboard.watches).toBe(2);

      end(field);
      const modes = bed.fakes.keyboard.calls.filter((call) => call.startsWith('resizeBody'));
      expect(modes).toEqual(['resizeBody:false', 'resizeBody:true']);
      expect(bed.fakes.keyboard.watches).toBe(0);
    });

    it('the keyboard closed by its own key leaves the field, so a tap starts over', async () => {
      await open([store(0, 'Aspen')], { position: null });
      fakeTimeouts();
      find('.locations-search')!.click();
      await vi.advanceTimersByTimeAsync(FOCUS_DELAY_MS);
      bed.fakes.keyboard.hidden();
      expect(document.activeElement).not.toBe(find('input.locations-searchbar'));
      find('.locations-search')!.click();
      expect(bed.fakes.keyboard.calls.at(-1)).toBe('resizeBody:false');
    });

    it('shows the tab bar again each time the keyboard has shown', async () => {
      const bar = document.createElement('ion-tab-bar');
      document.body.appendChild(bar);
      try {
        await open([store(0, 'Aspen')], { position: null });
        fakeTimeouts();
        find('.locations-search')!.click();
        bar.classList.add('tab-bar-hidden');
        bed.fakes.keyboard.shown();
        await vi.advanceTimersByTimeAsync(TAB_BAR_DELAY_MS - 1);
        expect(bar.classList).toContain('tab-bar-hidden');
        await vi.advanceTimersByTimeAsync(1);
        expect(bar.classList).not.toContain('tab-bar-hidden');
      } finally {
        bar.remove();
      }
    });
  });
});
