import { registerLocaleData } from '@angular/common';
import localeEn from '@angular/common/locales/en';
import localeEs from '@angular/common/locales/es';
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

// Dates are formatted in the UI language, so both locales are registered up front.
registerLocaleData(localeEn, 'en');
registerLocaleData(localeEs, 'es');

if (environment.production) {
  enableProdMode();
}

// The code of the start-up path (the core start-up, the tab shell, the home tab) is fetched
// while the root module boots, rather than once it has: every start needs it.
for (const startupCode of [
  import('./app/services/startup/core-startup.service'),
  import('./app/tabs/tabs.module'),
  import('./app/home/home-tabs.module'),
]) {
  startupCode.catch((err: unknown) => console.warn('Start-up code did not load early', err));
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
