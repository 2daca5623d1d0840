import { Injectable } from '@angular/core';
import { Geolocation as CapacitorGeolocationPlugin } from '@capacitor/geolocation';
import { onPlatform } from './on-platform';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  timeoutMs: number;
  highAccuracy: boolean;
}

/** One fresh position fix of the device; a cached fix is never accepted. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<Geolocation>(BrowserGeolocation, CapacitorGeolocation),
})
export abstract class Geolocation {
  abstract getCurrentPosition(options: PositionRequest): Promise<Position>;
  /** True while the user has not yet allowed or refused the position. */
  abstract isPermissionUndecided(): Promise<boolean>;
}

/** The web view's own permission query; false where it is missing. */
async function webViewPermissionUndecided(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state === 'prompt';
  } catch {
    return false;
  }
}

@Injectable()
export class BrowserGeolocation extends Geolocation {
  getCurrentPosition(options: PositionRequest): Promise<Position> {
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        reject,
        { timeout: options.timeoutMs, enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
      ),
    );
  }

  isPermissionUndecided(): Promise<boolean> {
    return webViewPermissionUndecided();
  }
}

@Injectable()
export class CapacitorGeolocation extends Geolocation {
  async getCurrentPosition(options: PositionRequest): Promise<Position> {
    const p = await CapacitorGeolocationPlugin.getCurrentPosition({
      timeout: options.timeoutMs,
      enableHighAccuracy: options.highAccuracy,
      maximumAge: 0,
    });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }

  /** The phone's answer replaces the web view's; it fails while location services are off. */
  async isPermissionUndecided(): Promise<boolean> {
    const webView = await webViewPermissionUndecided();
    try {
      const status = await CapacitorGeolocationPlugin.checkPermissions();
      return status.location === 'prompt';
    } catch {
      return webView;
    }
  }
}
