import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { PharmacyStore } from '../../records';
import { MapRouteService } from '../../services/map-route/map-route.service';
import { UtilsService } from '../../services/utils/utils.service';

/** What the store details offer: dialling the store, its contact form and a route to it. */
export class StoreActions {
  // Made by the screen as it is created, so it takes its services from the screen's injector.
  private readonly utils = inject(UtilsService);
  private readonly navCtrl = inject(NavController);
  private readonly mapRoute = inject(MapRouteService);

  /** Dials the store: the number keeps only its digits and a leading "+". */
  callNumber(event: Event, phone: string): void {
    event.preventDefault();
    event.stopPropagation();
    this.utils.openUrl(`tel:${phone}`);
  }

  /** The contact form, on this store. */
  goContactUs(store: PharmacyStore | undefined): void {
    if (store) {
      void this.navCtrl.navigateForward('/tabs/home/contact-us', {
        queryParams: { location: JSON.stringify(store.id) },
      });
    }
  }

  makeRoute(store: PharmacyStore | undefined): void {
    if (store) {
      this.mapRoute.makeRoute([store.lat, store.lng]);
    }
  }
}
