import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';

import { AppStartupService } from './services/startup/app-startup.service';
import { PRELOAD_WITH_DASHBOARD } from './services/startup/preload-with-dashboard';

/** Resolves once the browser has a quiet moment (at the latest after `timeout` ms). */
function idle(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout });
    } else {
      setTimeout(resolve, timeout);
    }
  });
}

/**
 * The lazy pages and tabs load in quiet moments once the dashboard's stores are on screen, not
 * before: start-up fetches only what it shows, and a page opened later (offline too) is at hand.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly startup = inject(AppStartupService);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const painted = this.startup.dashboardPainted;
    const ready = route.data?.[PRELOAD_WITH_DASHBOARD] ? painted : painted.then(() => idle(10_000));
    return from(ready).pipe(switchMap(() => load()));
  }
}
