import { Component } from '@angular/core';

import { patientRequest } from '../patient-requests/request-kinds';
import { REQUEST_STEP_ONE_IMPORTS, RequestStepOnePage } from '../patient-requests/request-step-one';

/** The new patient, step 1: who the patient is, the address and how to reach them. */
@Component({
  selector: 'app-new-patient-1',
  imports: REQUEST_STEP_ONE_IMPORTS,
  providers: [patientRequest('new_patient')],
  templateUrl: '../patient-requests/request-step-one.html',
  styleUrls: ['../../shared/patient-form/form-page.scss'],
})
export class NewPatient1Page extends RequestStepOnePage {}
