import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { onPlatform } from './on-platform';

/** Whether the device has a network connection right now, and whether an address answers. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<NetworkStatus>(BrowserNetworkStatus, CapacitorNetworkStatus),
})
export abstract class NetworkStatus {
  abstract isConnected(): Promise<boolean>;

  /**
   * Whether another site's address answers at all (any status): false when it cannot be
   * reached (offline, an unknown or refusing host). Nothing of the answer is read.
   */
  async reaches(address: string): Promise<boolean> {
    try {
      await fetch(address, { method: 'HEAD', mode: 'no-cors', credentials: 'omit' });
      return true;
    } catch {
      return false;
    }
  }
}

@Injectable()
export class BrowserNetworkStatus extends NetworkStatus {
  async isConnected(): Promise<boolean> {
    return navigator.onLine;
  }
}

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}
