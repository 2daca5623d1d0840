import { Injectable } from '@angular/core';

/** Lets the home start-up wait until the root component's initialisation has run. */
@Injectable({ providedIn: 'root' })
export class AppStartupService {
  private markDone!: () => void;

  /** Resolves once device facts, preferences and the time-zone fix are in place. */
  readonly initialized = new Promise<void>((resolve) => (this.markDone = resolve));

  markInitialized(): void {
    this.markDone();
  }
}
