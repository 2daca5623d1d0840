import { Injectable, inject } from '@angular/core';

import { log } from '../platform/log';
import { ReminderManager } from '../services/reminder/reminder.manager';
import { SharedService } from '../services/shared/shared.service';
import { LoadingOverlay } from '../ui/overlays/loading-overlay';

/**
 * The reload that a change elsewhere asks for with `refetch.reminders`: the doses, then the
 * definitions. A reload takes the request it covers as it starts: a failed one hands it back,
 * so it is tried again on the next entry or resume, and a request made while it runs (a toggle,
 * a new reminder) stays for the next one. When the doses fail the definitions are not asked
 * for. Reloads asked for while one runs join it.
 */
@Injectable({ providedIn: 'root' })
export class ReminderRefetch {
  private readonly global = inject(SharedService);
  private readonly reminders = inject(ReminderManager);
  private readonly loading = inject(LoadingOverlay);

  private running?: Promise<boolean>;

  /** Reloads when asked to; true when nothing was asked or the reload succeeded. */
  ifRequested(options: { overlay?: boolean } = {}): Promise<boolean> {
    if (!this.global.refetch.reminders) return Promise.resolve(true);
    this.running ??= this.reload(options.overlay ?? false).finally(
      () => (this.running = undefined),
    );
    return this.running;
  }

  private async reload(overlay: boolean): Promise<boolean> {
    const close = overlay ? this.loading.open() : undefined;
    this.global.refetch.reminders = false;
    try {
      await this.reminders.getReminderAlerts();
      await this.reminders.getReminderEvents();
      return true;
    } catch (error) {
      // The failure flags show it on the screens; the request is back for the next try.
      log.warn('Reloading the reminders failed', error);
      this.global.refetch.reminders = true;
      return false;
    } finally {
      await close?.();
    }
  }
}
