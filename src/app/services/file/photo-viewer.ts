// The photo viewer belongs to the content screens above this service; the root wiring hands it
// down (app-wiring.ts), so that the file opener never imports the screens.
import { InjectionToken } from '@angular/core';

/** Shows one picture in the photo viewer. */
export const PHOTO_VIEWER = new InjectionToken<(source: string) => Promise<void>>('photo viewer');
