import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { NEVER, Observable, filter, fromEvent, map, merge, share } from 'rxjs';
import { onPlatform } from './on-platform';

/** The app going to the background and coming back. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<AppLifecycle>(BrowserAppLifecycle, CapacitorAppLifecycle),
})
export abstract class AppLifecycle {
  abstract readonly pause: Observable<void>;
  abstract readonly resume: Observable<void>;
  /**
   * The page went out of sight or is being unloaded (a reload, a closed tab or window): what
   * must not be lost goes out now, as the page may not run again.
   */
  abstract readonly hidden: Observable<void>;
}

/** The browser build is never paused as far as the app is concerned. */
@Injectable()
export class BrowserAppLifecycle extends AppLifecycle {
  readonly pause: Observable<void> = NEVER;
  readonly resume: Observable<void> = NEVER;
  readonly hidden = pageHidden();
}

@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  readonly pause = appEvent((listener) => App.addListener('pause', listener));
  readonly resume = appEvent((listener) => App.addListener('resume', listener));
  readonly hidden = pageHidden();
}

function pageHidden(): Observable<void> {
  return merge(
    fromEvent(document, 'visibilitychange').pipe(
      filter(() => document.visibilityState === 'hidden'),
    ),
    fromEvent(window, 'pagehide'),
  ).pipe(
    map(() => undefined),
    share(),
  );
}

function appEvent(
  listen: (listener: () => void) => Promise<{ remove(): Promise<void> }>,
): Observable<void> {
  return new Observable<void>((subscriber) => {
    const handle = listen(() => subscriber.next());
    return () => void handle.then((h) => h.remove());
  }).pipe(share());
}
