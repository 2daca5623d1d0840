import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { onPlatform } from './on-platform';

/** Facts about where the app runs: phone or browser build, iOS or Android, tablet. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<DevicePlatform>(IonicDevicePlatform),
})
export abstract class DevicePlatform {
  /** True in the phone app, false in the browser build. */
  abstract readonly isNative: boolean;
  abstract readonly isIos: boolean;
  abstract readonly isAndroid: boolean;
  /** The platform's tablet test; re-evaluated on each call since the window can change. */
  abstract isTablet(): boolean;
  /** Resolves once the platform (and, on phones, the native bridge) is ready. */
  abstract ready(): Promise<void>;
}

@Injectable()
export class IonicDevicePlatform extends DevicePlatform {
  private readonly platform = inject(Platform);

  readonly isNative = Capacitor.isNativePlatform();
  readonly isIos = Capacitor.getPlatform() === 'ios';
  readonly isAndroid = Capacitor.getPlatform() === 'android';

  isTablet(): boolean {
    return this.platform.is('tablet');
  }

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
