import { Provider } from '@angular/core';

import { DevicePlatform } from '../app/platform/device-platform';
import { InAppBrowser } from '../app/platform/in-app-browser';
import { KeyValueStorage } from '../app/platform/key-value-storage';
import { FakeDevicePlatform } from './fake-device-platform';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeKeyValueStorage } from './fake-key-value-storage';

export interface PlatformFakes {
  storage: FakeKeyValueStorage;
  browser: FakeInAppBrowser;
  device: FakeDevicePlatform;
}

/** Fakes of every platform port, and the providers that put them in place. */
export function platformFakes(overrides: Partial<PlatformFakes> = {}): {
  fakes: PlatformFakes;
  providers: Provider[];
} {
  const fakes: PlatformFakes = {
    storage: overrides.storage ?? new FakeKeyValueStorage(),
    browser: overrides.browser ?? new FakeInAppBrowser(),
    device: overrides.device ?? new FakeDevicePlatform(),
  };
  return {
    fakes,
    providers: [
      { provide: KeyValueStorage, useValue: fakes.storage },
      { provide: InAppBrowser, useValue: fakes.browser },
      { provide: DevicePlatform, useValue: fakes.device },
    ],
  };
}
