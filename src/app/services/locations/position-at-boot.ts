import { EnvironmentProviders } from '@angular/core';

import { provideAtBoot } from '../startup/at-boot';

/**
 * Asks the position permission's state, and the position where it is decided already, as the
 * app boots: on a busy start their answers come in only after the first screen has drawn, and
 * the store list waits for them. The home start-up takes the answers when its turn comes.
 */
export function providePositionAskAtBoot(): EnvironmentProviders {
  return provideAtBoot('The position ask', (injector) =>
    import('./locations.manager').then(({ LocationsManager }) =>
      injector.get(LocationsManager).prepare(),
    ),
  );
}
