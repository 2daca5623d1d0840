import type { PharmacyStore } from '../../records';
import type { SharedService } from './shared.service';

let nameCollator: Intl.Collator | undefined;

/**
 * Store names in the device language's order. The collator is made at the first comparison,
 * once: its making costs more than a whole sort by distance, which rarely needs it.
 */
function compareNames(a: string, b: string): number {
  return (nameCollator ??= new Intl.Collator()).compare(a, b);
}

const byFavourite = (a: PharmacyStore, b: PharmacyStore) =>
  Number(b.favorite === true) - Number(a.favorite === true);

/**
 * Sorts the shared store list in place: favourites first, then, while a position is known, by
 * distance, then by name. Stable: stores equal on every key keep their order.
 */
export function sortStores(state: Pick<SharedService, 'stores' | 'geoPosition'>): void {
  const stores = state.stores;
  if (!stores) {
    return;
  }
  if (state.geoPosition && stores.every((store) => store.distance !== undefined)) {
    // One pass, names compared only between stores at the same distance.
    stores.sort(
      (a, b) =>
        byFavourite(a, b) ||
        parseFloat(a.distance ?? '') - parseFloat(b.distance ?? '') ||
        compareNames(a.name, b.name),
    );
    return;
  }
  // Stores without a distance keep their place among those with one.
  stores.sort((a, b) => compareNames(a.name, b.name));
  if (state.geoPosition) {
    stores.sort((a, b) => {
      if (a.distance === undefined || b.distance === undefined) {
        return 0;
      }
      return parseFloat(a.distance) - parseFloat(b.distance);
    });
  }
  stores.sort(byFavourite);
}
