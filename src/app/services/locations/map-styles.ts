import { MapStyleRule, MarkerPicture, MarkerSymbol } from '../../platform/maps';

const rule = (
  featureType: string | undefined,
  elementType: string | undefined,
  ...stylers: Record<string, string | number>[]
): MapStyleRule => ({
  ...(featureType ? { featureType } : {}),
  ...(elementType ? { elementType } : {}),
  stylers,
});

/** Pale greys with white roads; label icons hidden. */
/** What a map shows where no tile covers it, in the light or the dark look. */
export function mapBackground(dark: boolean): string {
  return dark ? '#000000' : '#f8f8f8';
}

export const style_light: MapStyleRule[] = [
  rule('water', 'geometry', { color: '#e9e9e9' }, { lightness: 17 }),
  rule('landscape', 'geometry', { color: '#f5f5f5' }, { lightness: 20 }),
  rule('road.highway', 'geometry.fill', { color: '#ffffff' }, { lightness: 17 }),
  rule('road.highway', 'geometry.stroke', { color: '#ffffff' }, { lightness: 29 }, { weight: 0.2 }),
  rule('road.arterial', 'geometry', { color: '#ffffff' }, { lightness: 18 }),
  rule('road.local', 'geometry', { color: '#ffffff' }, { lightness: 16 }),
  rule('poi', 'geometry', { color: '#f5f5f5' }, { lightness: 21 }),
  rule('poi.park', 'geometry', { color: '#dedede' }, { lightness: 21 }),
  rule(
    undefined,
    'labels.text.stroke',
    { visibility: 'on' },
    { color: '#ffffff' },
    { lightness: 16 },
  ),
  rule(undefined, 'labels.text.fill', { saturation: 36 }, { color: '#333333' }, { lightness: 40 }),
  rule(undefined, 'labels.icon', { visibility: 'off' }),
  rule('transit', 'geometry', { color: '#f2f2f2' }, { lightness: 19 }),
  rule('administrative', 'geometry.fill', { color: '#fefefe' }, { lightness: 20 }),
  rule(
    'administrative',
    'geometry.stroke',
    { color: '#fefefe' },
    { lightness: 17 },
    { weight: 1.2 },
  ),
];

/** Dark greys on #212121; label icons hidden. */
export const style_dark: MapStyleRule[] = [
  rule(undefined, 'geometry', { color: '#212121' }),
  rule(undefined, 'labels.icon', { visibility: 'off' }),
  rule(undefined, 'labels.text.fill', { color: '#757575' }),
  rule(undefined, 'labels.text.stroke', { color: '#212121' }),
  rule('administrative', 'geometry', { color: '#757575' }),
  rule('administrative.country', 'labels.text.fill', { color: '#9e9e9e' }),
  rule('administrative.land_parcel', undefined, { visibility: 'off' }),
  rule('administrative.locality', 'labels.text.fill', { color: '#bdbdbd' }),
  rule('poi', 'labels.text.fill', { color: '#757575' }),
  rule('poi.park', 'geometry', { color: '#181818' }),
  rule('poi.park', 'labels.text.fill', { color: '#616161' }),
  rule('poi.park', 'labels.text.stroke', { color: '#1b1b1b' }),
  rule('road', 'geometry.fill', { color: '#2c2c2c' }),
  rule('road', 'labels.text.fill', { color: '#8a8a8a' }),
  rule('road.arterial', 'geometry', { color: '#373737' }),
  rule('road.highway', 'geometry', { color: '#3c3c3c' }),
  rule('road.highway.controlled_access', 'geometry', { color: '#4e4e4e' }),
  rule('road.local', 'labels.text.fill', { color: '#616161' }),
  rule('transit', 'labels.text.fill', { color: '#757575' }),
  rule('water', 'geometry', { color: '#000000' }),
  rule('water', 'labels.text.fill', { color: '#3d3d3d' }),
];

// A drop with a round hole in its head; the hole is drawn the other way round, so it stays open.
const PIN_PATH =
  'M12 1C7.58 1 4 4.58 4 9c0 5.5 8 15 8 15s8-9.5 8-15c0-4.42-3.58-8-8-8z' +
  'M12 3.5a5.5 5.5 0 1 1 0 11a5.5 5.5 0 1 1 0-11z';
// A house with a plus sign cut out of it, sized to sit in the pin's head.
const PHARMACY_PATH = 'M12 6L6 11v7h12v-7z' + 'M11 11h2v2h2v2h-2v2h-2v-2h-2v-2h2z';

const FALLBACK_PRIMARY = '#4f8a2b';

/** The theme's primary colour as the app started. */
function primaryColor(): string {
  try {
    const value = getComputedStyle(document.documentElement).getPropertyValue(
      '--ion-color-primary',
    );
    return value.trim() || FALLBACK_PRIMARY;
  } catch {
    return FALLBACK_PRIMARY;
  }
}

export interface StoreMarkerIcons {
  marker: MarkerSymbol;
  pharmacy: MarkerSymbol;
  scaledSize: MarkerPicture['scaledSize'];
}

/** The marker symbols; built once, with the primary colour of that moment. */
export function storeMarkerIcons(): StoreMarkerIcons {
  const primary = primaryColor();
  return {
    marker: {
      path: PIN_PATH,
      scale: 1.8,
      fillColor: primary,
      fillOpacity: 1,
      strokeColor: primary,
      anchor: { x: 12, y: 25 },
    },
    pharmacy: {
      path: PHARMACY_PATH,
      scale: 1,
      fillColor: '#ffffff',
      fillOpacity: 1,
      strokeColor: '#ffffff',
      strokeWeight: 0,
      anchor: { x: 12, y: 41 },
    },
    scaledSize: { width: 40, height: 40 },
  };
}
