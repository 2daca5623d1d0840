import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { onPlatform } from './on-platform';

/** The device's unique id. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<DeviceId>(BrowserDeviceId, CapacitorDeviceId),
})
export abstract class DeviceId {
  abstract getId(): Promise<string>;
}

/** The browser build keeps the placeholder id. */
@Injectable()
export class BrowserDeviceId extends DeviceId {
  async getId(): Promise<string> {
    return 'web';
  }
}

@Injectable()
export class CapacitorDeviceId extends DeviceId {
  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}
