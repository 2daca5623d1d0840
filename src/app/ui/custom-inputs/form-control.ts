import { Provider, Type, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import {
  CustomAlertChoice,
  CustomAlertItem,
  CustomAlertPopover,
  CustomAlertPopoverProps,
} from '../custom-alert.popover/custom-alert.popover';
import { WHEEL_DONE, wheelModalOptions } from './wheel-picker/wheel-sheet';

// What every custom form control shares: how it registers with the form, how it says that it
// has taken a value, and how it opens its picker. A control reports to the form only what the
// user picked or typed: a value the form wrote (its initial value, one set by code, the empty
// value of a reset) is shown and never reported back, which would mark the form dirty and show
// a reset form's errors at once.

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

/** How a wheel closed: with Done and its value, or without one (Cancel, a tap beside it). */
export interface WheelResult<T> {
  done: boolean;
  value?: T;
}

/**
 * The picker of one control: one at a time, opened from a tap or from focus reaching the row.
 *
 *     if (!this.picker.start(event)) return;          // a picker is open already
 *     const { done, value } = await this.picker.wheel(StateWheelModal, options);
 *     if (done && value) this.take(value);            // report it, raise `picked`
 *
 * A control whose picker is no wheel (the Android date dialog) calls `start`, shows it, and
 * calls `finish` once it has closed.
 */
export class ControlPicker {
  /** A picker of this control is open, from the tap until it has closed. */
  isOpen = false;
  private sheet?: HTMLIonModalElement;

  constructor(
    private readonly host: HTMLElement,
    private readonly modalCtrl: ModalController,
  ) {}

  /**
   * Starts an opening; false when a picker is open already. The tap or focus has no further
   * effect, and the focus leaves the control: with nothing inside to hand the focus back to,
   * closing the picker does not open it again.
   */
  start(event?: Event): boolean {
    if (this.isOpen) {
      return false;
    }
    event?.preventDefault();
    event?.stopPropagation();
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && this.host.contains(focused)) {
      focused.blur();
    }
    this.isOpen = true;
    return true;
  }

  /** Shows the wheel in a bottom sheet after `start`, and waits until it has closed. */
  async wheel<T>(component: Type<unknown>, options: object): Promise<WheelResult<T>> {
    try {
      const sheet = await this.modalCtrl.create(wheelModalOptions(component, options));
      this.sheet = sheet;
      await sheet.present();
      const { data, role } = await sheet.onDidDismiss<T>();
      return role === WHEEL_DONE ? { done: true, value: data } : { done: false };
    } finally {
      this.finish();
    }
  }

  /** The picker has closed: the next tap may open another. */
  finish(): void {
    this.sheet = undefined;
    this.isOpen = false;
  }

  /** Closes an open wheel (the control is going away). */
  close(): void {
    void this.sheet?.dismiss();
  }
}

/**
 * Opens the choice popover with the caller's cells and waits for it; the choice of OK, or
 * undefined for Cancel and a tap beside it. Every caller takes a choice without `item` as none.
 */
export async function openChoice<T extends CustomAlertItem>(
  popoverCtrl: PopoverController,
  props: CustomAlertPopoverProps<T>,
  cssClass: string | string[] = 'custom-alert-popover',
): Promise<CustomAlertChoice<T> | undefined> {
  const popover = await popoverCtrl.create({
    component: CustomAlertPopover,
    componentProps: props,
    cssClass,
    animated: false,
  });
  await popover.present();
  const { data } = await popover.onDidDismiss<CustomAlertChoice<T>>();
  return data;
}
