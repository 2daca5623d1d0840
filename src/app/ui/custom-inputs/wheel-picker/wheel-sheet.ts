import { Type } from '@angular/core';

/** The role of a wheel sheet's dismissal when Done took a value. */
export const WHEEL_DONE = 'done';

/** The modal options of a wheel in a bottom sheet as tall as its content. */
export function wheelModalOptions(component: Type<unknown>, options: object) {
  return {
    component,
    componentProps: { options },
    cssClass: 'wheel-picker-modal',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
  };
}
