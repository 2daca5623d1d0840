// The login popover belongs to the screens above this service; the root wiring hands it down
// (app-wiring.ts), so that opening it never imports the screens.
import { InjectionToken, Type } from '@angular/core';

/** Loads the login popover's component; its code comes with the first popover. */
export const LOGIN_POPOVER = new InjectionToken<() => Promise<Type<unknown>>>('login popover');
