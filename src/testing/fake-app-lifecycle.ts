import { Subject } from 'rxjs';

import { AppLifecycle } from '../app/platform/app-lifecycle';

export class FakeAppLifecycle extends AppLifecycle {
  readonly pause = new Subject<void>();
  readonly resume = new Subject<void>();
  readonly hidden = new Subject<void>();
}
