import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { PageRequest } from '../../services/utils/page-request';
import { PhoneInputComponent } from '../../shared/custom-inputs/phone-input/phone-input.component';
import { ValidationMarkComponent } from '../../shared/custom-inputs/validation-mark/validation-mark.component';
import { ReturnInputDirective } from '../../shared/directives/return-input.directive';
import { RequestLinesComponent } from '../patient-requests/request-lines.component';
import { RequestSender } from '../patient-requests/request-sender';
import { patientRequest } from '../patient-requests/request-kinds';
import { RequestStepTwoPage } from '../patient-requests/request-step-two';

/** The new patient, step 2: preferences, the previous pharmacy and up to four prescriptions. */
@Component({
  selector: 'app-new-patient-2',
  imports: [
    ReactiveFormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonText,
    IonTitle,
    IonToggle,
    IonToolbar,
    PhoneInputComponent,
    RequestLinesComponent,
    ReturnInputDirective,
    ValidationMarkComponent,
  ],
  providers: [PageRequest, RequestSender, patientRequest('new_patient')],
  templateUrl: '../patient-requests/request-step-two.html',
  styleUrls: ['../../shared/patient-form/form-page.scss'],
})
export class NewPatient2Page extends RequestStepTwoPage {}
