import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';

/** The back button below the page of a tablet pane. */
@Component({
  selector: 'app-sidemenu-back-button',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button fill="clear" class="sidemenu-back" aria-label="Back" (click)="back()">
      <ion-icon slot="icon-only" name="back-custom" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
})
export class SidemenuBackComponent {
  private readonly navCtrl = inject(NavController);

  /** Where the button leads; without it the tab's current page is closed. */
  backRoute?: string[];

  back(): void {
    if (this.backRoute?.length) {
      void this.navCtrl.navigateBack(this.backRoute);
    } else {
      this.navCtrl.back();
    }
  }
}
