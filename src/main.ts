import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { log } from './app/platform/log';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// The code of the start-up path (the core start-up, the tab shell) is fetched while the root
// module boots, rather than once it has: every start needs it. The home tab, entered only by
// its route, comes with the shell's route; its files are preloaded by index.html's hints.
for (const startupCode of [
  import('./app/services/startup/core-startup.service'),
  import('./app/tabs/tabs.module'),
]) {
  startupCode.catch((err: unknown) => log.warn('Start-up code did not load early', err));
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => log.error('The app did not start', err));
