import { Injectable, inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';

import { log } from '../../platform/log';

/** Closes the overlay that `open` asked for; settles once it is gone. Safe to call twice. */
export type CloseLoading = () => Promise<void>;

const warn = (what: string) => (err: unknown) => log.warn(what, err);

/**
 * The app's one way to cover the screen while work runs. Nothing waits for the overlay's
 * animations, and work that ends before the overlay is up never leaves it behind.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly loadingCtrl = inject(LoadingController);

  /** Opens an overlay (without text unless `options` say otherwise) and returns its closer. */
  open(options: LoadingOptions = {}): CloseLoading {
    let closed = false;
    const overlay = this.loadingCtrl.create(options).then(
      (created) => {
        if (closed) {
          // Closed before it was created: it never shows, and leaves nothing in the page.
          created.remove();
          return undefined;
        }
        // The overlay's own lock makes a dismissal wait for this presentation to finish.
        created.present().catch(warn('The loading overlay did not open'));
        return created;
      },
      (err: unknown) => {
        warn('The loading overlay could not be made')(err);
        return undefined;
      },
    );
    let closing: Promise<void> | undefined;
    return () => {
      closed = true;
      closing ??= overlay.then(async (created) => {
        await created?.dismiss().catch(warn('The loading overlay did not close'));
      });
      return closing;
    };
  }

  /** `work` under an overlay, which is gone once the work has ended, however it ended. */
  async around<T>(work: () => Promise<T>, options: LoadingOptions = {}): Promise<T> {
    const close = this.open(options);
    try {
      return await work();
    } finally {
      await close();
    }
  }
}
