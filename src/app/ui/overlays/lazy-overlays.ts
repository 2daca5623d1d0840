import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The overlay controllers for code that the root injector creates (services, the root
 * component), fetched on first use so that their components stay out of the first download.
 * Pages take the modal and popover controllers from the tab shell's module instead.
 * The instances are the app's usual ones (tests fake them by their usual tokens).
 */
@Injectable({ providedIn: 'root' })
export class LazyOverlays {
  private readonly root = inject(EnvironmentInjector);
  private pages?: Promise<EnvironmentInjector>;

  async toast(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.root.get(ToastController);
  }

  async actionSheet(): Promise<ActionSheetController> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    return this.root.get(ActionSheetController);
  }

  async alert(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.root.get(AlertController);
  }

  async modal(): Promise<ModalController> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return this.root.get(ModalController, null) ?? (await this.injector()).get(ModalController);
  }

  async popover(): Promise<PopoverController> {
    const { PopoverController } = await import('@ionic/angular/popover-controller');
    return this.root.get(PopoverController, null) ?? (await this.injector()).get(PopoverController);
  }

  /**
   * An injector holding the modal and popover controllers (which the framework provides per
   * app, not from the root), for components created outside the tab pages that use them.
   */
  injector(): Promise<EnvironmentInjector> {
    this.pages ??= Promise.all([
      import('@ionic/angular/modal-controller'),
      import('@ionic/angular/popover-controller'),
    ]).then(([{ ModalController }, { PopoverController }]) =>
      createEnvironmentInjector([ModalController, PopoverController], this.root),
    );
    return this.pages;
  }
}
