import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** The device's unique id. */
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
