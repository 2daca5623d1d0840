import { PharmacyStore } from '../../records';

/** One row of the windowed store list: every row has the same height. */
export type LocationsRow =
  | { kind: 'store'; store: PharmacyStore; favorite: boolean }
  /** The inline locations caption that opens the other stores below the favourites. */
  | { kind: 'caption' }
  /** The distance filter leaves no other store. */
  | { kind: 'none-near' }
  /** Neither list has a match. */
  | { kind: 'no-match' };

/** The height of every row in pixels; the windowed list relies on it. */
export const ROW_HEIGHT = 72;

/**
 * How much of the list beyond the viewport is drawn, in pixels: once less than `min` is left,
 * rows are added up to `max`. About a row at a time spreads the work over the frames of a
 * scroll instead of a few rows in one frame now and then.
 */
export const ROW_BUFFER = { min: 300, max: 380 } as const;

/**
 * The list top to bottom: the favourites, then (under an inline caption when favourites show
 * above) the other stores, or the message that says why there are none.
 */
export function locationsRows(
  favorites: readonly PharmacyStore[],
  otherMatches: readonly PharmacyStore[],
  others: readonly PharmacyStore[],
  searching: boolean,
): LocationsRow[] {
  const rows: LocationsRow[] = favorites.map((store) => ({ kind: 'store', store, favorite: true }));
  if (otherMatches.length) {
    if (favorites.length) {
      rows.push({ kind: 'caption' });
    }
    rows.push(...others.map((store): LocationsRow => ({ kind: 'store', store, favorite: false })));
    if (!searching && !others.length) {
      rows.push({ kind: 'none-near' });
    }
  }
  if (!favorites.length && !otherMatches.length) {
    rows.push({ kind: 'no-match' });
  }
  return rows;
}

/** Rows are told apart by their store, the others by their kind (one of each at most). */
export function trackRow(_index: number, row: LocationsRow): string {
  return row.kind === 'store' ? `store-${row.store.id}` : row.kind;
}

/** Where the inline caption starts in the list, in pixels; undefined without one. */
export function captionTop(rows: readonly LocationsRow[]): number | undefined {
  const at = rows.findIndex((row) => row.kind === 'caption');
  return at >= 0 ? at * ROW_HEIGHT : undefined;
}
