import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BackgroundPreloader } from '../services/preload-data/background-preloader.service';
import { CorePreloader } from '../services/preload-data/core-preloader.service';
import { SharedService } from '../services/shared/shared.service';
import { AppStartupService } from '../services/startup/app-startup.service';
import { UtilsService } from '../services/utils/utils.service';

@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  providers: [CorePreloader],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Home</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (started) {
        <p class="startup-done">{{ global.about_info.name }}</p>
      }
    </ion-content>
  `,
})
export class HomePage {
  protected readonly global = inject(SharedService);
  private readonly startup = inject(AppStartupService);
  private readonly core = inject(CorePreloader);
  private readonly background = inject(BackgroundPreloader);
  private readonly utils = inject(UtilsService);

  protected started = false;

  constructor() {
    void this.start();
  }

  private async start(): Promise<void> {
    await this.startup.initialized;
    await this.core.preload();
    this.background.preload();
    this.utils.setDeveloperData();
    this.started = true;
  }
}
