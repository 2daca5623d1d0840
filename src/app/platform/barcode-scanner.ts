import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The camera permission as a scan needs it; `not_determined`: the phone has not asked yet. */
export type CameraPermission = 'granted' | 'denied' | 'not_determined';

/** What one scan gave: the code's text, or a cancelled scan (usually without text). */
export interface ScanResult {
  text: string;
  cancelled: boolean;
}

/**
 * One scan with the scanner's own screen. `scanLabel` reads the linear barcodes printed on
 * prescription labels; it fails when the camera cannot be used.
 */
export abstract class BarcodeScanner {
  /** False where the build has no scanner (the browser build): nothing offers a scan then. */
  abstract readonly available: boolean;
  abstract cameraPermission(): Promise<CameraPermission>;
  abstract scanLabel(): Promise<ScanResult>;
}

/** The browser build has no scanner. */
@Injectable()
export class BrowserBarcodeScanner extends BarcodeScanner {
  readonly available = false;

  async cameraPermission(): Promise<CameraPermission> {
    return 'denied';
  }

  async scanLabel(): Promise<ScanResult> {
    throw new Error('This build has no barcode scanner');
  }
}

/** The message with which the plugin rejects a scan the user closed. */
const SCAN_CANCELED = 'scan canceled.';

/** ML Kit's ready-made scanner screen; the plugin loads with its first use. */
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

  async scanLabel(): Promise<ScanResult> {
    const { BarcodeScanner: plugin, BarcodeFormat } =
      await import('@capacitor-mlkit/barcode-scanning');
    if (Capacitor.getPlatform() === 'android') {
      // Android scans with a Google Play module that may still have to be fetched.
      const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await plugin.installGoogleBarcodeScannerModule();
        throw new Error('The scanner module is being installed');
      }
    }
    try {
      // The linear symbologies label printers use; fewer formats make the scan faster.
      const { barcodes } = await plugin.scan({
        formats: [
          BarcodeFormat.Code128,
          BarcodeFormat.Code39,
          BarcodeFormat.Code93,
          BarcodeFormat.Codabar,
          BarcodeFormat.Itf,
          BarcodeFormat.Ean13,
          BarcodeFormat.Ean8,
          BarcodeFormat.UpcA,
          BarcodeFormat.UpcE,
        ],
      });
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
