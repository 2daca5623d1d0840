import { Injectable, inject } from '@angular/core';

import { DevicePlatform } from '../../platform/device-platform';
import { Geolocation } from '../../platform/geolocation';
import { SharedService } from '../shared/shared.service';

/**
 * How long a position request may take on every platform. Without a limit a fix that never
 * comes would keep the home start-up waiting for good; past it the stores show without
 * distances.
 */
export const POSITION_TIMEOUT_MS = 30000;

/** Store locations: position, distances, favourites and the order of the shared store list. */
@Injectable({ providedIn: 'root' })
export class LocationsManager {
  private readonly global = inject(SharedService);
  private readonly platform = inject(DevicePlatform);
  private readonly geolocation = inject(Geolocation);

  /**
   * Start-up share of the stores. For now it asks for the device position only; the
   * distances, favourites and store order join it with the store screens.
   */
  async initialize(): Promise<void> {
    await this.getCurrentPosition();
  }

  /** Sets `geoPosition`, or null when no position could be had in time; never fails. */
  async getCurrentPosition(): Promise<void> {
    try {
      const position = await this.geolocation.getCurrentPosition({
        timeoutMs: POSITION_TIMEOUT_MS,
        highAccuracy: this.platform.isAndroid,
      });
      this.global.geoPosition = [position.latitude, position.longitude];
    } catch {
      this.global.geoPosition = null;
    }
  }

  /** Re-sorts `stores` of the app state in place (favourites, distance, name). */
  reorderStores(): void {
    // Filled in with the store ordering rules.
  }
}
