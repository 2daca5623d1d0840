import { ExtraServiceLocation } from '../../records';

/**
 * Sorts the stores in place, nearest first, when the first one has a distance; stores at the
 * same distance keep their order (the sort is stable).
 */
export function sortByDistance(locations: ExtraServiceLocation[]): void {
  if (locations[0]?.distance === undefined) {
    return;
  }
  locations.sort((a, b) => miles(a) - miles(b));
}

/** A store without a distance goes last. */
function miles(location: ExtraServiceLocation): number {
  const value = parseFloat(location.distance ?? '');
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}
