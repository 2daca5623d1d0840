import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { RequestContactComponent } from '../patient-requests/request-contact.component';
import { billingControls, paymentTitle } from './payment-rules';

/**
 * The billing address of a new or an edited payment method. Nothing is sent or kept yet: its
 * one button has no effect.
 */
@Component({
  selector: 'app-payment-new',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonList,
    IonText,
    IonTitle,
    IonToolbar,
    RequestContactComponent,
  ],
  templateUrl: './payment-new.page.html',
  styleUrls: ['../../shared/patient-form/form-page.scss'],
})
export class PaymentNewMethodPage {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);

  /** "card" or "bank". */
  type: string | null = null;
  /** The method being edited, as its JSON text; only its presence is used. */
  item: string | null = null;
  form = new FormGroup(billingControls());

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.type = params.get('type');
        this.item = params.get('item');
        this.form = new FormGroup(billingControls());
      });
  }

  protected get title(): string {
    return paymentTitle(this.type, this.item !== null, (key) => this.global.text(key));
  }

  next(): void {
    // Payment methods are not sent anywhere yet.
  }
}
