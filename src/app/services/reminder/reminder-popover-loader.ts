// The reminder popover belongs to the reminders screens above this service; the root wiring
// hands it down (app-wiring.ts), so that the popover queue never imports the screens.
import { InjectionToken, Type } from '@angular/core';

/** Loads the reminder popover's component; its code comes with the first popover. */
export const REMINDER_POPOVER = new InjectionToken<() => Promise<Type<unknown>>>(
  'reminder popover',
);
