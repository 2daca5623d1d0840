import { InjectionToken } from '@angular/core';

import { AppSettings } from '../../app.settings';
import type { CloudProjectConfig } from '../../platform/cloud-storage';

/** Where the storage lives; the build's settings unless a test puts stand-ins in place. */
export interface StorageSettings {
  config: CloudProjectConfig;
  /** Scheme and host of every download address. */
  storageBucketUrlPrefix: string;
  emulatorOrigin?: string;
}

export const STORAGE_SETTINGS = new InjectionToken<StorageSettings>('STORAGE_SETTINGS', {
  providedIn: 'root',
  factory: () => AppSettings.FIREBASE_CONFIG,
});
