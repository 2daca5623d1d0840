import { Provider, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import {
  AccessibilityFeatures,
  BrowserAccessibilityFeatures,
  CapacitorAccessibilityFeatures,
} from './accessibility-features';
import { AnalyticsCommandQueue, BrowserAnalyticsCommandQueue } from './analytics-queue';
import { AppLifecycle, BrowserAppLifecycle, CapacitorAppLifecycle } from './app-lifecycle';
import { AudioPlayback, HtmlAudioPlayback } from './audio-playback';
import { BrowserDeepLinks, CapacitorDeepLinks, DeepLinks } from './deep-links';
import { DevicePlatform, IonicDevicePlatform } from './device-platform';
import { BrowserInAppBrowser, CapacitorInAppBrowser, InAppBrowser } from './in-app-browser';
import { BrowserKeyValueStorage, KeyValueStorage } from './key-value-storage';

/** Binds a port to its Capacitor implementation on phones and its browser one elsewhere. */
export function platformProvider<T>(
  port: abstract new (...args: never[]) => T,
  browser: Type<T>,
  native: Type<T> = browser,
): Provider {
  return { provide: port, useClass: Capacitor.isNativePlatform() ? native : browser };
}

/** The app-wide platform services. */
export const PLATFORM_PROVIDERS: Provider[] = [
  platformProvider(KeyValueStorage, BrowserKeyValueStorage),
  platformProvider(InAppBrowser, BrowserInAppBrowser, CapacitorInAppBrowser),
  platformProvider(DevicePlatform, IonicDevicePlatform),
  platformProvider(AnalyticsCommandQueue, BrowserAnalyticsCommandQueue),
  platformProvider(DeepLinks, BrowserDeepLinks, CapacitorDeepLinks),
  platformProvider(AppLifecycle, BrowserAppLifecycle, CapacitorAppLifecycle),
  platformProvider(AudioPlayback, HtmlAudioPlayback),
  platformProvider(
    AccessibilityFeatures,
    BrowserAccessibilityFeatures,
    CapacitorAccessibilityFeatures,
  ),
];
