import { Component, Input, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SharedService } from '../../services/shared/shared.service';

/**
 * Its screen comes with a later part of the app; until then the page shows its title. Opened
 * as a modal on phones, it offers a close button instead of the back button.
 */
@Component({
  selector: 'app-extra-locations',
  imports: [IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (sheet) {
            <ion-button class="extra-locations-close" (click)="close()">{{
              global.text('close', 'Close')
            }}</ion-button>
          } @else {
            <ion-back-button></ion-back-button>
          }
        </ion-buttons>
        <ion-title>Extra Services</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class ExtraLocationsPage {
  // Not named `modal`: the framework gives the content of a modal a member of that name.
  protected readonly sheet = inject(IonModalToken, { optional: true });
  protected readonly global = inject(SharedService);

  /** The extra service's key, when given. */
  @Input() service?: string;

  protected close(): void {
    void this.sheet?.dismiss();
  }
}
