import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
} from '@angular/core';

import { log } from '../../platform/log';

/**
 * Starts the core start-up as the app boots, beside the fetch of the first route's code rather
 * than after it: the run waits for the root component's initialisation itself, and the
 * address's guard later joins the same run. Its code is fetched here, so the first download
 * stays as it is.
 */
export function provideCoreStartAtBoot(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(EnvironmentInjector);
    void import('./core-startup.service')
      .then(({ CoreStartup }) => injector.get(CoreStartup).start())
      .catch((err: unknown) => log.warn('The core start-up did not begin at boot', err));
  });
}
