import { ComponentRef, Injectable, ViewContainerRef } from '@angular/core';
import { Subject } from 'rxjs';

import { log } from '../../platform/log';
import type { MdDatepickerComponent } from './md-datepicker.component';

/**
 * Creates and destroys the material-style date dialog and carries its start date and result.
 * One instance for the app; the root component hands it its main view container at start-up.
 */
@Injectable({ providedIn: 'root' })
export class MdDatepickerConfig {
  /** The root view container (the main outlet's), set by the root component. */
  app_ref?: ViewContainerRef;
  /** The dialog now created, if any. */
  component?: ComponentRef<MdDatepickerComponent>;
  /** The start date-time of the next dialog; callers set it back to now after each close. */
  currDate = new Date();
  /** Each close emits the chosen date-time, or null when the user cancelled. */
  readonly closeDialog = new Subject<Date | null>();

  /**
   * Creates a dialog above every page. The dialog's code loads on first use, so the root
   * component can hold this service without growing the start-up bundle. The dialog reads
   * `currDate` when it first draws, after this resolves. Answers false when the root container
   * is not there yet, so the caller does not wait for a dialog that never shows.
   */
  async present(): Promise<boolean> {
    if (!this.app_ref) {
      log.error('The date dialog has no root view container');
      return false;
    }
    const { MdDatepickerComponent } = await import('./md-datepicker.component');
    // One dialog at a time: a new one replaces any left over.
    this.destroy();
    this.component = this.app_ref.createComponent(MdDatepickerComponent);
    this.component.instance.config = this;
    return true;
  }

  destroy(): void {
    this.component?.destroy();
    this.component = undefined;
  }
}
