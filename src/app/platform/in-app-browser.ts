import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { onPlatform } from './on-platform';

/** Web pages shown over the app, and addresses handed to the system (dialler, mail). */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<InAppBrowser>(BrowserInAppBrowser, CapacitorInAppBrowser),
})
export abstract class InAppBrowser {
  /** Opens a web page in a new window over the app. */
  abstract open(url: string): Promise<void>;
  /** Hands a `tel:` or `mailto:` address to the system. */
  abstract openWithSystem(url: string): void;
}

@Injectable()
export class BrowserInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }

  openWithSystem(url: string): void {
    window.location.href = url;
  }
}

@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url, windowName: '_blank' });
  }

  openWithSystem(url: string): void {
    // The native web view hands non-web schemes to the operating system.
    window.location.href = url;
  }
}
