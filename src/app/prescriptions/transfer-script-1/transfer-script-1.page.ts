import { Component } from '@angular/core';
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

import { RequestContactComponent } from '../patient-requests/request-contact.component';
import { patientRequest } from '../patient-requests/request-kinds';
import { RequestStepOnePage } from '../patient-requests/request-step-one';

/** The transfer request, step 1: who the patient is and the store. */
@Component({
  selector: 'app-transfer-script-1',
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
  providers: [patientRequest('transfer_prescription')],
  templateUrl: '../patient-requests/request-step-one.html',
  styleUrls: ['../../shared/patient-form/form-page.scss'],
})
export class TransferScript1Page extends RequestStepOnePage {}
