import { MapView } from '../platform/maps';
import { PharmacyStore } from '../records';
import { LocationsManager } from '../services/locations/locations.manager';

/**
 * The small maps of the dashboard's store cards, one per card position. Each drawing
 * replaces the maps it drew before; a card that the new slice no longer has loses its map,
 * with the map's dark-mode listener.
 */
export class StoreCardMaps {
  private maps: (MapView | undefined)[] = [];

  constructor(
    private readonly locations: LocationsManager,
    private readonly root: HTMLElement,
  ) {}

  /** Draws a map in the element `#map<position>` of each card; nothing without the maps script. */
  draw(slice: readonly PharmacyStore[], onTap: (store: PharmacyStore) => void): void {
    slice.forEach((store, position) => {
      const element = this.root.querySelector<HTMLElement>(`#map${position}`);
      if (!element) {
        return;
      }
      const drawn = this.locations.addMap(element, store, () => onTap(store));
      this.maps[position]?.discard();
      this.maps[position] = drawn?.map;
    });
    this.maps.splice(slice.length).forEach((map) => map?.discard());
  }

  discard(): void {
    this.maps.splice(0).forEach((map) => map?.discard());
  }
}
