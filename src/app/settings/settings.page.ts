import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';

import { AuthService } from '../services/auth/auth.service';
import { SharedService } from '../services/shared/shared.service';

addIcons({ 'custom-logout': 'assets/custom-icons/custom-logout.svg' });

/**
 * Its screen comes with a later part of the app; until then the page shows its title and,
 * for a logged-in user, the logout button of its header.
 */
@Component({
  selector: 'app-settings',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>{{ global.text('settings', 'Settings') }}</ion-title>
        @if (global.is_loggined) {
          <ion-buttons slot="end">
            <ion-button
              class="settings-logout"
              [attr.aria-label]="global.text('log_out', 'Log Out')"
              (click)="auth.presentLogout()"
            >
              <ion-icon slot="icon-only" name="custom-logout"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class SettingsPage {
  protected readonly global = inject(SharedService);
  protected readonly auth = inject(AuthService);
}
