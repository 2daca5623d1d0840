import { LatLng, NavigationAppLauncher } from '../app/platform/navigation-apps';
import { SystemSettings } from '../app/platform/system-settings';

export class FakeNavigationAppLauncher extends NavigationAppLauncher {
  available: Record<string, boolean> = {};
  readonly routes: { destination: LatLng; start?: LatLng | null; app: string }[] = [];

  async availableApps(): Promise<Record<string, boolean>> {
    return this.available;
  }

  async navigate(
    destination: LatLng,
    options: { start?: LatLng | null; app: string },
  ): Promise<void> {
    this.routes.push({ destination, ...options });
  }
}

export class FakeSystemSettings extends SystemSettings {
  opened = 0;
  async openAppSettings(): Promise<void> {
    this.opened++;
  }
}
