import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chatbubblesOutline } from 'ionicons/icons';

import { SharedService } from '../../services/shared/shared.service';

addIcons({
  chatbubblesOutline,
  'thick-close-dark': 'assets/custom-icons/thick-close-dark.svg',
  transfer: 'assets/custom-icons/transfer.svg',
  sent: 'assets/custom-icons/sent.svg',
  'new-patient': 'assets/custom-icons/new-patient.svg',
  reminder: 'assets/custom-icons/reminder.svg',
});

/**
 * The options that let the user also close a confirmation by swiping it down: it comes up as a
 * card over the app's page stack, which stays while the caller navigates underneath.
 */
export function closableBySwipe(): { presentingElement?: HTMLElement } {
  const stack = document.querySelector<HTMLElement>('ion-app > ion-router-outlet');
  return stack ? { presentingElement: stack } : {};
}

/**
 * The success sheet shown after the back end has accepted a request; callers create it
 * through the modal controller with the class `confirmation-modal`. Without the header it
 * cannot be closed by the user, only by its caller.
 */
@Component({
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    @if (header) {
      <ion-header class="ion-no-border">
        <ion-toolbar>
          <ion-buttons slot="end">
            <ion-button
              class="confirmation-close"
              [attr.aria-label]="global.text('close', 'Close')"
              (click)="dismiss()"
            >
              <ion-icon slot="icon-only" name="thick-close-dark" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
    }
    <ion-content>
      <div class="confirmation-body">
        <ion-icon
          class="confirmation-icon"
          color="primary"
          [name]="icon"
          aria-hidden="true"
        ></ion-icon>
        <h1 class="confirmation-title">{{ title }}</h1>
        @if (description) {
          <p class="confirmation-description">{{ description }}</p>
        }
      </div>
    </ion-content>
  `,
  styleUrl: './confirmation.modal.scss',
})
export class ConfirmationModal {
  private readonly modalCtrl = inject(ModalController);
  protected readonly global = inject(SharedService);

  @Input() icon?: string;
  @Input() title?: string;
  @Input() description?: string;
  @Input() header = true;

  /** Closes the topmost modal; no caller reads the empty result. */
  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss({});
  }
}
