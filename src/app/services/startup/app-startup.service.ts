import { Injectable, NgZone, inject } from '@angular/core';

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
  readonly dashboardPainted = this.dashboardShown.then(() => this.nextPaint());

  markInitialized(): void {
    this.markDone();
  }

  markDashboardShown(): void {
    this.markShown();
  }

  /** After the next frame is painted; waiting changes nothing on screen, so out of the zone. */
  private nextPaint(): Promise<void> {
    return new Promise((resolve) =>
      this.zone.runOutsideAngular(() => {
        if (typeof requestAnimationFrame === 'function') {
          // A timer set in a frame's callback runs once that frame is painted.
          requestAnimationFrame(() => setTimeout(resolve));
        } else {
          setTimeout(resolve);
        }
      }),
    );
  }
}
