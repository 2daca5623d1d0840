import { BarcodeScanner, CameraPermission, ScanResult } from '../app/platform/barcode-scanner';

/**
 * A scanner that answers what the test sets: `next` is the next scan's result, or an Error
 * with which the scan fails. `scans` counts the scans started.
 */
export class FakeBarcodeScanner extends BarcodeScanner {
  available = true;
  permission: CameraPermission = 'granted';
  next: ScanResult | Error = { text: '', cancelled: true };
  scans = 0;

  async cameraPermission(): Promise<CameraPermission> {
    return this.permission;
  }

  async scanLabel(): Promise<ScanResult> {
    this.scans++;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
