import { NavigationEnd, Params, Router } from '@angular/router';
import { Observable, filter, map, startWith } from 'rxjs';

/**
 * The query of the address shown in the main area, now and after each navigation: what a page
 * in a tablet pane follows, since it stands outside the route it belongs to.
 */
export function mainQueryParams(router: Router): Observable<Params> {
  return router.events.pipe(
    filter((event) => event instanceof NavigationEnd),
    startWith(null),
    map(() => router.parseUrl(router.url).queryParams),
  );
}

/** The whole-number `index` of the main address's query, each time it holds one. */
export function mainQueryIndex(router: Router): Observable<number> {
  return mainQueryParams(router).pipe(
    map((query) => parseInt(String(query['index'] ?? ''), 10)),
    filter((index) => Number.isInteger(index)),
  );
}
