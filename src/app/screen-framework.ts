import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  NgZone,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';

/**
 * The screen framework's app-wide setup, as its own `provideIonicAngular` makes it but without
 * the modal and popover controllers: those bring their components' code, which the shell and
 * the dashboard never run. The tab shell's module provides them to the pages, and root
 * services take them from `LazyOverlays`.
 *
 * The framework's components draw and listen outside Angular's zone, so the handlers that the
 * app hands its overlays (alert, action sheet, toast and select buttons) would run there too:
 * nothing they change would be drawn until some later event. The zone gate runs them inside.
 */
export function provideScreenFramework(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The framework hides elements that are not hydrated unless this class is set.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      const zone = inject(NgZone);
      initialize({ ...config, _zoneGate: (handler) => zone.run(handler) });
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
