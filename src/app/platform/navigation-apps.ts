import { Injectable } from '@angular/core';
import { AppLauncher, AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

import type { AppOnPlatform, AppsOnPlatforms } from './navigation-app-routes';
import { onPlatform } from './on-platform';

export type LatLng = [number | string, number | string];

/** The installed navigation apps, and handing a route over to one of them. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    onPlatform<NavigationAppLauncher>(BrowserNavigationAppLauncher, CapacitorNavigationAppLauncher),
})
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

/** The installed navigation apps through the app launcher plugin. */
@Injectable()
export class CapacitorNavigationAppLauncher extends NavigationAppLauncher {
  protected readonly launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = AppLauncher;
  protected readonly platform: string = Capacitor.getPlatform();

  async availableApps(): Promise<Record<string, boolean>> {
    const { NAVIGATION_APPS } = await import('./navigation-app-routes');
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
    const { NAVIGATION_APPS } = await import('./navigation-app-routes');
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

  private onPlatform(platforms: AppsOnPlatforms): AppOnPlatform | undefined {
    return this.platform === 'ios'
      ? platforms.ios
      : this.platform === 'android'
        ? platforms.android
        : undefined;
  }
}
