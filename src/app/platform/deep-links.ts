import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { NEVER, Observable, share } from 'rxjs';
import { onPlatform } from './on-platform';

/** Addresses that the phone asks the app to open (custom-scheme links and app links). */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<DeepLinks>(BrowserDeepLinks, CapacitorDeepLinks),
})
export abstract class DeepLinks {
  /** Each opened address, as the phone hands it over. */
  abstract readonly opened: Observable<string>;
}

/** The browser build has no deep links. */
@Injectable()
export class BrowserDeepLinks extends DeepLinks {
  readonly opened: Observable<string> = NEVER;
}

@Injectable()
export class CapacitorDeepLinks extends DeepLinks {
  readonly opened = new Observable<string>((subscriber) => {
    const handle = App.addListener('appUrlOpen', (event) => subscriber.next(event.url));
    return () => void handle.then((h) => h.remove());
  }).pipe(share());
}
