import { Injectable, Type, inject } from '@angular/core';
import { Subject, firstValueFrom } from 'rxjs';

import { log } from '../../platform/log';
import type { BulletinType } from './bulletin-type';
import type { BulletinsComponent } from './bulletins.component';
import { LazyOverlays } from '../overlays/lazy-overlays';

export type BulletinResult = true | null;

/**
 * Shows one permission primer at a time in a bottom sheet and hands its caller the result.
 * Callers wait on `onEvent` right after `present`, and on `dismiss` before presenting
 * another primer.
 */
@Injectable({ providedIn: 'root' })
export class BulletinService {
  private readonly overlays = inject(LazyOverlays);

  /** The sheet opened last, if any. */
  bulletin?: HTMLIonModalElement;
  /** Result of the sheet opened last: true from a confirming button, else null on closing. */
  onEvent: Promise<BulletinResult> = Promise.resolve(null);
  /** Completes when the sheet opened last has gone. */
  dismissed: Promise<void> = Promise.resolve();

  /**
   * Starts opening a primer sheet; completes without waiting for the user. A sheet that cannot
   * be made or shown yields null at once, so that its caller goes on as if it was closed.
   */
  async present(component: Type<BulletinsComponent>, type: BulletinType): Promise<void> {
    const events = new Subject<BulletinResult>();
    // Ignored by the caller when a button has already given the result.
    const closed = () => {
      events.next(null);
      events.complete();
    };
    this.onEvent = firstValueFrom(events);
    this.bulletin = undefined;
    this.dismissed = Promise.resolve();
    let sheet: HTMLIonModalElement;
    try {
      sheet = await (
        await this.overlays.modal()
      ).create({
        component,
        componentProps: { type, onEvent: events },
        cssClass: 'bulletin-sheet',
        animated: true,
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        backdropBreakpoint: 0,
        backdropDismiss: true,
        showBackdrop: true,
        handle: false,
      });
    } catch (err) {
      log.warn('The primer sheet could not be made', err);
      closed();
      return;
    }
    this.bulletin = sheet;
    this.dismissed = sheet.onDidDismiss().then(closed);
    sheet.present().catch((err) => {
      log.warn('The primer sheet did not open', err);
      if (this.bulletin === sheet) {
        // Never on screen: nothing will report its closing.
        this.bulletin = undefined;
        this.dismissed = Promise.resolve();
      }
      closed();
    });
  }

  /** Closes the sheet opened last and waits until it has gone; nothing when none was opened. */
  async dismiss(): Promise<void> {
    const sheet = this.bulletin;
    if (!sheet) {
      return;
    }
    const dismissed = this.dismissed;
    await sheet.dismiss();
    await dismissed;
    if (this.bulletin === sheet) {
      this.bulletin = undefined;
    }
  }
}
