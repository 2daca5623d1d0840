import { registerLocaleData } from '@angular/common';
import localeEn from '@angular/common/locales/en';
import localeEs from '@angular/common/locales/es';
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { log } from './app/platform/log';
import { environment } from './environments/environment';

// Dates are formatted in the UI language, so both locales are registered up front.
registerLocaleData(localeEn, 'en');
registerLocaleData(localeEs, 'es');

if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => log.error('The app did not start', err));
