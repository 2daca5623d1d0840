import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';

import { APP_ROUTES } from '../app/app-routing.module';

function leaf(route: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  return route.firstChild ? leaf(route.firstChild) : route;
}

/**
 * The app's real route table in a test bed: `open(url)` navigates and tells where the router
 * ended and which page it shows there (a lazy page once its route has loaded it).
 */
export function appRoutes(): {
  open(url: string): Promise<{ url: string; page?: Type<unknown> | null }>;
} {
  TestBed.configureTestingModule({ providers: [provideRouter(APP_ROUTES)] });
  const router = TestBed.inject(Router);
  return {
    async open(url) {
      await router.navigateByUrl(url);
      return { url: router.url, page: leaf(router.routerState.snapshot.root).component };
    },
  };
}
