import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';

import { APP_ROUTES } from '../app/app-routing.module';
import { HomeStartup } from '../app/home/home-startup.service';
import { BackgroundPreloader } from '../app/services/preload-data/background-preloader.service';
import { CoreStartup } from '../app/services/startup/core-startup.service';

function leaf(route: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  return route.firstChild ? leaf(route.firstChild) : route;
}

/**
 * The app's real route table in a test bed: `open(url)` navigates and tells where the router
 * ended and which page it shows there (a lazy page once its route has loaded it). Start-up is
 * done at once; unless `coldStart` is set, the app runs already (it started at home), so the
 * first `open` is a navigation inside the app rather than the start of a run. `providers`
 * replace these stand-ins.
 */
export function appRoutes(options: { coldStart?: boolean; providers?: Provider[] } = {}): {
  open(url: string): Promise<{ url: string; page?: Type<unknown> | null }>;
} {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(APP_ROUTES),
      { provide: CoreStartup, useValue: { start: async () => undefined, done: true } },
      { provide: HomeStartup, useValue: { start: async () => undefined } },
      { provide: BackgroundPreloader, useValue: { settled: async () => undefined } },
      ...(options.providers ?? []),
    ],
  });
  const router = TestBed.inject(Router);
  let started = options.coldStart === true;
  return {
    async open(url) {
      if (!started) {
        started = true;
        await router.navigateByUrl('/tabs/home');
      }
      await router.navigateByUrl(url);
      return { url: router.url, page: leaf(router.routerState.snapshot.root).component };
    },
  };
}
