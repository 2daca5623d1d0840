import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
} from '@angular/core';

import { log } from '../../platform/log';

/**
 * Runs `start` as the app boots, not waited for: it fetches the code it needs itself, beside the
 * first route's, so the first download stays as it is. A failure is reported as `what` that
 * did not begin; whoever needs the work later starts it in its turn.
 */
export function provideAtBoot(
  what: string,
  start: (injector: EnvironmentInjector) => Promise<unknown>,
): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(EnvironmentInjector);
    void start(injector).catch((err: unknown) => log.warn(`${what} did not begin at boot`, err));
  });
}
