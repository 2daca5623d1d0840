import { MapControls, MapStyleRule } from '../../platform/maps';
import { mapBackground, style_dark, style_light } from '../../services/locations/map-styles';
import { AppDisplayStatus, PharmacyStore } from '../../records';

/** The thresholds of the distance filter, in miles, nearest first. */
export const DISTANCE_STEPS = [30, 50, 100, 250] as const;

/** The favourite stores and the others, each in the order of the given list. */
export function splitStores(stores: readonly PharmacyStore[]): {
  favorites: PharmacyStore[];
  others: PharmacyStore[];
} {
  return {
    favorites: stores.filter((store) => store.favorite === true),
    others: stores.filter((store) => store.favorite !== true),
  };
}

/**
 * The nearest threshold that holds at least one of the stores; undefined when none does (or
 * no store has a distance), in which case the filter keeps what it was.
 */
export function defaultDistanceFilter(stores: readonly PharmacyStore[]): number | undefined {
  const miles = stores
    .filter((store) => store.distance !== undefined && store.distance !== '')
    .map((store) => Number(store.distance))
    .filter((distance) => !Number.isNaN(distance));
  return DISTANCE_STEPS.find((limit) => miles.some((distance) => distance <= limit));
}

/** The store named by the query parameter `index` (a store `id` as text), if any. */
export function storeById(
  stores: readonly PharmacyStore[],
  index: string | null | undefined,
): PharmacyStore | undefined {
  if (index === null || index === undefined || index.trim() === '') {
    return undefined;
  }
  const id = Number(index);
  return stores.find((store) => store.id === id);
}

/** The contact button: the store's own switch, unless the pharmacy's is exactly false. */
export function contactShown(
  store: PharmacyStore | undefined,
  pharmacy: AppDisplayStatus | undefined,
): boolean {
  return !!store?.display_status?.contact && pharmacy?.contact !== false;
}

/** Sheet heights in pixels, lowest first. */
export interface SheetHeights {
  bottom: number;
  middle: number;
  top: number;
}

export function storeSheetHeights(screenHeight: number, deviceOffset: number): SheetHeights {
  return { bottom: 120 + deviceOffset, middle: 420 + deviceOffset, top: screenHeight - 100 };
}

export function locationsSheetHeights(screenHeight: number, deviceOffset: number): SheetHeights {
  return { bottom: 140 + deviceOffset, middle: 350 + deviceOffset, top: screenHeight - 100 };
}

/**
 * The heights as the sheet's breakpoints: shares of the height the sheet can take, rising,
 * none above 1. On a short screen a lower height may reach a higher one; it then gives way.
 */
export function sheetBreakpoints(heights: SheetHeights, available: number): SheetHeights {
  const share = (px: number) => Math.min(Math.max(px / available, 0.05), 1);
  const top = share(heights.top);
  const middle = Math.min(share(heights.middle), top - 0.01);
  const bottom = Math.min(share(heights.bottom), middle - 0.01);
  return { bottom, middle, top };
}

/** A shown store's zoom; the whole country's view for an empty store list. */
export const STORE_ZOOM = 14;
export const NO_STORES_CENTER = { lat: 39.8283, lng: -98.5795 };

export interface MapSettings {
  mapTypeControl: boolean;
  backgroundColor: string;
  styles: MapStyleRule[];
  controls: MapControls;
}

/** The map of phones, with its controls at the right, and of tablets, at the left. */
export function mapSettings(dark: boolean): { phone: MapSettings; tablet: MapSettings } {
  const phone: MapSettings = {
    mapTypeControl: false,
    backgroundColor: mapBackground(dark),
    styles: dark ? style_dark : style_light,
    controls: { fullscreen: 'TOP_RIGHT', zoom: 'RIGHT_CENTER', streetView: 'BOTTOM_RIGHT' },
  };
  return {
    phone,
    tablet: {
      ...phone,
      controls: { fullscreen: 'TOP_LEFT', zoom: 'LEFT_CENTER', streetView: 'BOTTOM_LEFT' },
    },
  };
}
