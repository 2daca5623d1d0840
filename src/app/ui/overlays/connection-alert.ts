import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import {
  AlertOnScreen,
  ConnectionAlert,
  ConnectionAlertButton,
} from '../../services/api-service/session-hooks';
import { SharedService } from '../../services/shared/shared.service';
import { tabOfUrl } from '../../services/utils/tab-address';
import { UtilsService } from '../../services/utils/utils.service';

/** The back-end client's alert and expired-session notice, in the screen framework's overlays. */
@Injectable({ providedIn: 'root' })
export class OverlayConnectionAlert extends ConnectionAlert {
  private readonly global = inject(SharedService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly utils = inject(UtilsService);

  async alertOnScreen(): Promise<AlertOnScreen | undefined> {
    return this.alertCtrl.getTop();
  }

  async present(
    message: string,
    buttons: ConnectionAlertButton[],
    closed: () => void,
  ): Promise<void> {
    const alert = await this.alertCtrl.create({
      message,
      backdropDismiss: false,
      cssClass: 'connection-alert',
      buttons,
    });
    void alert.onDidDismiss().then(closed);
    await alert.present();
  }

  async dismissLoading(): Promise<void> {
    const loading = await this.loadingCtrl.getTop();
    if (loading) {
      await loading.dismiss();
    }
  }

  async sessionExpired(): Promise<void> {
    await this.utils.showToast(
      this.global.text('session_has_expired', 'Session has expired'),
      true,
    );
    await this.navCtrl.navigateRoot(`/tabs/${tabOfUrl(this.router.url) || 'home'}`);
  }
}
