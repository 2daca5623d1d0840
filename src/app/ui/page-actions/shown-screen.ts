import { DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';

/** Tells whether the screen that asked is still the one shown when its answer comes. */
export interface ShownScreen {
  /**
   * Taken as a request starts. The check holds while the screen exists and the address shown
   * is still the one it was asked from (its query aside), so that navigation, alerts and sheets
   * caused by a late answer never reach a user who has moved on.
   */
  asking(): () => boolean;
}

/** The address without its query or fragment. */
function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/** For a page, or a helper it provides: called in an injection context (a field initialiser). */
export function shownScreen(
  destroyRef: DestroyRef = inject(DestroyRef),
  router: Router = inject(Router),
): ShownScreen {
  let ended = false;
  destroyRef.onDestroy(() => (ended = true));
  return {
    asking: () => {
      const asked = pathOf(router.url);
      return () => !ended && pathOf(router.url) === asked;
    },
  };
}
