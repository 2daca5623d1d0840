import { Injectable, inject } from '@angular/core';

import { DevicePlatform } from '../platform/device-platform';
import { NativeDialogs } from '../platform/native-dialogs';
import { NetworkStatus } from '../platform/network-status';
import { SplashScreenControl } from '../platform/splash-screen';
import { FirebaseNotificationsService } from '../services/firebase/firebase-notifications.service';
import { LocationsManager } from '../services/locations/locations.manager';
import { BackgroundPreloader } from '../services/preload-data/background-preloader.service';
import { CorePreloader } from '../services/preload-data/core-preloader.service';
import { SharedService } from '../services/shared/shared.service';
import { AppStartupService } from '../services/startup/app-startup.service';
import { UtilsService } from '../services/utils/utils.service';
import { LoginComponent } from '../shared/authentication/login/login.component';

// Built in: the UI texts are not loaded yet when the connection is missing.
export const OFFLINE_DIALOG = {
  title: 'No internet',
  message: 'Try reconnecting to Wi-Fi, checking the network cables, modem, and router',
  buttonTitle: 'Retry',
};

/**
 * The app's start-up sequence, run once by the home page that provides it: connection check,
 * core and background loading, splash, stores, push set-up and biometric login. It uses the
 * page's own core loader and login component.
 */
@Injectable()
export class HomeStartup {
  private readonly global = inject(SharedService);
  private readonly startup = inject(AppStartupService);
  private readonly platform = inject(DevicePlatform);
  private readonly network = inject(NetworkStatus);
  private readonly dialogs = inject(NativeDialogs);
  private readonly splash = inject(SplashScreenControl);
  private readonly core = inject(CorePreloader);
  private readonly background = inject(BackgroundPreloader);
  private readonly utils = inject(UtilsService);
  private readonly locations = inject(LocationsManager);
  private readonly notifications = inject(FirebaseNotificationsService);
  private readonly login = inject(LoginComponent);

  /** True once the core data are in and the dashboard is usable. */
  started = false;

  /**
   * Runs the sequence; `showStores` draws the store carousel once the stores are located.
   * Completes when the sequence is done; the biometric login it starts may still run.
   */
  async run(showStores: () => void): Promise<void> {
    // Device fields, the stored language and the time-zone fix must be in place before the
    // first back-end request.
    await this.platform.ready();
    await this.startup.initialized;
    if (!(await this.isOnline())) {
      await this.dialogs.alert(OFFLINE_DIALOG);
      return this.run(showStores);
    }
    // Pending until a run succeeds; the connection alert's Retry runs it again.
    await this.core.preload();
    this.background.preload();
    this.utils.setDeveloperData();
    this.hideSplash();
    this.started = true;
    try {
      await this.locations.initialize();
      showStores();
      this.startup.markDashboardShown();
      await this.notifications.initialize();
      if (this.global.faio.status === true) {
        this.login
          .loginFaio()
          .catch((err) => console.warn('Biometric login at start-up failed', err));
      }
    } catch (err) {
      // The dashboard is usable already; the remaining steps are skipped.
      console.error('Start-up ended early', err);
      this.startup.markDashboardShown();
    }
  }

  private async isOnline(): Promise<boolean> {
    try {
      return await this.network.isConnected();
    } catch (err) {
      // An unknown state is no reason to stop; the core load reports real failures.
      console.warn('Network state unknown', err);
      return true;
    }
  }

  /** Phones only; the splash screen's own spinner goes with it. */
  private hideSplash(): void {
    if (!this.platform.isNative) {
      return;
    }
    this.splash.hide().catch((err) => console.warn('Hiding the splash screen failed', err));
  }
}
