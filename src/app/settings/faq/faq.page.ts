import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DevicePlatform } from '../../platform/device-platform';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { SettingsPage } from '../settings.page';

/** Its screen comes with a later part of the app; until then the page shows its title. */
@Component({
  selector: 'app-faq',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>FAQ</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class FaqPage {
  private readonly sidemenu = inject(SidemenuService);

  constructor() {
    // On a tablet the settings list stands beside this page.
    if (inject(DevicePlatform).isTablet()) {
      void this.sidemenu.open(SettingsPage, { backRoute: ['tabs', this.sidemenu.tabName] });
    }
  }
}
