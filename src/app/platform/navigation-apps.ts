import { Injectable } from '@angular/core';
import { AppLauncher, AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export type LatLng = [number | string, number | string];

/** The installed navigation apps, and handing a route over to one of them. */
export abstract class NavigationAppLauncher {
  /** For each app id the launcher knows on this device, whether the app is available. */
  abstract availableApps(): Promise<Record<string, boolean>>;
  /** Starts `app` with a route from `start` to `destination`. */
  abstract navigate(
    destination: LatLng,
    options: { start?: LatLng | null; app: string },
  ): Promise<void>;
}

/** The browser build knows no navigation apps. */
@Injectable()
export class BrowserNavigationAppLauncher extends NavigationAppLauncher {
  async availableApps(): Promise<Record<string, boolean>> {
    return {};
  }

  async navigate(): Promise<void> {
    throw new Error('No navigation apps in this build');
  }
}

/** A point as the apps' addresses write it, each number one encoded component. */
function point([lat, lng]: LatLng): { lat: string; lng: string; both: string } {
  const a = encodeURIComponent(String(lat));
  const b = encodeURIComponent(String(lng));
  return { lat: a, lng: b, both: `${a},${b}` };
}

type RouteAddress = (to: LatLng, from?: LatLng | null) => string;

/** How one app is found on a platform and handed a route. */
interface AppOnPlatform {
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
export const NAVIGATION_APPS: Record<string, Partial<Record<'ios' | 'android', AppOnPlatform>>> = {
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

/** The installed navigation apps through the app launcher plugin. */
@Injectable()
export class CapacitorNavigationAppLauncher extends NavigationAppLauncher {
  protected readonly launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = AppLauncher;
  protected readonly platform: string = Capacitor.getPlatform();

  async availableApps(): Promise<Record<string, boolean>> {
    const available: Record<string, boolean> = {};
    await Promise.all(
      Object.entries(NAVIGATION_APPS).map(async ([id, platforms]) => {
        const app = this.onPlatform(platforms);
        if (!app) return;
        try {
          available[id] = (await this.launcher.canOpenUrl({ url: app.probe })).value;
        } catch {
          available[id] = false;
        }
      }),
    );
    // In the table's order, whichever answer came first.
    return Object.fromEntries(
      Object.keys(NAVIGATION_APPS)
        .filter((id) => id in available)
        .map((id) => [id, available[id]]),
    );
  }

  async navigate(
    destination: LatLng,
    options: { start?: LatLng | null; app: string },
  ): Promise<void> {
    const app = this.onPlatform(NAVIGATION_APPS[options.app] ?? {});
    if (!app) {
      throw new Error(`No route address for ${options.app} on ${this.platform}`);
    }
    const { completed } = await this.launcher.openUrl({
      url: app.route(destination, options.start),
    });
    if (!completed) {
      throw new Error(`${options.app} did not open`);
    }
  }

  private onPlatform(
    platforms: Partial<Record<'ios' | 'android', AppOnPlatform>>,
  ): AppOnPlatform | undefined {
    return this.platform === 'ios'
      ? platforms.ios
      : this.platform === 'android'
        ? platforms.android
        : undefined;
  }
}
