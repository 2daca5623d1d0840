import type { LatLng } from './navigation-apps';

// The known navigation apps and the addresses that hand them a route; loaded by the phone
// launcher when a route is first asked for.

/** A point as the apps' addresses write it, each number one encoded component. */
function point([lat, lng]: LatLng): { lat: string; lng: string; both: string } {
  const a = encodeURIComponent(String(lat));
  const b = encodeURIComponent(String(lng));
  return { lat: a, lng: b, both: `${a},${b}` };
}

export type RouteAddress = (to: LatLng, from?: LatLng | null) => string;

/** How one app is found on a platform and handed a route. */
export interface AppOnPlatform {
  /** What the launcher asks for: a URL scheme on iOS, the package name on Android. */
  probe: string;
  route: RouteAddress;
}

/** From the start when known; without one the apps start at the phone's own position. */
const googleMaps: RouteAddress = (to, from) =>
  `https://www.google.com/maps/dir/?api=1&destination=${point(to).both}` +
  (from ? `&origin=${point(from).both}` : '') +
  '&travelmode=driving';

/**
 * The navigation apps this launcher knows, by the app ids of the route sheet. Each app is
 * asked for by its own address scheme, which the phone projects declare (iOS's
 * LSApplicationQueriesSchemes, Android's `queries`).
 */
export type AppsOnPlatforms = Partial<Record<'ios' | 'android', AppOnPlatform>>;

export const NAVIGATION_APPS: Record<string, AppsOnPlatforms> = {
  google_maps: {
    ios: {
      probe: 'comgooglemaps://',
      route: (to, from) =>
        `comgooglemaps://?daddr=${point(to).both}` +
        (from ? `&saddr=${point(from).both}` : '') +
        '&directionsmode=driving',
    },
    android: { probe: 'com.google.android.apps.maps', route: googleMaps },
  },
  apple_maps: {
    ios: {
      probe: 'maps://',
      route: (to, from) =>
        `maps://?daddr=${point(to).both}` +
        (from ? `&saddr=${point(from).both}` : '') +
        '&dirflg=d',
    },
  },
  waze: {
    ios: { probe: 'waze://', route: (to) => `waze://?ll=${point(to).both}&navigate=yes` },
    android: { probe: 'com.waze', route: (to) => `waze://?ll=${point(to).both}&navigate=yes` },
  },
  citymapper: {
    ios: { probe: 'citymapper://', route: citymapper },
    android: { probe: 'com.citymapper.app.release', route: citymapper },
  },
  uber: {
    ios: { probe: 'uber://', route: uber },
    android: { probe: 'com.ubercab', route: uber },
  },
  lyft: {
    ios: { probe: 'lyft://', route: lyft },
    android: { probe: 'me.lyft.android', route: lyft },
  },
  yandex: {
    ios: { probe: 'yandexmaps://', route: yandex },
    android: { probe: 'ru.yandex.yandexmaps', route: yandex },
  },
  moovit: {
    ios: { probe: 'moovit://', route: moovit },
    android: { probe: 'com.tranzmate', route: moovit },
  },
  transit_app: {
    ios: { probe: 'transit://', route: transit },
    android: { probe: 'com.thetransitapp.droid', route: transit },
  },
  sygic: {
    ios: { probe: 'com.sygic.aura://', route: sygic },
    android: { probe: 'com.sygic.aura', route: sygic },
  },
  baidu: {
    ios: { probe: 'baidumap://', route: baidu },
    android: { probe: 'com.baidu.BaiduMap', route: baidu },
  },
  taxis_99: {
    ios: { probe: 'taxis99://', route: taxis99 },
    android: { probe: 'com.taxis99', route: taxis99 },
  },
  tomtom: {
    ios: { probe: 'tomtomgo://', route: tomtom },
    android: { probe: 'com.tomtom.gplay.navapp', route: tomtom },
  },
  cabify: {
    ios: { probe: 'cabify://', route: cabify },
    android: { probe: 'com.cabify.rider', route: cabify },
  },
  gaode: {
    ios: { probe: 'iosamap://', route: (to, from) => `iosamap://path?${gaodeQuery(to, from)}` },
    android: {
      probe: 'com.autonavi.minimap',
      route: (to, from) => `amapuri://route/plan/?${gaodeQuery(to, from)}`,
    },
  },
  navigon: {
    ios: { probe: 'navigon://', route: navigon },
    android: { probe: 'com.navigon.navigator_select', route: navigon },
  },
  here_maps: {
    ios: { probe: 'here-route://', route: hereMaps },
    android: { probe: 'com.here.app.maps', route: hereMaps },
  },
  maps_me: {
    ios: { probe: 'mapsme://', route: mapsMe },
    android: { probe: 'com.mapswithme.maps.pro', route: mapsMe },
  },
};

