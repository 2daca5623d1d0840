import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { BarcodeScanner } from '../../platform/barcode-scanner';
import { SystemSettings } from '../../platform/system-settings';
import { BulletinType } from '../../shared/bulletins/bulletin-type';
import { BulletinsComponent } from '../../shared/bulletins/bulletins.component';
import { BulletinService } from '../bulletin/bulletin.service';
import { SharedService } from '../shared/shared.service';
import { LazyOverlays } from '../utils/lazy-overlays';
import { UtilsService } from '../utils/utils.service';
import { rxNumberFromBarcode } from './rx-label';

/** The tabs whose quick-refill banner opens the entry sheet. */
export type QuickRefillTab = 'home' | 'prescriptions';

/**
 * Reads prescription labels and offers the quick refill's entry: scan a label or type its
 * number. Keeps nothing between calls.
 */
@Injectable({ providedIn: 'root' })
export class RxBarcodeService {
  private readonly global = inject(SharedService);
  private readonly scanner = inject(BarcodeScanner);
  private readonly bulletin = inject(BulletinService);
  private readonly settings = inject(SystemSettings);
  private readonly alertCtrl = inject(AlertController);
  private readonly overlays = inject(LazyOverlays);
  private readonly navCtrl = inject(NavController);
  private readonly utils = inject(UtilsService);

  /** Whether this build can scan at all; the browser build offers typing only. */
  get canScan(): boolean {
    return this.scanner.available;
  }

  /** The scan / enter / cancel sheet; both ways lead to the first quick-refill step of `tab`. */
  async presentQuickRefillSheet(tab: QuickRefillTab): Promise<void> {
    const firstStep = ['tabs', tab, 'quick-refill-1'];
    const sheet = await (
      await this.overlays.actionSheet()
    ).create({
      buttons: [
        ...(this.canScan
          ? [
              {
                text: this.global.text('scan_label'),
                handler: () => {
                  // The scanner's screen opens once the sheet has gone.
                  void sheet
                    .onDidDismiss()
                    .then(() => this.scanRxNumber())
                    .then((barcode) => {
                      if (barcode) {
                        void this.navCtrl.navigateForward(firstStep, { queryParams: { barcode } });
                      }
                    });
                },
              },
            ]
          : []),
        {
          text: this.global.text('enter_rx_number'),
          handler: () => void this.navCtrl.navigateForward(firstStep),
        },
        { text: this.global.text('cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * The Rx number read from a label, or undefined: cancelled (silently), not a label's code
   * or no usable camera (both told to the user).
   */
  async scanRxNumber(): Promise<string | undefined> {
    let scanned;
    try {
      if ((await this.scanner.cameraPermission()) === 'not_determined') {
        await this.primeCamera();
      }
      scanned = await this.scanner.scanLabel();
    } catch (err) {
      console.warn('The label scan failed', err);
      await this.cameraRefused();
      return undefined;
    }
    if (scanned.cancelled && !scanned.text) {
      return undefined;
    }
    const rxNumber = this.rxNumberFromBarcode(scanned.text);
    if (rxNumber === undefined) {
      await this.present({
        subHeader: this.global.text('invalid_barcode'),
        buttons: [{ text: this.utils.okText(), role: 'cancel' }],
      });
    }
    return rxNumber;
  }

  rxNumberFromBarcode(code: string): string | undefined {
    return rxNumberFromBarcode(code);
  }

  /** The camera primer, before the phone first asks; the scan follows however it closes. */
  private async primeCamera(): Promise<void> {
    await this.bulletin.present(BulletinsComponent, BulletinType.Camera);
    await this.bulletin.onEvent;
    await this.bulletin.dismissed;
  }

  private cameraRefused(): Promise<void> {
    return this.present({
      subHeader: this.global.text('access_to_the_camera_has_been_prohibited'),
      buttons: [
        { text: this.global.text('cancel'), role: 'cancel', cssClass: 'secondary' },
        {
          text: this.global.text('change_settings'),
          handler: () => void this.settings.openAppSettings(),
        },
      ],
    });
  }

  private async present(options: Parameters<AlertController['create']>[0]): Promise<void> {
    const alert = await this.alertCtrl.create(options);
    await alert.present();
  }
}
