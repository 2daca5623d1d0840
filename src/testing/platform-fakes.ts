import { Provider } from '@angular/core';

import { BackendHttp } from '../app/platform/backend-http';
import { Calendar } from '../app/platform/calendar';
import { CloudStorage } from '../app/platform/cloud-storage';
import { DeviceFiles } from '../app/platform/device-files';
import { DocumentOpener } from '../app/platform/document-opener';
import { MediaPicker } from '../app/platform/media-picker';
import { VideoTools } from '../app/platform/video-tools';
import { ColorSchemePreference } from '../app/platform/color-scheme';
import { AccessibilityFeatures } from '../app/platform/accessibility-features';
import { AnalyticsCommandQueue } from '../app/platform/analytics-queue';
import { AppLifecycle } from '../app/platform/app-lifecycle';
import { AudioPlayback } from '../app/platform/audio-playback';
import { BarcodeScanner } from '../app/platform/barcode-scanner';
import { Biometrics } from '../app/platform/biometrics';
import { DeepLinks } from '../app/platform/deep-links';
import { DevicePlatform } from '../app/platform/device-platform';
import { Geolocation } from '../app/platform/geolocation';
import { InAppBrowser } from '../app/platform/in-app-browser';
import { KeyboardControl } from '../app/platform/keyboard';
import { KeyValueStorage } from '../app/platform/key-value-storage';
import { Maps } from '../app/platform/maps';
import { PushMessaging } from '../app/platform/push-messaging';
import { RealtimeClient } from '../app/platform/realtime-client';
import { SecureStore } from '../app/platform/secure-store';
import { Share } from '../app/platform/share';
import { NativeDialogs } from '../app/platform/native-dialogs';
import { NavigationAppLauncher } from '../app/platform/navigation-apps';
import { NetworkStatus } from '../app/platform/network-status';
import { SystemSettings } from '../app/platform/system-settings';
import { SplashScreenControl } from '../app/platform/splash-screen';
import { StatusBarControl } from '../app/platform/status-bar';
import { FakeBackendHttp } from './fake-backend-http';
import { FakeCalendar } from './fake-calendar';
import { FakeCloudStorage } from './fake-cloud-storage';
import {
  FakeDeviceFiles,
  FakeDocumentOpener,
  FakeMediaPicker,
  FakeVideoTools,
} from './fake-device-files';
import { FakeAccessibilityFeatures } from './fake-accessibility-features';
import { FakeAnalyticsCommandQueue } from './fake-analytics-queue';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { FakeAudioPlayback } from './fake-audio-playback';
import { FakeBiometrics } from './fake-biometrics';
import { FakeDeepLinks } from './fake-deep-links';
import { FakeDevicePlatform } from './fake-device-platform';
import { FakeNavigationAppLauncher, FakeSystemSettings } from './fake-navigation';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeKeyValueStorage } from './fake-key-value-storage';
import { FakePushMessaging } from './fake-push-messaging';
import { FakeRealtimeClient } from './fake-realtime-client';
import { FakeSecureStore } from './fake-secure-store';
import { FakeBarcodeScanner, FakeShare } from './fake-scanner-share';
import {
  FakeColorScheme,
  FakeGeolocation,
  FakeKeyboard,
  FakeMaps,
  FakeNativeDialogs,
  FakeNetworkStatus,
  FakeSplashScreen,
  FakeStatusBar,
} from './fake-native';

