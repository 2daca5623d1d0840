import { NgZone } from '@angular/core';

/**
 * Resolves once the next frame is painted: a timer set in a frame's callback runs after that
 * frame. The waiting changes nothing on screen, so it runs outside the zone; what follows runs
 * in the caller's.
 */
export function nextPaint(zone: NgZone): Promise<void> {
  return new Promise((resolve) =>
    zone.runOutsideAngular(() => {
      if (typeof requestAnimationFrame === 'function') {
        requestAnimationFrame(() => setTimeout(resolve));
      } else {
        setTimeout(resolve);
      }
    }),
  );
}
