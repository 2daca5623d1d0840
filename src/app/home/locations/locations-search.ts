import { inject } from '@angular/core';

import { KeyboardControl, StopWatching } from '../../platform/keyboard';
import { log } from '../../platform/log';
import { LocationsSheets } from './locations-sheets';

/** The field takes its focus this long after the tap, once the sheet has begun to rise. */
export const FOCUS_DELAY_MS = 300;
/** The tab bar hides itself on its next render after the keyboard showed; this comes later. */
export const TAB_BAR_DELAY_MS = 50;

/**
 * The search field of the locations screen and the keyboard. While the field is in use the
 * keyboard overlays the screen instead of resizing it, so the map and sheets stay put; the
 * app-wide resizing mode comes back when the field loses focus, the keyboard hides or the
 * screen is left.
 */
export class LocationsSearch {
  /** The field has focus and takes taps itself; without focus a tap runs `focusSearch`. */
  focused = false;
  private overlaying = false;
  private stopWatching?: StopWatching;

  // Made by the screen as it is created, so it takes the keyboard from the screen's injector.
  private readonly keyboard = inject(KeyboardControl);

  constructor(
    private readonly page: HTMLElement,
    private readonly sheets: LocationsSheets,
  ) {}

  focusSearch(): void {
    if (this.focused) {
      return;
    }
    this.overlaying = true;
    this.keyboard.setResizeBody(false).catch((err) => log.warn('Keyboard mode unchanged', err));
    this.watchKeyboard();
    this.sheets.raiseLocations();
    setTimeout(() => this.getVisibleSearch()?.focus(), FOCUS_DELAY_MS);
  }

  onFocus(): void {
    this.focused = true;
  }

  onBlur(): void {
    this.focused = false;
    this.restoreKeyboard();
  }

  /** The start of a drag and each drag move of the locations sheet put the keyboard away. */
  closeKeyboard(): void {
    if (!this.overlaying && !this.focused) {
      return;
    }
    this.blurField();
    this.keyboard.hide().catch((err) => log.warn('Keyboard not hidden', err));
    this.restoreKeyboard();
  }

  /** Back to resizing the page body, and the end of the keyboard watch. */
  restoreKeyboard(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    if (!this.overlaying) {
      return;
    }
    this.overlaying = false;
    this.keyboard.setResizeBody(true).catch((err) => log.warn('Keyboard mode not restored', err));
  }

  /** Of the search fields of the screen, the one on display. */
  getVisibleSearch(): HTMLInputElement | undefined {
    const fields = this.roots().flatMap((root) =>
      Array.from(root.querySelectorAll<HTMLInputElement>('input.locations-searchbar')),
    );
    return fields.find((field) => field.getClientRects().length > 0) ?? fields[0];
  }

  /** One watch at a time: the tab bar comes back each time the keyboard has shown. */
  private watchKeyboard(): void {
    this.stopWatching?.();
    const stopShown = this.keyboard.onShown(() => setTimeout(showTabBar, TAB_BAR_DELAY_MS));
    // Closed by its own key: the next tap on the field starts over with focusSearch.
    const stopHidden = this.keyboard.onHidden(() => {
      this.blurField();
      this.restoreKeyboard();
    });
    this.stopWatching = () => {
      stopShown();
      stopHidden();
    };
  }

  private blurField(): void {
    const active = document.activeElement as HTMLElement | null;
    if (
      active?.matches('input.locations-searchbar') &&
      this.roots().some((root) => root.contains(active))
    ) {
      active.blur();
    }
  }

  /** The page, and the sheets, which the framework shows at the root of the app. */
  private roots(): HTMLElement[] {
    return [this.page, ...this.sheets.elements()];
  }
}

/** The screen framework hides the tab bar while the keyboard is open; this screen keeps it. */
function showTabBar(): void {
  const bar = document.querySelector('ion-tab-bar');
  if (bar?.classList.contains('tab-bar-hidden')) {
    bar.classList.remove('tab-bar-hidden');
    bar.removeAttribute('aria-hidden');
  }
}
