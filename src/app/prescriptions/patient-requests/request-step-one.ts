import { Directive, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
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
import { NavController } from '@ionic/angular/nav-controller';

import { PharmacyStore } from '../../records';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { offeredStores, startLocation } from '../../ui/custom-inputs/store-choice';
import { RequestContactComponent } from './request-contact.component';
import {
  ContactControls,
  PATIENT_REQUEST,
  contactControls,
  pickerShown,
  stepOneValue,
} from './request-kinds';

/** What `request-step-one.html` uses, for the first-step pages of every request. */
export const REQUEST_STEP_ONE_IMPORTS = [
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
];

/**
 * The first step of a patient request: who the patient is and, where several stores take the
 * request, which store. `next` hands the values to the second step as JSON in `form`.
 */
@Directive()
export abstract class RequestStepOnePage {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);
  private readonly navCtrl = inject(NavController);

  readonly kind = inject(PATIENT_REQUEST);
  /** The stores that take the request, as the list stood when the page opened. */
  readonly locations: PharmacyStore[];
  protected readonly showPicker: boolean;
  readonly form: FormGroup<ContactControls>;

  constructor() {
    this.locations = offeredStores(this.global.stores, this.kind.switch);
    this.showPicker = pickerShown(this.global.app_display_status, this.kind, this.locations);
    this.form = new FormGroup(
      contactControls(startLocation(this.locations, this.showPicker), this.kind.address),
    );
  }

  /** No store takes the request: the page says so and sends nothing. */
  protected get noStore(): boolean {
    return this.locations.length === 0;
  }

  async next(): Promise<void> {
    if (this.form.invalid || this.noStore) return;
    const value = stepOneValue(this.form.getRawValue(), this.global.app_display_status, this.kind);
    await this.navCtrl.navigateForward(['tabs', 'prescriptions', this.kind.stepTwo.page], {
      queryParams: { form: JSON.stringify(value) },
    });
  }
}
