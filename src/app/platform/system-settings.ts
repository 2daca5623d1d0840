import { Injectable } from '@angular/core';
import { log } from './log';
import { onPlatform } from './on-platform';

/** The phone's settings page for this app, where the user grants refused permissions. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<SystemSettings>(BrowserSystemSettings, CapacitorSystemSettings),
})
export abstract class SystemSettings {
  abstract openAppSettings(): Promise<void>;
}

/** The browser build has no app settings page: opening it does nothing. */
@Injectable()
export class BrowserSystemSettings extends SystemSettings {
  async openAppSettings(): Promise<void> {
    log.warn('This build cannot open the app settings');
  }
}

/** The app's own page in the phone's settings, through the native settings plugin. */
@Injectable()
export class CapacitorSystemSettings extends SystemSettings {
  async openAppSettings(): Promise<void> {
    // Loaded when first needed: nothing at start-up asks for it.
    const { AndroidSettings, IOSSettings, NativeSettings } =
      await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}
