import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { onPlatform } from './on-platform';

/** The phone's launch screen; the browser build has none. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    onPlatform<SplashScreenControl>(BrowserSplashScreenControl, CapacitorSplashScreenControl),
})
export abstract class SplashScreenControl {
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}

@Injectable()
export class BrowserSplashScreenControl extends SplashScreenControl {
  async show(): Promise<void> {
    // no splash screen in a browser
  }
  async hide(): Promise<void> {
    // no splash screen in a browser
  }
}

@Injectable()
export class CapacitorSplashScreenControl extends SplashScreenControl {
  async show(): Promise<void> {
    await SplashScreen.show({ autoHide: false });
  }

  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