function citymapper(to: LatLng, from?: LatLng | null): string {
  return (
    `citymapper://directions?endcoord=${point(to).both}` +
    (from ? `&startcoord=${point(from).both}` : '')
  );
}

function uber(to: LatLng, from?: LatLng | null): string {
  const pickup = from
    ? `pickup[latitude]=${point(from).lat}&pickup[longitude]=${point(from).lng}`
    : 'pickup=my_location';
  return (
    `uber://?action=setPickup&${pickup}` +
    `&dropoff[latitude]=${point(to).lat}&dropoff[longitude]=${point(to).lng}`
  );
}

function lyft(to: LatLng, from?: LatLng | null): string {
  const pickup = from
    ? `&pickup[latitude]=${point(from).lat}&pickup[longitude]=${point(from).lng}`
    : '';
  return (
    `lyft://ridetype?id=lyft${pickup}` +
    `&destination[latitude]=${point(to).lat}&destination[longitude]=${point(to).lng}`
  );
}

function yandex(to: LatLng, from?: LatLng | null): string {
  return `yandexmaps://maps.yandex.ru/?rtext=${from ? point(from).both : ''}~${point(to).both}&rtt=auto`;
}

function moovit(to: LatLng, from?: LatLng | null): string {
  return (
    `moovit://directions?dest_lat=${point(to).lat}&dest_lon=${point(to).lng}` +
    (from ? `&orig_lat=${point(from).lat}&orig_lon=${point(from).lng}` : '')
  );
}

function transit(to: LatLng, from?: LatLng | null): string {
  return `transit://directions?to=${point(to).both}` + (from ? `&from=${point(from).both}` : '');
}

function sygic(to: LatLng): string {
  return `com.sygic.aura://coordinate|${point(to).lng}|${point(to).lat}|drive`;
}

function baidu(to: LatLng, from?: LatLng | null): string {
  return (
    `baidumap://map/direction?destination=${point(to).both}` +
    (from ? `&origin=${point(from).both}` : '') +
    '&coord_type=wgs84&mode=driving'
  );
}

function taxis99(to: LatLng, from?: LatLng | null): string {
  return (
    `taxis99://call?endLat=${point(to).lat}&endLng=${point(to).lng}` +
    (from ? `&startLat=${point(from).lat}&startLng=${point(from).lng}` : '')
  );
}

function tomtom(to: LatLng): string {
  return `tomtomgo://x-callback-url/navigate?destination=${point(to).both}`;
}

/** The journey as the JSON text of its stops, the start first when known. */
function cabify(to: LatLng, from?: LatLng | null): string {
  const stop = ([lat, lng]: LatLng) => ({ loc: { latitude: Number(lat), longitude: Number(lng) } });
  const stops = from ? [stop(from), stop(to)] : [stop(to)];
  return `cabify://cabify/journey?json=${encodeURIComponent(JSON.stringify(stops))}`;
}

function gaodeQuery(to: LatLng, from?: LatLng | null): string {
  return (
    `dlat=${point(to).lat}&dlon=${point(to).lng}` +
    (from ? `&slat=${point(from).lat}&slon=${point(from).lng}` : '') +
    '&dev=1&t=0'
  );
}

function navigon(to: LatLng): string {
  return `navigon://coordinate/Destination/${point(to).lng}/${point(to).lat}`;
}

function hereMaps(to: LatLng, from?: LatLng | null): string {
  return `here-route://${from ? point(from).both : 'mylocation'}/${point(to).both}`;
}

function mapsMe(to: LatLng, from?: LatLng | null): string {
  return (
    `mapsme://route?dll=${point(to).both}&daddr=Destination` +
    (from ? `&sll=${point(from).both}&saddr=Start` : '') +
    '&type=vehicle'
  );
}
