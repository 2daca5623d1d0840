import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { SharedService } from '../../services/shared/shared.service';

/** Quick refill's entry: scan a prescription label or type its number. */
@Injectable({ providedIn: 'root' })
export class RxBarcodeService {
  private readonly global = inject(SharedService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly navCtrl = inject(NavController);

  /** The scan / enter / cancel sheet; both ways lead to the first quick-refill step of `tab`. */
  async presentQuickRefillSheet(tab: 'home' | 'prescriptions'): Promise<void> {
    const firstStep = ['tabs', tab, 'quick-refill-1'];
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        {
          text: this.global.text('scan_label'),
          handler: () => {
            // The sheet closes first; the scan follows on its own.
            void this.scanRxNumber().then((barcode) => {
              if (barcode) {
                void this.navCtrl.navigateForward(firstStep, { queryParams: { barcode } });
              }
            });
          },
        },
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
   * The Rx number read from a label. Neither build has a label scanner yet (it comes with
   * the prescriptions screens), so nothing is read.
   */
  async scanRxNumber(): Promise<string | undefined> {
    console.warn('No label scanner in this build');
    return undefined;
  }
}
