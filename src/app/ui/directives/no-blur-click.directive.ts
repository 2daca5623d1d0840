import { Directive } from '@angular/core';

/** Marks a control whose tap may take the focus from the text field (the keyboard closes). */
export const SKIP_NO_BLUR = 'skip-no-blur';

/**
 * Whether a touch that ended on `target` should act without moving the focus: only while a
 * text field has the focus and the touch is elsewhere, on an element not marked to skip.
 */
export function keepsFocusOnTouch(target: EventTarget | null, focused: Element | null): boolean {
  if (!focused || !(target instanceof Element) || target === focused) {
    return false;
  }
  const isTextField = focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement;
  return isTextField && !target.hasAttribute(SKIP_NO_BLUR);
}

/**
 * Keeps a focused text field focused, and so the phone's keyboard open, when a control inside
 * the element is tapped: the touch's default (which moves the focus) is cancelled and the
 * control is clicked instead. A touch that scrolled is left alone.
 */
@Directive({
  selector: '[appNoBlurClick]',
  host: {
    '(touchstart)': 'isScrolling = false',
    '(touchcancel)': 'isScrolling = false',
    '(touchmove)': 'isScrolling = true',
    '(touchend)': 'onTouchEnd($event)',
  },
})
export class NoBlurClickDirective {
  protected isScrolling = false;

  protected onTouchEnd(event: TouchEvent): void {
    if (!event.cancelable) {
      return;
    }
    if (this.isScrolling) {
      this.isScrolling = false;
      return;
    }
    const focused = document.activeElement;
    if (!keepsFocusOnTouch(event.target, focused === document.body ? null : focused)) {
      return;
    }
    event.stopPropagation();
    event.preventDefault();
    if (event.target instanceof HTMLElement) {
      event.target.click();
    }
  }
}
