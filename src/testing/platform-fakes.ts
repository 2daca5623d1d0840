import { Provider } from '@angular/core';

import { AccessibilityFeatures } from '../app/platform/accessibility-features';
import { AnalyticsCommandQueue } from '../app/platform/analytics-queue';
import { AppLifecycle } from '../app/platform/app-lifecycle';
import { AudioPlayback } from '../app/platform/audio-playback';
import { DeepLinks } from '../app/platform/deep-links';
import { DevicePlatform } from '../app/platform/device-platform';
import { InAppBrowser } from '../app/platform/in-app-browser';
import { KeyValueStorage } from '../app/platform/key-value-storage';
import { FakeAccessibilityFeatures } from './fake-accessibility-features';
import { FakeAnalyticsCommandQueue } from './fake-analytics-queue';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { FakeAudioPlayback } from './fake-audio-playback';
import { FakeDeepLinks } from './fake-deep-links';
import { FakeDevicePlatform } from './fake-device-platform';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeKeyValueStorage } from './fake-key-value-storage';

export interface PlatformFakes {
  storage: FakeKeyValueStorage;
  browser: FakeInAppBrowser;
  device: FakeDevicePlatform;
  analytics: FakeAnalyticsCommandQueue;
  deepLinks: FakeDeepLinks;
  lifecycle: FakeAppLifecycle;
  audio: FakeAudioPlayback;
  accessibility: FakeAccessibilityFeatures;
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
    analytics: overrides.analytics ?? new FakeAnalyticsCommandQueue(),
    deepLinks: overrides.deepLinks ?? new FakeDeepLinks(),
    lifecycle: overrides.lifecycle ?? new FakeAppLifecycle(),
    audio: overrides.audio ?? new FakeAudioPlayback(),
    accessibility: overrides.accessibility ?? new FakeAccessibilityFeatures(),
  };
  return {
    fakes,
    providers: [
      { provide: KeyValueStorage, useValue: fakes.storage },
      { provide: InAppBrowser, useValue: fakes.browser },
      { provide: DevicePlatform, useValue: fakes.device },
      { provide: AnalyticsCommandQueue, useValue: fakes.analytics },
      { provide: DeepLinks, useValue: fakes.deepLinks },
      { provide: AppLifecycle, useValue: fakes.lifecycle },
      { provide: AudioPlayback, useValue: fakes.audio },
      { provide: AccessibilityFeatures, useValue: fakes.accessibility },
    ],
  };
}
