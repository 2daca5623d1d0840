import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { NgZone, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Subscription } from 'rxjs';

import { PharmacyStore } from '../../records';
import { LocationsManager } from '../../services/locations/locations.manager';
import { SharedService } from '../../services/shared/shared.service';
import { orderItems, searchStores, storesWithin } from '../../ui/pipes/main.pipes';
import { LocationsRow, captionTop, locationsRows } from './locations-rows';
import { DISTANCE_STEPS, defaultDistanceFilter, splitStores } from './locations-rules';

/** How far below the top of the scrolling list the inline caption takes over the fixed one. */
export const CAPTION_SWITCH_PX = 80;
/** The list follows the typed text once typing has paused this long. */
export const SEARCH_DEBOUNCE_MS = 100;

/**
 * The store list of the locations screen: its own copies of the favourites and the other
 * stores, the search text, the order and the distance filter. The shared list is never
 * re-sorted here.
 */
export class LocationsList {
  /** The stores that are not favourites, and the favourites; copies of the shared list. */
  stores: PharmacyStore[] = [];
  storesFavorites: PharmacyStore[] = [];
  /** The fixed caption shows the favourites caption (true) or the locations caption. */
  favoritesHeader = false;
  search_query = '';
  orderBy: string[] = ['+name'];
  /** The distance filter in miles; 0 or null is any distance. */
  groupBy: number | null = 0;

  private searchTimer?: ReturnType<typeof setTimeout>;
  private scrolls?: Subscription;
  private resizes?: ResizeObserver;
  private ended = false;
  private shown?: { inputs: unknown[]; rows: LocationsRow[]; favorites: number };

  // Made by the screen as it is created, so it takes its services from the screen's injector.
  private readonly global = inject(SharedService);
  private readonly locations = inject(LocationsManager);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly zone = inject(NgZone);

  /**
   * The rows of the list: the favourites matching the search, then the other stores matching
   * it within the distance filter (none while searching), each in the chosen order. Worked
   * out again only when one of those inputs changed.
   */
  get rows(): LocationsRow[] {
    return this.show().rows;
  }

  /** How many favourites the list shows. */
  get favoriteCount(): number {
    return this.show().favorites;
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
    if (this.ended) {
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
    const text = (key: string) => this.global.text(key);
    const sheet = await this.actionSheetCtrl.create({
      header: text('filter_by_distance'),
      buttons: [
        ...DISTANCE_STEPS.map((miles) => ({
          text: `${miles} ${text('miles')}`,
          handler: () => {
            this.groupBy = miles;
          },
        })),
        {
          text: text('any_distance'),
          handler: () => {
            this.groupBy = null;
          },
        },
        { text: text('cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The list follows the field 100 ms after the last keystroke. */
  search(text: string): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => (this.search_query = text), SEARCH_DEBOUNCE_MS);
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

  /** The distance filter leaves no other store: says within how many miles. */
  get noneNearText(): string {
    return this.global
      .text('no_locations_within_distance', 'No locations within {%miles%} miles')
      .replace('{%miles%}', String(this.groupBy ?? ''));
  }

  /**
   * Follows the scrolling of the list on screen (one at a time) outside change detection: only
   * a switch of the fixed caption is drawn. The list's box changes with its sheet (shown,
   * hidden, dragged to another height), which the windowed list does not notice by itself: it
   * measures the box again, so that its rows fill it.
   */
  follow(viewport: CdkVirtualScrollViewport | undefined): void {
    this.scrolls?.unsubscribe();
    this.resizes?.disconnect();
    this.resizes = undefined;
    if (!viewport) return;
    this.scrolls = viewport.elementScrolled().subscribe(() => {
      const favoritesHeader = this.captionFor(viewport.measureScrollOffset('top'));
      if (favoritesHeader !== undefined && favoritesHeader !== this.favoritesHeader) {
        this.zone.run(() => (this.favoritesHeader = favoritesHeader));
      }
    });
    this.resizes = new ResizeObserver(() => viewport.checkViewportSize());
    this.resizes.observe(viewport.elementRef.nativeElement);
  }

  /** The distance filter off, from the message that says it leaves no store. */
  showAnyDistance(): void {
    this.groupBy = null;
  }

  /**
   * While the list scrolls, the fixed caption follows the section under it: the favourites
   * caption (true) until the inline locations caption comes within 80 px of the top. Nothing
   * (undefined) changes without the inline caption.
   */
  captionFor(scrollTop: number): boolean | undefined {
    const top = captionTop(this.rows);
    return top === undefined ? undefined : scrollTop < top - CAPTION_SWITCH_PX;
  }

  private show(): { rows: LocationsRow[]; favorites: number } {
    const inputs = [
      this.storesFavorites,
      this.stores,
      this.search_query,
      this.orderBy,
      this.groupBy,
    ];
    if (this.shown?.inputs.every((input, at) => input === inputs[at])) {
      return this.shown;
    }
    const spec = this.orderBy[0] ?? '+';
    const favorites = orderItems(searchStores(this.storesFavorites, this.search_query), spec);
    const matches = orderItems(searchStores(this.stores, this.search_query), spec);
    const others = storesWithin(matches, this.search_query ? 0 : this.groupBy);
    const rows = locationsRows(favorites, matches, others, !!this.search_query);
    this.shown = { inputs, rows, favorites: favorites.length };
    return this.shown;
  }

  /** The screen is gone: late answers change nothing. */
  end(): void {
    this.ended = true;
    clearTimeout(this.searchTimer);
    this.scrolls?.unsubscribe();
    this.resizes?.disconnect();
  }
}
