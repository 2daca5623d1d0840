import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { DevicePlatform } from '../../platform/device-platform';
import { tabOfUrl } from '../../services/utils/tab-address';
import { SharedService } from '../../services/shared/shared.service';
import { ExtraLocationsPage } from '../extra-locations/extra-locations.page';

/**
 * The extra services list. Its screen comes with a later part of the app; until then the page
 * shows its title. `openService` is used already by the home page's carousel.
 */
@Component({
  selector: 'app-extra-services',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Extra Services</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class ExtraServicesPage {
  private readonly global = inject(SharedService);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly platform = inject(DevicePlatform);

  /**
   * Opens the service at `index` of `extra_services`: a service of one store goes straight to
   * its page; otherwise the store choice, as a page on tablets and a modal on phones.
   */
  async openService(index: number): Promise<void> {
    const service = this.global.extra_services?.[index];
    if (!service) {
      return;
    }
    const tab = tabOfUrl(this.router.url) || 'home';
    if (service.locations?.length === 1) {
      await this.navCtrl.navigateForward(['tabs', tab, 'extra-service'], {
        queryParams: {
          service: service.service,
          location: service.locations[0].id,
          title: service.title,
          image: service.image,
        },
      });
    } else if (this.platform.isTablet()) {
      await this.navCtrl.navigateForward(['tabs', tab, 'extra-locations'], {
        queryParams: { service: service.service },
      });
    } else {
      const modal = await this.modalCtrl.create({
        component: ExtraLocationsPage,
        componentProps: { service: service.service },
      });
      await modal.present();
    }
  }
}
