import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { log } from '../platform/log';
import { GENERAL_MONOGRAPH } from '../records';
import { CodeScanService } from '../services/code-scan/code-scan.service';
import { PatientResourcesService } from '../services/patient-resources/patient-resources.service';
import { drugEducationSheet } from '../services/patient-resources/resource-answers';
import { SharedService } from '../services/shared/shared.service';
import { UtilsService } from '../services/utils/utils.service';
import { shownScreen } from '../ui/page-actions/shown-screen';
import { ndcFromQrCode } from './resources-rules';

/**
 * The scan of a drug-education QR code: its NDC is checked at the back end, whose general
 * sheet means the code names no drug we know; a good code opens the drug page.
 */
@Injectable()
export class ResourcesQrScan {
  private readonly codeScan = inject(CodeScanService);
  private readonly resources = inject(PatientResourcesService);
  private readonly global = inject(SharedService);
  private readonly utils = inject(UtilsService);
  private readonly navCtrl = inject(NavController);
  private readonly screen = shownScreen();

  get available(): boolean {
    return this.codeScan.available;
  }

  /** Scans, checks and opens the drug; what the check answers shows only while resources are. */
  async scanQrCode(): Promise<void> {
    const shown = this.screen.asking();
    const text = await this.codeScan.scanCode();
    if (text === undefined) {
      return;
    }
    const ndc = ndcFromQrCode(text);
    if (!ndc) {
      if (shown()) await this.invalidCode();
      return;
    }
    let name: string;
    try {
      const sheet = drugEducationSheet(
        (await firstValueFrom(this.resources.drugEducationInfo(ndc)))?.pesheet,
      );
      if (sheet.drug_name === GENERAL_MONOGRAPH) {
        if (shown()) await this.invalidCode();
        return;
      }
      name = sheet.drug_name ?? '';
    } catch (error) {
      // A failed request has shown the connection alert; nothing opens.
      log.warn('The scanned code could not be checked', error);
      return;
    }
    if (!shown()) return;
    await this.navCtrl.navigateForward(['tabs', 'resources', 'drug-detail'], {
      queryParams: { NDC: JSON.stringify(ndc), name: JSON.stringify(name) },
    });
  }

  private async invalidCode(): Promise<void> {
    await this.utils.showAlert(this.global.text('invalid_qr_code'));
  }
}
