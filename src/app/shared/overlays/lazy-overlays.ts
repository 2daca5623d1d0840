import { Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetController, ToastController } from '@ionic/angular';

/**
 * Overlay controllers that start-up never needs, fetched on first use so that their components
 * stay out of the first download. The instances are the app's usual ones (tests fake them by
 * their usual tokens).
 */
@Injectable({ providedIn: 'root' })
export class LazyOverlays {
  private readonly injector = inject(Injector);

  async toast(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  async actionSheet(): Promise<ActionSheetController> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    return this.injector.get(ActionSheetController);
  }
}
