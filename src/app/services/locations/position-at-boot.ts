import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
} from '@angular/core';

import { log } from '../../platform/log';

/**
 * Asks the position permission's state, and the position where it is decided already, as the
 * app boots: on a busy start their answers come in only after the first screen has drawn, and
 * the store list waits for them. The home start-up takes the answers when its turn comes.
 */
export function providePositionAskAtBoot(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(EnvironmentInjector);
    void import('./locations.manager')
      .then(({ LocationsManager }) => injector.get(LocationsManager).prepare())
      .catch((err: unknown) => log.warn('The position was not asked for at boot', err));
  });
}
