import { Component } from '@angular/core';

import {
  REQUEST_STEP_TWO_IMPORTS,
  RequestStepTwoPage,
  requestStepTwoProviders,
} from '../patient-requests/request-step-two';

/** The new-prescription request, step 2: the prescriber and up to four medications. */
@Component({
  selector: 'app-new-prescription-2',
  imports: REQUEST_STEP_TWO_IMPORTS,
  providers: requestStepTwoProviders('new_prescription'),
  templateUrl: '../patient-requests/request-step-two.html',
  styleUrls: ['../../shared/patient-form/form-page.scss'],
})
export class NewPrescription2Page extends RequestStepTwoPage {}
