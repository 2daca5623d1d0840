import { BarcodeScanner, CameraPermission, ScanResult } from '../app/platform/barcode-scanner';
import { Share, ShareContent, ShareOutcome } from '../app/platform/share';

/**
 * A scanner that answers what the test sets: `next` is the next scan's result, or an Error
 * with which the scan fails. `scans` counts the scans started, `labelScans` those of labels.
 */
export class FakeBarcodeScanner extends BarcodeScanner {
  available = true;
  permission: CameraPermission = 'granted';
  next: ScanResult | Error = { text: '', cancelled: true };
  scans = 0;
  labelScans = 0;

  async cameraPermission(): Promise<CameraPermission> {
    return this.permission;
  }

  async scan(): Promise<ScanResult> {
    this.scans++;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  scanLabel(): Promise<ScanResult> {
    this.labelScans++;
    return this.scan();
  }
}

/** Records what was shared and answers `outcome`. */
export class FakeShare extends Share {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
