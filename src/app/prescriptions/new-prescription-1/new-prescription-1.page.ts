import { Component } from '@angular/core';

import { patientRequest } from '../patient-requests/request-kinds';
import { REQUEST_STEP_ONE_IMPORTS, RequestStepOnePage } from '../patient-requests/request-step-one';

/** The new-prescription request, step 1: who the patient is and the store. */
@Component({
  selector: 'app-new-prescription-1',
  imports: REQUEST_STEP_ONE_IMPORTS,
  providers: [patientRequest('new_prescription')],
  templateUrl: '../patient-requests/request-step-one.html',
  styleUrls: ['../../shared/patient-form/form-page.scss'],
})
export class NewPrescription1Page extends RequestStepOnePage {}
