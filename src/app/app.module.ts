import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { iosTransitionAnimation } from '@ionic/core/components';

import { AppRoutingModule } from './app-routing.module';
import { APP_WIRING } from './app-wiring';
import { AppComponent } from './app.component';
import { provideScreenFramework } from './screen-framework';
import { StorageDownloadInterceptor } from './services/firebase/storage-download.interceptor';
import { providePositionAskAtBoot } from './services/locations/position-at-boot';
import { provideCoreStartAtBoot } from './services/startup/core-start-at-boot';

/** The screen framework's app-wide configuration. */
export const IONIC_CONFIG = {
  mode: 'ios',
  loadingSpinner: 'circular',
  infiniteLoadingSpinner: 'circular',
  backButtonIcon: 'back-custom',
  backButtonText: '',
  // The framework's own page transition of this mode, part of the app: loaded at the first
  // page change instead, it would be missing when that change happens offline.
  navAnimation: iosTransitionAnimation,
} as const;

@NgModule({
  imports: [BrowserModule, AppRoutingModule, AppComponent],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideScreenFramework(IONIC_CONFIG),
    // Pages stay in their tab's stack; the router never detaches and reattaches them.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: StorageDownloadInterceptor, multi: true },
    ...APP_WIRING,
    provideCoreStartAtBoot(),
    providePositionAskAtBoot(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
