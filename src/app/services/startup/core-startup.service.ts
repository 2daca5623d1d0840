import { Injectable, Injector, inject } from '@angular/core';

import { DevicePlatform } from '../../platform/device-platform';
import { log } from '../../platform/log';
import { NativeDialogs } from '../../platform/native-dialogs';
import { NetworkStatus } from '../../platform/network-status';
import { SplashScreenControl } from '../../platform/splash-screen';
import { BackgroundPreloader } from '../preload-data/background-preloader.service';
import { CorePreloader } from '../preload-data/core-preloader.service';
import { UtilsService } from '../utils/utils.service';
import { AppStartupService } from './app-startup.service';

// Built in: the UI texts are not loaded yet when the connection is missing.
export const OFFLINE_DIALOG = {
  title: 'No internet',
  message: 'Try reconnecting to Wi-Fi, checking the network cables, modem, and router',
  buttonTitle: 'Retry',
};

/**
 * What every screen needs before it shows, once per run: connection check, the core load
 * (texts, stores, switches, the device key), the background sections and the splash screen.
 * Whoever needs it first starts it (the first navigation, whatever its address); later
 * callers share the same run.
 */
@Injectable({ providedIn: 'root' })
export class CoreStartup {
  private readonly startup = inject(AppStartupService);
  private readonly platform = inject(DevicePlatform);
  private readonly network = inject(NetworkStatus);
  private readonly dialogs = inject(NativeDialogs);
  private readonly splash = inject(SplashScreenControl);
  private readonly background = inject(BackgroundPreloader);
  private readonly utils = inject(UtilsService);
  // Its own loader, as the settings hub has its own for language switches.
  private readonly core = Injector.create({
    providers: [CorePreloader],
    parent: inject(Injector),
  }).get(CorePreloader);

  private running?: Promise<void>;

  /** True once the core data are in and screens may show. */
  done = false;

  /**
   * Starts the run at the first call; every call returns the same result, which completes
   * once the core data are in (after as many Retries as it takes).
   */
  start(): Promise<void> {
    this.running ??= this.run();
    return this.running;
  }

  private async run(): Promise<void> {
    // Device fields, the stored language and the time-zone fix must be in place before the
    // first back-end request.
    await this.platform.ready();
    await this.startup.initialized;
    if (!(await this.isOnline())) {
      await this.dialogs.alert(OFFLINE_DIALOG);
      return this.run();
    }
    // Pending until a run succeeds; the connection alert's Retry runs it again.
    await this.core.preload();
    this.background.preload();
    this.utils.setDeveloperData();
    this.hideSplash();
    this.done = true;
  }

  private async isOnline(): Promise<boolean> {
    try {
      return await this.network.isConnected();
    } catch (err) {
      // An unknown state is no reason to stop; the core load reports real failures.
      log.warn('Network state unknown', err);
      return true;
    }
  }

  /** Phones only; the splash screen's own spinner goes with it. */
  private hideSplash(): void {
    if (!this.platform.isNative) {
      return;
    }
    this.splash.hide().catch((err) => log.warn('Hiding the splash screen failed', err));
  }
}
