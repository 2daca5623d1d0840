import { Provider, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BackendHttp, BrowserBackendHttp, CapacitorBackendHttp } from './backend-http';
import { BrowserCalendar, Calendar, CapacitorCalendar } from './calendar';
import { CloudStorage, FirebaseCloudStorage } from './cloud-storage';
import { BrowserColorSchemePreference, ColorSchemePreference } from './color-scheme';
import {
  AccessibilityFeatures,
  BrowserAccessibilityFeatures,
  CapacitorAccessibilityFeatures,
} from './accessibility-features';
import { AnalyticsCommandQueue, BrowserAnalyticsCommandQueue } from './analytics-queue';
import { AppLifecycle, BrowserAppLifecycle, CapacitorAppLifecycle } from './app-lifecycle';
import { AudioPlayback, CapacitorAudioPlayback, HtmlAudioPlayback } from './audio-playback';
import { BarcodeScanner, BrowserBarcodeScanner, CapacitorBarcodeScanner } from './barcode-scanner';
import { Biometrics, BrowserBiometrics, CapacitorBiometrics } from './biometrics';
import { BrowserDeepLinks, CapacitorDeepLinks, DeepLinks } from './deep-links';
import { BrowserDeviceFiles, CapacitorDeviceFiles, DeviceFiles } from './device-files';
import { DevicePlatform, IonicDevicePlatform } from './device-platform';
import { BrowserDocumentOpener, CapacitorDocumentOpener, DocumentOpener } from './document-opener';
import { BrowserGeolocation, CapacitorGeolocation, Geolocation } from './geolocation';
import { BrowserInAppBrowser, CapacitorInAppBrowser, InAppBrowser } from './in-app-browser';
import { BrowserKeyboardControl, CapacitorKeyboardControl, KeyboardControl } from './keyboard';
import { BrowserKeyValueStorage, KeyValueStorage } from './key-value-storage';
import { BrowserMaps, Maps } from './maps';
import { CapacitorMediaPicker, MediaPicker } from './media-picker';
import { BrowserNativeDialogs, CapacitorNativeDialogs, NativeDialogs } from './native-dialogs';
import { BrowserNetworkStatus, CapacitorNetworkStatus, NetworkStatus } from './network-status';
import { BrowserPushMessaging, CapacitorPushMessaging, PushMessaging } from './push-messaging';
import { PubnubRealtimeClient, RealtimeClient } from './realtime-client';
import { BrowserShare, CapacitorShare, Share } from './share';
import { BrowserSecureStore, CapacitorSecureStore, SecureStore } from './secure-store';
import {
  BrowserSplashScreenControl,
  CapacitorSplashScreenControl,
  SplashScreenControl,
} from './splash-screen';
import {
  BrowserNavigationAppLauncher,
  CapacitorNavigationAppLauncher,
  NavigationAppLauncher,
} from './navigation-apps';
import { BrowserSystemSettings, CapacitorSystemSettings, SystemSettings } from './system-settings';
import { BrowserStatusBarControl, CapacitorStatusBarControl, StatusBarControl } from './status-bar';
import { NoVideoTools, VideoTools } from './video-tools';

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
  platformProvider(BackendHttp, BrowserBackendHttp, CapacitorBackendHttp),
  platformProvider(StatusBarControl, BrowserStatusBarControl, CapacitorStatusBarControl),
  platformProvider(KeyboardControl, BrowserKeyboardControl, CapacitorKeyboardControl),
  platformProvider(SplashScreenControl, BrowserSplashScreenControl, CapacitorSplashScreenControl),
  platformProvider(NativeDialogs, BrowserNativeDialogs, CapacitorNativeDialogs),
  platformProvider(ColorSchemePreference, BrowserColorSchemePreference),
  platformProvider(Maps, BrowserMaps),
  platformProvider(AnalyticsCommandQueue, BrowserAnalyticsCommandQueue),
  platformProvider(DeepLinks, BrowserDeepLinks, CapacitorDeepLinks),
  platformProvider(AppLifecycle, BrowserAppLifecycle, CapacitorAppLifecycle),
  platformProvider(AudioPlayback, HtmlAudioPlayback, CapacitorAudioPlayback),
  platformProvider(
    AccessibilityFeatures,
    BrowserAccessibilityFeatures,
    CapacitorAccessibilityFeatures,
  ),
  platformProvider(NetworkStatus, BrowserNetworkStatus, CapacitorNetworkStatus),
  platformProvider(Geolocation, BrowserGeolocation, CapacitorGeolocation),
  platformProvider(SystemSettings, BrowserSystemSettings, CapacitorSystemSettings),
  platformProvider(
    NavigationAppLauncher,
    BrowserNavigationAppLauncher,
    CapacitorNavigationAppLauncher,
  ),
  platformProvider(SecureStore, BrowserSecureStore, CapacitorSecureStore),
  platformProvider(Biometrics, BrowserBiometrics, CapacitorBiometrics),
  platformProvider(PushMessaging, BrowserPushMessaging, CapacitorPushMessaging),
  platformProvider(RealtimeClient, PubnubRealtimeClient),
  platformProvider(BarcodeScanner, BrowserBarcodeScanner, CapacitorBarcodeScanner),
  platformProvider(Share, BrowserShare, CapacitorShare),
  platformProvider(Calendar, BrowserCalendar, CapacitorCalendar),
  platformProvider(CloudStorage, FirebaseCloudStorage),
  platformProvider(DeviceFiles, BrowserDeviceFiles, CapacitorDeviceFiles),
  platformProvider(DocumentOpener, BrowserDocumentOpener, CapacitorDocumentOpener),
  platformProvider(MediaPicker, CapacitorMediaPicker),
  platformProvider(VideoTools, NoVideoTools),
];
