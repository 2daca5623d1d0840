import { Injectable } from '@angular/core';
import type { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';
import { onPlatform } from './on-platform';

/** The camera permission as a scan needs it; `not_determined`: the phone has not asked yet. */
export type CameraPermission = 'granted' | 'denied' | 'not_determined';

/** What one scan gave: the code's text, or a cancelled scan (usually without text). */
export interface ScanResult {
  text: string;
  cancelled: boolean;
}

/**
 * One scan of a QR code or a barcode (a drug-education code, a prescription label) with the
 * scanner's own screen: `scan` reads any code, `scanLabel` only the linear barcodes printed on
 * prescription labels. Both fail when the camera cannot be used.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<BarcodeScanner>(BrowserBarcodeScanner, CapacitorBarcodeScanner),
})
export abstract class BarcodeScanner {
  /** False where the build has no scanner (the browser build): nothing offers a scan then. */
  abstract readonly available: boolean;
  abstract cameraPermission(): Promise<CameraPermission>;
  abstract scan(): Promise<ScanResult>;
  abstract scanLabel(): Promise<ScanResult>;
}

/** The browser build has no scanner. */
@Injectable()
export class BrowserBarcodeScanner extends BarcodeScanner {
  readonly available = false;

  async cameraPermission(): Promise<CameraPermission> {
    return 'denied';
  }

  async scan(): Promise<ScanResult> {
    throw new Error('This build has no barcode scanner');
  }

  scanLabel(): Promise<ScanResult> {
    return this.scan();
  }
}

/** The message with which the plugin rejects a scan the user closed. */
const SCAN_CANCELED = 'scan canceled.';

/** ML Kit's ready-made scanner screen; the plugin loads with the first use. */
@Injectable()
export class CapacitorBarcodeScanner extends BarcodeScanner {
  readonly available = true;

  async cameraPermission(): Promise<CameraPermission> {
    const { BarcodeScanner: plugin } = await import('@capacitor-mlkit/barcode-scanning');
    const { camera } = await plugin.checkPermissions();
    if (camera === 'granted' || camera === 'limited') return 'granted';
    if (camera === 'denied') return 'denied';
    return 'not_determined';
  }

  scan(): Promise<ScanResult> {
    return this.scanFormats(() => []);
  }

  scanLabel(): Promise<ScanResult> {
    // The linear symbologies label printers use; fewer formats make the scan faster.
    return this.scanFormats((format) => [
      format.Code128,
      format.Code39,
      format.Code93,
      format.Codabar,
      format.Itf,
      format.Ean13,
      format.Ean8,
      format.UpcA,
      format.UpcE,
    ]);
  }

  /** One scan limited to the formats chosen from the plugin's list; none chosen: any code. */
  private async scanFormats(
    choose: (format: typeof BarcodeFormat) => BarcodeFormat[],
  ): Promise<ScanResult> {
    const { BarcodeScanner: plugin, BarcodeFormat: format } =
      await import('@capacitor-mlkit/barcode-scanning');
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.getPlatform() === 'android') {
      // Android scans with a Google Play module that may still have to be fetched.
      const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await plugin.installGoogleBarcodeScannerModule();
        throw new Error('The scanner module is being installed');
      }
    }
    const formats = choose(format);
    try {
      const { barcodes } = await plugin.scan(formats.length ? { formats } : undefined);
      const code = barcodes[0];
      return { text: code?.rawValue ?? code?.displayValue ?? '', cancelled: false };
    } catch (error) {
      if (error instanceof Error && error.message === SCAN_CANCELED) {
        return { text: '', cancelled: true };
      }
      throw error;
    }
  }
}
