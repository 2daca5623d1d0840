import { Provider, Type, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';

/** Registers a control component as the value handler of its element. */
export function valueAccessor(component: () => Type<unknown>): Provider {
  return { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(component), multi: true };
}

/**
 * Tells whatever listens around a control that it has taken a value. The event bubbles so that
 * the returnable behaviour on the control's element (or any ancestor) hears it.
 */
export function raisePicked(host: HTMLElement): void {
  host.dispatchEvent(new CustomEvent('picked', { bubbles: true }));
}
