import { Injectable, NgZone, inject } from '@angular/core';

import { nextPaint } from '../../ui/page-actions/next-paint';

/**
 * Where the two start-up flows meet: the home start-up waits until the root component's
 * initialisation has run, and background work waits until the dashboard shows its stores.
 */
@Injectable({ providedIn: 'root' })
export class AppStartupService {
  private readonly zone = inject(NgZone);
  private markDone!: () => void;
  private markShown!: () => void;

  /** Resolves once device facts, preferences and the time-zone fix are in place. */
  readonly initialized = new Promise<void>((resolve) => (this.markDone = resolve));

  /**
   * Resolves once the stores are located (the dashboard, where it stands, shows them then), or
   * start-up has given up before that.
   */
  readonly dashboardShown = new Promise<void>((resolve) => (this.markShown = resolve));

  /**
   * Resolves once the frame that drew the stores is on screen: what the first store card does
   * not need (the dashboard's lower sections, the push set-up, the lazy pages) waits for it.
   */
  readonly dashboardPainted = this.dashboardShown.then(() => nextPaint(this.zone));

  markInitialized(): void {
    this.markDone();
  }

  markDashboardShown(): void {
    this.markShown();
  }
}
