import { Injectable } from '@angular/core';
import { Keyboard, KeyboardResize, KeyboardStyle } from '@capacitor/keyboard';

/** The on-screen keyboard; the browser build has no control over it. */
export abstract class KeyboardControl {
  /** Resize the page body (true) or nothing, letting the keyboard overlay the screen (false). */
  abstract setResizeBody(resizeBody: boolean): Promise<void>;
  abstract setDarkAppearance(dark: boolean): Promise<void>;
  abstract hide(): Promise<void>;
}

@Injectable()
export class BrowserKeyboardControl extends KeyboardControl {
  async setResizeBody(): Promise<void> {
    // the browser decides
  }
  async setDarkAppearance(): Promise<void> {
    // the browser decides
  }
  async hide(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }
}

@Injectable()
export class CapacitorKeyboardControl extends KeyboardControl {
  async setResizeBody(resizeBody: boolean): Promise<void> {
    await Keyboard.setResizeMode({ mode: resizeBody ? KeyboardResize.Body : KeyboardResize.None });
  }

  async setDarkAppearance(dark: boolean): Promise<void> {
    await Keyboard.setStyle({ style: dark ? KeyboardStyle.Dark : KeyboardStyle.Light });
  }

  async hide(): Promise<void> {
    await Keyboard.hide();
  }
}
