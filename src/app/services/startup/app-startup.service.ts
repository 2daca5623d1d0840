import { Injectable } from '@angular/core';

/**
 * Where the two start-up flows meet: the home start-up waits until the root component's
 * initialisation has run, and background work waits until the dashboard shows its stores.
 */
@Injectable({ providedIn: 'root' })
export class AppStartupService {
  private markDone!: () => void;
  private markShown!: () => void;

  /** Resolves once device facts, preferences and the time-zone fix are in place. */
  readonly initialized = new Promise<void>((resolve) => (this.markDone = resolve));

  /**
   * Resolves once the stores are located (the dashboard, where it stands, shows them then), or
   * start-up has given up before that.
   */
  readonly dashboardShown = new Promise<void>((resolve) => (this.markShown = resolve));

  markInitialized(): void {
    this.markDone();
  }

  markDashboardShown(): void {
    this.markShown();
  }
}