export interface PlatformFakes {
  storage: FakeKeyValueStorage;
  browser: FakeInAppBrowser;
  device: FakeDevicePlatform;
  backend: FakeBackendHttp;
  statusBar: FakeStatusBar;
  keyboard: FakeKeyboard;
  splash: FakeSplashScreen;
  dialogs: FakeNativeDialogs;
  colorScheme: FakeColorScheme;
  maps: FakeMaps;
  analytics: FakeAnalyticsCommandQueue;
  deepLinks: FakeDeepLinks;
  lifecycle: FakeAppLifecycle;
  audio: FakeAudioPlayback;
  accessibility: FakeAccessibilityFeatures;
  network: FakeNetworkStatus;
  geolocation: FakeGeolocation;
  navigationApps: FakeNavigationAppLauncher;
  systemSettings: FakeSystemSettings;
  secureStore: FakeSecureStore;
  biometrics: FakeBiometrics;
  push: FakePushMessaging;
  realtime: FakeRealtimeClient;
  scanner: FakeBarcodeScanner;
  share: FakeShare;
  calendar: FakeCalendar;
  cloudStorage: FakeCloudStorage;
  files: FakeDeviceFiles;
  opener: FakeDocumentOpener;
  media: FakeMediaPicker;
  video: FakeVideoTools;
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
    backend: overrides.backend ?? new FakeBackendHttp(),
    statusBar: overrides.statusBar ?? new FakeStatusBar(),
    keyboard: overrides.keyboard ?? new FakeKeyboard(),
    splash: overrides.splash ?? new FakeSplashScreen(),
    dialogs: overrides.dialogs ?? new FakeNativeDialogs(),
    colorScheme: overrides.colorScheme ?? new FakeColorScheme(),
    maps: overrides.maps ?? new FakeMaps(),
    analytics: overrides.analytics ?? new FakeAnalyticsCommandQueue(),
    deepLinks: overrides.deepLinks ?? new FakeDeepLinks(),
    lifecycle: overrides.lifecycle ?? new FakeAppLifecycle(),
    audio: overrides.audio ?? new FakeAudioPlayback(),
    accessibility: overrides.accessibility ?? new FakeAccessibilityFeatures(),
    network: overrides.network ?? new FakeNetworkStatus(),
    geolocation: overrides.geolocation ?? new FakeGeolocation(),
    navigationApps: overrides.navigationApps ?? new FakeNavigationAppLauncher(),
    systemSettings: overrides.systemSettings ?? new FakeSystemSettings(),
    secureStore: overrides.secureStore ?? new FakeSecureStore(),
    biometrics: overrides.biometrics ?? new FakeBiometrics(),
    push: overrides.push ?? new FakePushMessaging(),
    realtime: overrides.realtime ?? new FakeRealtimeClient(),
    scanner: overrides.scanner ?? new FakeBarcodeScanner(),
    share: overrides.share ?? new FakeShare(),
    calendar: overrides.calendar ?? new FakeCalendar(),
    cloudStorage: overrides.cloudStorage ?? new FakeCloudStorage(),
    files: overrides.files ?? new FakeDeviceFiles(),
    opener: overrides.opener ?? new FakeDocumentOpener(),
    media: overrides.media ?? new FakeMediaPicker(),
    video: overrides.video ?? new FakeVideoTools(),
  };
  return {
    fakes,
    providers: [
      { provide: KeyValueStorage, useValue: fakes.storage },
      { provide: InAppBrowser, useValue: fakes.browser },
      { provide: DevicePlatform, useValue: fakes.device },
      { provide: BackendHttp, useValue: fakes.backend },
      { provide: StatusBarControl, useValue: fakes.statusBar },
      { provide: KeyboardControl, useValue: fakes.keyboard },
      { provide: SplashScreenControl, useValue: fakes.splash },
      { provide: NativeDialogs, useValue: fakes.dialogs },
      { provide: ColorSchemePreference, useValue: fakes.colorScheme },
      { provide: Maps, useValue: fakes.maps },
      { provide: AnalyticsCommandQueue, useValue: fakes.analytics },
      { provide: DeepLinks, useValue: fakes.deepLinks },
      { provide: AppLifecycle, useValue: fakes.lifecycle },
      { provide: AudioPlayback, useValue: fakes.audio },
      { provide: AccessibilityFeatures, useValue: fakes.accessibility },
      { provide: NetworkStatus, useValue: fakes.network },
      { provide: Geolocation, useValue: fakes.geolocation },
      { provide: NavigationAppLauncher, useValue: fakes.navigationApps },
      { provide: SystemSettings, useValue: fakes.systemSettings },
      { provide: SecureStore, useValue: fakes.secureStore },
      { provide: Biometrics, useValue: fakes.biometrics },
      { provide: PushMessaging, useValue: fakes.push },
      { provide: RealtimeClient, useValue: fakes.realtime },
      { provide: BarcodeScanner, useValue: fakes.scanner },
      { provide: Share, useValue: fakes.share },
      { provide: Calendar, useValue: fakes.calendar },
      { provide: CloudStorage, useValue: fakes.cloudStorage },
      { provide: DeviceFiles, useValue: fakes.files },
      { provide: DocumentOpener, useValue: fakes.opener },
      { provide: MediaPicker, useValue: fakes.media },
      { provide: VideoTools, useValue: fakes.video },
    ],
  };
}
