import { Injectable } from '@angular/core';
import { ScreenReader } from '@capacitor/screen-reader';
import { TextZoom } from '@capacitor/text-zoom';
import { onPlatform } from './on-platform';

/** The phone's screen reader and text zoom. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    onPlatform<AccessibilityFeatures>(BrowserAccessibilityFeatures, CapacitorAccessibilityFeatures),
})
export abstract class AccessibilityFeatures {
  abstract isScreenReaderRunning(): Promise<boolean>;
  /** Has the screen reader speak a text in the given language ("en", "es"). */
  abstract speak(text: string, language?: string): Promise<void>;
  /** Adopts the phone's text-size setting; the resulting zoom in per cent. */
  abstract usePreferredTextZoom(): Promise<number>;
  abstract setTextZoom(percent: number): Promise<void>;
}

/** The browser build: no screen reader is detected and the zoom stays at 100 %. */
@Injectable()
export class BrowserAccessibilityFeatures extends AccessibilityFeatures {
  async isScreenReaderRunning(): Promise<boolean> {
    return false;
  }

  async speak(): Promise<void> {
    // nothing to speak through
  }

  async usePreferredTextZoom(): Promise<number> {
    return 100;
  }

  async setTextZoom(): Promise<void> {
    // the browser's own zoom is the user's
  }
}

@Injectable()
export class CapacitorAccessibilityFeatures extends AccessibilityFeatures {
  async isScreenReaderRunning(): Promise<boolean> {
    return (await ScreenReader.isEnabled()).value;
  }

  async speak(text: string, language?: string): Promise<void> {
    await ScreenReader.speak({ value: text, language });
  }

  async usePreferredTextZoom(): Promise<number> {
    const { value } = await TextZoom.getPreferred();
    return Math.round(value * 100);
  }

  async setTextZoom(percent: number): Promise<void> {
    await TextZoom.set({ value: percent / 100 });
  }
}
