import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';

import { log } from '../../platform/log';
import { findNextControl } from './next-control';

/** What each kind of host tells when the user is done with it. */
const FINISHED_EVENT: Record<string, string> = {
  'ION-INPUT': 'keydown',
  'APP-PHONE-INPUT': 'keydown',
  // The select's overlay has closed (a choice, Cancel or a tap outside).
  'ION-SELECT': 'ionDismiss',
  'APP-STATE-PICKER': 'picked',
  'APP-LOCATION-PICKER': 'picked',
  'APP-DATETIME': 'picked',
  'APP-REMINDER-DATEPICKER': 'picked',
};

/** Hosts whose overlay must be gone before the next field takes the focus. */
const AFTER_OVERLAY = new Set([
  'ION-SELECT',
  'APP-STATE-PICKER',
  'APP-DATETIME',
  'APP-REMINDER-DATEPICKER',
]);
const OVERLAY_CLOSE_MS = 500;

const RETURN_KEY = 13;

/**
 * `returnable` on a form field: when the user finishes the field (Return in a text field, a
 * closed select, a choice in a picker) the focus moves on to the next field, or the button that
 * follows is pressed.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the forms' own attribute name
  selector: '[returnable]',
})
export class ReturnInputDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private eventName?: string;
  private timer?: ReturnType<typeof setTimeout>;

  ngAfterViewInit(): void {
    // Listening starts once the form has written its initial values: a prefilled picker must not
    // move the focus when the form opens.
    this.eventName = FINISHED_EVENT[this.host.tagName];
    if (!this.eventName) {
      log.warn('Input component should be listed for using returnable directive');
      return;
    }
    this.host.addEventListener(this.eventName, this.onFinished);
  }

  ngOnDestroy(): void {
    if (this.eventName) {
      this.host.removeEventListener(this.eventName, this.onFinished);
    }
    clearTimeout(this.timer);
  }

  private readonly onFinished = (event: Event): void => {
    if (event instanceof KeyboardEvent && !isReturn(event)) return;
    // Return adds no line break and submits nothing by itself.
    event.preventDefault();
    const origin = event.target instanceof HTMLElement ? event.target : this.host;
    const next = findNextControl(origin);
    if (!next) return;
    origin.blur();
    if (AFTER_OVERLAY.has(this.host.tagName)) {
      clearTimeout(this.timer);
      const focused = document.activeElement;
      this.timer = setTimeout(() => {
        // A field the user went to meanwhile keeps the focus.
        const moved = document.activeElement !== focused && isTypingField(document.activeElement);
        if (!moved) next.focus();
      }, OVERLAY_CLOSE_MS);
    } else if (next.tagName === 'ION-BUTTON' || next.tagName === 'ION-SELECT') {
      // The last field presses the form's button; a select opens its choices.
      next.click();
    } else {
      next.focus();
    }
  };
}

function isTypingField(element: Element | null): boolean {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

function isReturn(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.keyCode === RETURN_KEY;
}
