import { AccessibilityFeatures } from '../app/platform/accessibility-features';

export class FakeAccessibilityFeatures extends AccessibilityFeatures {
  screenReaderRunning = true;
  preferredZoom = 100;
  readonly spoken: { text: string; language?: string }[] = [];
  readonly zoomSet: number[] = [];

  async isScreenReaderRunning(): Promise<boolean> {
    return this.screenReaderRunning;
  }

  async speak(text: string, language?: string): Promise<void> {
    this.spoken.push({ text, language });
  }

  async usePreferredTextZoom(): Promise<number> {
    return this.preferredZoom;
  }

  async setTextZoom(percent: number): Promise<void> {
    this.zoomSet.push(percent);
  }
}
