import { Injectable, inject } from '@angular/core';

import { BarcodeScanner } from '../../platform/barcode-scanner';
import { log } from '../../platform/log';
import { SystemSettings } from '../../platform/system-settings';
import { BulletinType } from '../../ui/bulletins/bulletin-type';
import { BulletinsComponent } from '../../ui/bulletins/bulletins.component';
import { BulletinService } from '../../ui/bulletins/bulletin.service';
import { SharedService } from '../shared/shared.service';
import { UtilsService } from '../utils/utils.service';

/**
 * One scan of a code with the camera, as every scanning screen runs it: the camera primer
 * while the phone has not asked for the camera yet, the scan, and the camera alert when the
 * scanner cannot be used.
 */
@Injectable({ providedIn: 'root' })
export class CodeScanService {
  private readonly scanner = inject(BarcodeScanner);
  private readonly bulletin = inject(BulletinService);
  private readonly settings = inject(SystemSettings);
  private readonly global = inject(SharedService);
  private readonly utils = inject(UtilsService);

  /** False in builds without a scanner: screens offer no scan there. */
  get available(): boolean {
    return this.scanner.available;
  }

  /**
   * The scanned text, possibly empty; undefined when the user closed the scanner without a
   * code, or when the camera could not be used (the user has been shown the camera alert).
   * A `label` scan reads only the barcodes printed on prescription labels.
   */
  async scanCode(kind: 'code' | 'label' = 'code'): Promise<string | undefined> {
    let result;
    try {
      if ((await this.scanner.cameraPermission()) === 'not_determined') {
        await this.bulletin.present(BulletinsComponent, BulletinType.Camera);
        // The primer's button and its dismissal both lead on; the phone then asks itself.
        await this.bulletin.onEvent;
      }
      result = await (kind === 'label' ? this.scanner.scanLabel() : this.scanner.scan());
    } catch (error) {
      log.warn('The scanner failed', error);
      await this.cameraAlert();
      return undefined;
    }
    if (result.cancelled && !result.text) {
      return undefined;
    }
    return result.text;
  }

  private async cameraAlert(): Promise<void> {
    await this.utils.showAlert(this.global.text('access_to_the_camera_has_been_prohibited'), [
      { text: this.global.text('cancel'), role: 'cancel', cssClass: 'secondary' },
      {
        text: this.global.text('change_settings'),
        handler: () => void this.settings.openAppSettings(),
      },
    ]);
  }
}
