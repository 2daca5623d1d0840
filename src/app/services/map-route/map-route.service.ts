import { Injectable, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';

import { log } from '../../platform/log';
import { LatLng, NavigationAppLauncher } from '../../platform/navigation-apps';
import { SystemSettings } from '../../platform/system-settings';
import { LocationsManager } from '../locations/locations.manager';
import { SharedService } from '../shared/shared.service';

/** Captions of the navigation apps the launcher may report. */
export const NAVIGATION_APP_NAMES: Record<string, string> = {
  baidu: 'Baidu Maps',
  taxis_99: '99 Taxi',
  waze: 'Waze',
  tomtom: 'Tomtom',
  cabify: 'Cabify',
  gaode: 'Gaode Maps',
  citymapper: 'Citymapper',
  yandex: 'Yandex Maps',
  navigon: 'Navigon',
  here_maps: 'HERE Maps',
  lyft: 'Lyft',
  transit_app: 'Transit App',
  maps_me: 'MAPS.ME',
  apple_maps: 'Apple Maps',
  moovit: 'Moovit',
  google_maps: 'Google Maps',
  uber: 'Uber',
  sygic: 'Sygic',
};

export interface NavigationApp {
  id: string;
  name: string;
}

/** Routes to a point on the map through the navigation apps installed on the phone. */
@Injectable({ providedIn: 'root' })
export class MapRouteService {
  private readonly global = inject(SharedService);
  private readonly launcher = inject(NavigationAppLauncher);
  private readonly locations = inject(LocationsManager);
  private readonly settings = inject(SystemSettings);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  /** Starts a route request to `destination`; the caller does not wait for it. */
  makeRoute(destination: LatLng): void {
    void this.launcher
      .availableApps()
      .then((available) => {
        const apps = Object.keys(available)
          .filter((id) => available[id] === true)
          // An app the table does not know keeps its id as its caption.
          .map((id) => ({ id, name: NAVIGATION_APP_NAMES[id] ?? id }));
        return this.showMapApplications(apps, destination);
      })
      .catch((err) => log.warn('Route request failed', err));
  }

  /**
   * Refreshes the position, then offers the apps, or explains that the position is refused or
   * that no app can take the route.
   */
  async showMapApplications(apps: NavigationApp[], destination: LatLng): Promise<void> {
    await this.locations.getCurrentPosition();
    if (!this.global.geoPosition) {
      const alert = await this.alertCtrl.create({
        subHeader: this.global.text('access_to_the_location_has_been_prohibited'),
        buttons: [
          { text: this.global.text('cancel'), role: 'cancel', cssClass: 'secondary' },
          {
            text: this.global.text('change_settings'),
            handler: () => void this.settings.openAppSettings(),
          },
        ],
      });
      await alert.present();
      return;
    }
    if (!apps.length) {
      // An empty sheet would leave the user guessing; say why there is no route.
      const alert = await this.alertCtrl.create({
        subHeader: this.global.text(
          'no_navigation_app_available',
          'No navigation app is available on this device to show the route.',
        ),
        buttons: [{ text: this.global.text('ok', 'OK').toUpperCase(), role: 'cancel' }],
      });
      await alert.present();
      return;
    }
    const buttons: ActionSheetButton[] = [
      ...apps.map((app) => ({
        text: app.name,
        handler: () => {
          this.launcher
            .navigate(destination, { start: this.global.geoPosition, app: app.id })
            .catch((err) => log.warn('The navigation app did not start', err));
        },
      })),
      { text: this.global.text('cancel'), role: 'cancel' },
    ];
    const sheet = await this.actionSheetCtrl.create({
      header: this.global.text('select_app_for_navigation'),
      buttons,
    });
    await sheet.present();
  }
}
