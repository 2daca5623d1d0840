import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { onPlatform } from './on-platform';

/**
 * The plugin's style for the app's palette. Styles are named after the background ("Dark"
 * gives light text); the default style follows the phone's system setting, not the app.
 */
export function statusBarStyle(lightText: boolean): Style {
  return lightText ? Style.Dark : Style.Light;
}

/** The phone's status bar; the browser build has none. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    onPlatform<StatusBarControl>(BrowserStatusBarControl, CapacitorStatusBarControl),
})
export abstract class StatusBarControl {
  abstract setDefaultStyle(): Promise<void>;
  /** Light text for a dark background, or the default dark text. */
  abstract setLightText(light: boolean): Promise<void>;
  abstract setBackgroundColor(color: string): Promise<void>;
}

@Injectable()
export class BrowserStatusBarControl extends StatusBarControl {
  async setDefaultStyle(): Promise<void> {
    // no status bar in a browser
  }
  async setLightText(): Promise<void> {
    // no status bar in a browser
  }
  async setBackgroundColor(): Promise<void> {
    // no status bar in a browser
  }
}

@Injectable()
export class CapacitorStatusBarControl extends StatusBarControl {
  async setDefaultStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }

  async setLightText(light: boolean): Promise<void> {
    await StatusBar.setStyle({ style: statusBarStyle(light) });
  }

  async setBackgroundColor(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
  }
}
