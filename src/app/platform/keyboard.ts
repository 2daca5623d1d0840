import { Injectable, NgZone, inject } from '@angular/core';
import { Keyboard, KeyboardResize, KeyboardStyle } from '@capacitor/keyboard';
import { log } from './log';
import { onPlatform } from './on-platform';

/** Ends a watch started with `onShown` or `onHidden`. */
export type StopWatching = () => void;

/** The on-screen keyboard; the browser build has no control over it. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<KeyboardControl>(BrowserKeyboardControl, CapacitorKeyboardControl),
})
export abstract class KeyboardControl {
  /** Resize the page body (true) or nothing, letting the keyboard overlay the screen (false). */
  abstract setResizeBody(resizeBody: boolean): Promise<void>;
  abstract setDarkAppearance(dark: boolean): Promise<void>;
  abstract hide(): Promise<void>;
  /** Runs the listener, inside change detection, each time the keyboard has finished showing. */
  abstract onShown(listener: () => void): StopWatching;
  /** Runs the listener, inside change detection, each time the keyboard has finished hiding. */
  abstract onHidden(listener: () => void): StopWatching;
  /** Runs the listener, with the keyboard's height in pixels, as the keyboard starts to show. */
  abstract onWillShow(listener: (keyboardHeight: number) => void): StopWatching;
  /** Runs the listener as the keyboard starts to hide. */
  abstract onWillHide(listener: () => void): StopWatching;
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
  onShown(): StopWatching {
    // the browser does not report its keyboard
    return () => undefined;
  }
  onHidden(): StopWatching {
    return () => undefined;
  }
  onWillShow(): StopWatching {
    return () => undefined;
  }
  onWillHide(): StopWatching {
    return () => undefined;
  }
}

@Injectable()
export class CapacitorKeyboardControl extends KeyboardControl {
  private readonly zone = inject(NgZone);

  async setResizeBody(resizeBody: boolean): Promise<void> {
    await Keyboard.setResizeMode({ mode: resizeBody ? KeyboardResize.Body : KeyboardResize.None });
  }

  async setDarkAppearance(dark: boolean): Promise<void> {
    await Keyboard.setStyle({ style: dark ? KeyboardStyle.Dark : KeyboardStyle.Light });
  }

  async hide(): Promise<void> {
    await Keyboard.hide();
  }

  onShown(listener: () => void): StopWatching {
    return this.watch(Keyboard.addListener('keyboardDidShow', () => this.zone.run(listener)));
  }

  onHidden(listener: () => void): StopWatching {
    return this.watch(Keyboard.addListener('keyboardDidHide', () => this.zone.run(listener)));
  }

  onWillShow(listener: (keyboardHeight: number) => void): StopWatching {
    return this.watch(
      Keyboard.addListener('keyboardWillShow', (info) =>
        this.zone.run(() => listener(info.keyboardHeight)),
      ),
    );
  }

  onWillHide(listener: () => void): StopWatching {
    return this.watch(Keyboard.addListener('keyboardWillHide', () => this.zone.run(listener)));
  }

  /** The plugin hands its handle over later; a watch ended before that ends when it comes. */
  private watch(handle: Promise<{ remove(): Promise<void> }>): StopWatching {
    return () => {
      handle
        .then((h) => h.remove())
        .catch((err) => log.warn('Ending a keyboard watch failed', err));
    };
  }
}
