import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { HomeStartup } from '../home';
import { BackgroundPreloader } from '../services/preload-data/background-preloader.service';
import { SharedService } from '../services/shared/shared.service';
import { CoreStartup } from '../services/startup/core-startup.service';
import { startAddress, startSection } from './start-address';

/**
 * The tab shell shows once the core start-up is done, whatever address the app was opened on
 * (a reload, a typed address, a link): its pages then show with their texts and switches.
 * A page that cannot stand on what the run has yet gives way to the home page; one that reads
 * its section once waits for that section.
 */
export const startupGuard: CanActivateFn = async (_route, state) => {
  const core = inject(CoreStartup);
  const global = inject(SharedService);
  const router = inject(Router);
  const background = inject(BackgroundPreloader);
  // The rest of the sequence (stores, push, biometric login) follows, not waited for.
  void inject(HomeStartup).start();
  await core.start();
  const address = startAddress(state.url, global);
  if (address !== state.url) {
    return router.parseUrl(address);
  }
  const section = startSection(address);
  if (section) {
    await background.settled(section);
  }
  return true;
};
