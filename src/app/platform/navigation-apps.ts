import { Injectable } from '@angular/core';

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
