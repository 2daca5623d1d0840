import { Component } from '@angular/core';

import {
  REQUEST_STEP_TWO_IMPORTS,
  RequestStepTwoPage,
  requestStepTwoProviders,
} from '../patient-requests/request-step-two';

/** The new patient, step 2: preferences, the previous pharmacy and up to four prescriptions. */
@Component({
  selector: 'app-new-patient-2',
  imports: REQUEST_STEP_TWO_IMPORTS,
  providers: requestStepTwoProviders('new_patient'),
  templateUrl: '../patient-requests/request-step-two.html',
  styleUrls: ['../../shared/patient-form/form-page.scss'],
})
export class NewPatient2Page extends RequestStepTwoPage {}
