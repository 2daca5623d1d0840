import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { CodeScanService } from '../code-scan/code-scan.service';
import { SharedService } from '../shared/shared.service';
import { LazyOverlays } from '../../ui/overlays/lazy-overlays';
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
  private readonly codeScan = inject(CodeScanService);
  private readonly overlays = inject(LazyOverlays);
  private readonly navCtrl = inject(NavController);
  private readonly utils = inject(UtilsService);

  /** Whether this build can scan at all; the browser build offers typing only. */
  get canScan(): boolean {
    return this.codeScan.available;
  }

  /**
   * The scan / enter / cancel sheet; both ways lead to the first quick-refill step of `tab`.
   * Built-in labels stand in for texts that are missing, so no button is blank.
   */
  async presentQuickRefillSheet(tab: QuickRefillTab): Promise<void> {
    const firstStep = ['tabs', tab, 'quick-refill-1'];
    const sheet = await (
      await this.overlays.actionSheet()
    ).create({
      buttons: [
        ...(this.canScan
          ? [
              {
                text: this.global.text('scan_label', 'Scan label'),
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
          text: this.global.text('enter_rx_number', 'Enter Rx number'),
          handler: () => void this.navCtrl.navigateForward(firstStep),
        },
        { text: this.global.text('cancel', 'Cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * The Rx number read from a label, or undefined: cancelled (silently), not a label's code
   * or no usable camera (both told to the user).
   */
  async scanRxNumber(): Promise<string | undefined> {
    const code = await this.codeScan.scanCode('label');
    if (code === undefined) {
      return undefined;
    }
    const rxNumber = this.rxNumberFromBarcode(code);
    if (rxNumber === undefined) {
      await this.utils.showAlert(this.global.text('invalid_barcode'));
    }
    return rxNumber;
  }

  rxNumberFromBarcode(code: string): string | undefined {
    return rxNumberFromBarcode(code);
  }
}
