import { Injectable } from '@angular/core';

/** The phone's settings page for this app, where the user grants refused permissions. */
export abstract class SystemSettings {
  abstract openAppSettings(): Promise<void>;
}

/**
 * The browser build has no app settings page (and no Capacitor plugin for it is installed):
 * opening it does nothing.
 */
@Injectable()
export class BrowserSystemSettings extends SystemSettings {
  async openAppSettings(): Promise<void> {
    console.warn('This build cannot open the app settings');
  }
}
