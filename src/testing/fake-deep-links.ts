import { Observable, Subject } from 'rxjs';

import { DeepLinks } from '../app/platform/deep-links';

/** `open(url)` plays the phone handing a link to the app. */
export class FakeDeepLinks extends DeepLinks {
  /** How many listeners the app keeps on opened links. */
  listeners = 0;
  private readonly links = new Subject<string>();

  readonly opened = new Observable<string>((subscriber) => {
    this.listeners++;
    const subscription = this.links.subscribe(subscriber);
    return () => {
      this.listeners--;
      subscription.unsubscribe();
    };
  });

  open(url: string): void {
    this.links.next(url);
  }
}
