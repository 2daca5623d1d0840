import type { SharedService } from './shared.service';

let nameCollator: Intl.Collator | undefined;

/** Store names in the device language's order; the collator is made at the first sort, once. */
function compareNames(a: string, b: string): number {
  return (nameCollator ??= new Intl.Collator()).compare(a, b);
}

/**
 * Sorts the shared store list in place: favourites first, then, while a position is known, by
 * distance, then by name. Stable: stores equal on every key keep their order.
 */
export function sortStores(state: Pick<SharedService, 'stores' | 'geoPosition'>): void {
  const stores = state.stores;
  if (!stores) {
    return;
  }
  stores.sort((a, b) => compareNames(a.name, b.name));
  if (state.geoPosition) {
    stores.sort((a, b) => {
      if (a.distance === undefined || b.distance === undefined) {
        return 0;
      }
      return parseFloat(a.distance) - parseFloat(b.distance);
    });
  }
  stores.sort((a, b) => Number(b.favorite === true) - Number(a.favorite === true));
}
