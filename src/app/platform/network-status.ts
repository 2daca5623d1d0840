import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { onPlatform } from './on-platform';

/** Whether the device has a network connection right now. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<NetworkStatus>(BrowserNetworkStatus, CapacitorNetworkStatus),
})
export abstract class NetworkStatus {
  abstract isConnected(): Promise<boolean>;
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
