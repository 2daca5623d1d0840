import { EnvironmentProviders } from '@angular/core';

import { provideAtBoot } from './at-boot';

/**
 * Starts the core start-up as the app boots, beside the fetch of the first route's code rather
 * than after it: the run waits for the root component's initialisation itself, and the
 * address's guard later joins the same run.
 */
export function provideCoreStartAtBoot(): EnvironmentProviders {
  return provideAtBoot('The core start-up', (injector) =>
    import('./core-startup.service').then(({ CoreStartup }) => injector.get(CoreStartup).start()),
  );
}
