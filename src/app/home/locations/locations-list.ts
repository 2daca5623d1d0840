import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { PharmacyStore } from '../../records';
import { LocationsManager } from '../../services/locations/locations.manager';
import { SharedService } from '../../services/shared/shared.service';
import { DISTANCE_STEPS, defaultDistanceFilter, splitStores } from './locations-rules';

/** How far below the top of the scrolling list the inline caption takes over the fixed one. */
export const CAPTION_SWITCH_PX = 80;
const SEARCH_DEBOUNCE_MS = 100;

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
  private ended = false;

  constructor(
    private readonly global: SharedService,
    private readonly locations: LocationsManager,
    private readonly actionSheetCtrl: ActionSheetController,
  ) {}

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

  /**
   * While the list scrolls, the fixed caption follows the section under it: the locations
   * caption once the inline one comes within 80 px of the top.
   */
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

  /** The screen is gone: late answers change nothing. */
  end(): void {
    this.ended = true;
    clearTimeout(this.searchTimer);
  }
}
