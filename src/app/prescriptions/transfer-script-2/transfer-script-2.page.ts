import { Component } from '@angular/core';

import {
  REQUEST_STEP_TWO_IMPORTS,
  RequestStepTwoPage,
  requestStepTwoProviders,
} from '../patient-requests/request-step-two';

/** The transfer request, step 2: the pharmacy the prescriptions are at and up to four of them. */
@Component({
  selector: 'app-transfer-script-2',
  imports: REQUEST_STEP_TWO_IMPORTS,
  providers: requestStepTwoProviders('transfer_prescription'),
  templateUrl: '../patient-requests/request-step-two.html',
  styleUrls: ['../../shared/patient-form/form-page.scss'],
})
export class TransferScript2Page extends RequestStepTwoPage {}
