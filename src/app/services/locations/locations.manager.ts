import { Injectable } from '@angular/core';

/** Store locations: position, distances, favourites and the order of the shared store list. */
@Injectable({ providedIn: 'root' })
export class LocationsManager {
  /** Re-sorts `stores` of the app state in place (favourites, distance, name). */
  reorderStores(): void {
    // Filled in with the store ordering rules.
  }
}
