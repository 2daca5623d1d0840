import { Injectable } from '@angular/core';
import { Geolocation as CapacitorGeolocationPlugin } from '@capacitor/geolocation';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  timeoutMs: number;
  highAccuracy: boolean;
}

/** One fresh position fix of the device; a cached fix is never accepted. */
export abstract class Geolocation {
  abstract getCurrentPosition(options: PositionRequest): Promise<Position>;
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
}
