import { Directive, Provider, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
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

import { FormFields } from '../../services/api-service/api.service';
import { MyPharmacyService } from '../../services/my-pharmacy/my-pharmacy.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { PageRequest } from '../../ui/page-actions/page-request';
import { PhoneInputComponent } from '../../ui/custom-inputs/phone-input/phone-input.component';
import { ValidationMarkComponent } from '../../ui/custom-inputs/validation-mark/validation-mark.component';
import { ReturnInputDirective } from '../../ui/directives/return-input.directive';
import { PatientFormSwitch } from '../prescriptions-rules';
import {
  PATIENT_REQUEST,
  parseStepOne,
  patientRequest,
  requestBody,
  stepTwoForm,
} from './request-kinds';
import { RequestLines, RequestLinesPage } from './request-lines';
import { RequestLinesComponent } from './request-lines.component';
import { RequestSender } from './request-sender';
import { FieldErrorDirective } from '../../ui/custom-inputs/field-error.directive';

/** What `request-step-two.html` uses, for the second-step pages of every request. */
export const REQUEST_STEP_TWO_IMPORTS = [
  ReactiveFormsModule,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  FieldErrorDirective,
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
];

/** A second-step page's own services, for the request it sends. */
export function requestStepTwoProviders(request: PatientFormSwitch): Provider[] {
  return [PageRequest, RequestSender, patientRequest(request)];
}

/**
 * The second step of a patient request: what it is about, up to four request lines and a
 * message; `submit` sends both steps in one request.
 */
@Directive()
export abstract class RequestStepTwoPage extends RequestLinesPage {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);
  private readonly pharmacy = inject(MyPharmacyService);
  private readonly sender = inject(RequestSender);

  readonly kind = inject(PATIENT_REQUEST);
  readonly form: FormGroup;
  protected readonly slots: RequestLines;
  /** The first step's value; from the start of a submit, the whole request. */
  form_value?: FormFields;
  /** The first step's value as `form` brought it; none when it did not parse. */
  private stepOne?: Record<string, string>;

  constructor() {
    super();
    this.form = stepTwoForm(this.kind);
    this.slots = new RequestLines(this.form, this.kind.lines.fields);
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.receive(params.get('form')));
  }

  /** Without a first step's value there is nobody to send the request for. */
  protected get canSubmit(): boolean {
    return this.form.valid && this.stepOne !== undefined && !this.sender.sending;
  }

  async submit(): Promise<void> {
    if (!this.canSubmit || !this.stepOne) return;
    const body = requestBody(this.stepOne, this.form.getRawValue());
    this.form_value = body;
    await this.sender.send(
      this.pharmacy[this.kind.call](body),
      'we_will_send_you_a_reply_a_soon',
      () => this.clear(),
    );
  }

  /** A new first step's value: the form starts empty, slot 1 alone shown. */
  private receive(json: string | null): void {
    this.stepOne = parseStepOne(json);
    this.form_value = this.stepOne;
    this.clear();
  }

  private clear(): void {
    this.form.reset();
    this.slots.reset();
  }
}
