import { Injectable, Injector, inject } from '@angular/core';

import { log } from '../platform/log';
import { LocationsManager } from '../services/locations/locations.manager';
import { SharedService } from '../services/shared/shared.service';
import { AppStartupService } from '../services/startup/app-startup.service';
import { CoreStartup } from '../services/startup/core-startup.service';
import { LoginComponent } from '../shared/authentication/login/login.component';

/**
 * The rest of the start-up sequence once the core data are in, run once per run whatever
 * page the app started on: stores, the dashboard's store carousel, push set-up and
 * biometric login. It holds its own login component, never shown, for the biometric login.
 */
@Injectable({ providedIn: 'root' })
export class HomeStartup {
  private readonly global = inject(SharedService);
  private readonly startup = inject(AppStartupService);
  private readonly core = inject(CoreStartup);
  private readonly locations = inject(LocationsManager);
  private readonly injector = inject(Injector);

  private running?: Promise<void>;
  private storesLocated = false;
  private drawStores?: () => void;

  /** True once the core data are in and the dashboard is usable. */
  get started(): boolean {
    return this.core.done;
  }

  /**
   * Starts the sequence at the first call; later calls share it. Completes when the sequence
   * is done; the biometric login it starts may still run.
   */
  start(): Promise<void> {
    this.running ??= this.run();
    return this.running;
  }

  /**
   * The dashboard's store carousel: drawn as soon as the stores are located, at once when
   * they are already. Null when the dashboard goes.
   */
  showStoresWith(draw: (() => void) | null): void {
    this.drawStores = draw ?? undefined;
    if (draw && this.storesLocated) {
      draw();
    }
  }

  private async run(): Promise<void> {
    await this.core.start();
    try {
      await this.locations.initialize();
      this.storesLocated = true;
      this.drawStores?.();
      this.startup.markDashboardShown();
      // Loaded once the stores are on screen: push set-up brings the push-token manager.
      await this.startup.dashboardPainted;
      const { FirebaseNotificationsService } =
        await import('../services/firebase/firebase-notifications.service');
      await this.injector.get(FirebaseNotificationsService).initialize();
      if (this.global.faio.status === true) {
        this.biometricLogin()
          .loginFaio()
          .catch((err) => log.warn('Biometric login at start-up failed', err));
      }
    } catch (err) {
      // The screens are usable already; the remaining steps are skipped.
      log.error('Start-up ended early', err);
      this.startup.markDashboardShown();
    }
  }

  private biometricLogin(): LoginComponent {
    return Injector.create({ providers: [LoginComponent], parent: this.injector }).get(
      LoginComponent,
    );
  }
}
