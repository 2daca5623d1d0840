import { NgTemplateOutlet } from '@angular/common';
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { MyPharmacyService } from '../../services/my-pharmacy/my-pharmacy.service';
import { BackgroundPreloader } from '../../services/preload-data/background-preloader.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { PageRequest } from '../../ui/page-actions/page-request';
import { tabOfUrl } from '../../services/utils/tab-address';
import { UtilsService } from '../../services/utils/utils.service';
import { emailValidators } from '../../ui/custom-inputs/email-validators';
import { offeredStores, startLocation } from '../../ui/custom-inputs/store-choice';
import { ValidationMarkComponent } from '../../ui/custom-inputs/validation-mark/validation-mark.component';
import { ReturnInputDirective } from '../../ui/directives/return-input.directive';
import { PatientFieldsComponent } from '../../shared/patient-form/patient-fields.component';
import { StoreCountryRule, patientControls } from '../../shared/patient-form/patient-form-rules';
import { ThrowInfoComponent } from '../../ui/throw-info/throw-info.component';
import { SignUpProgress } from './sign-up-progress';
import { SignUpOutcome, continueOutcome, registerOutcome } from './sign-up-rules';
import { SendOnce } from '../../ui/page-actions/send-once';
import { shownScreen } from '../../ui/page-actions/shown-screen';
import { FieldErrorDirective } from '../../ui/custom-inputs/field-error.directive';

const required = () => new FormControl('', { nonNullable: true, validators: Validators.required });

/**
 * Sign-up, step 1: the patient and one of their prescriptions, which the pharmacy matches
 * before it e-mails a PIN; or, for a sign-up begun earlier, the PIN and the e-mail address.
 */
@Component({
  selector: 'app-signup1',
  imports: [
    NgTemplateOutlet,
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
    IonSelect,
    IonSelectOption,
    IonText,
    IonTitle,
    IonToolbar,
    PatientFieldsComponent,
    ReturnInputDirective,
    ThrowInfoComponent,
    ValidationMarkComponent,
  ],
  providers: [PageRequest],
  templateUrl: './signup1.page.html',
  styleUrls: ['../../shared/patient-form/form-page.scss', './sign-up.scss'],
})
export class SignUp1Page {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);
  private readonly pharmacy = inject(MyPharmacyService);
  private readonly background = inject(BackgroundPreloader);
  private readonly progress = inject(SignUpProgress);
  private readonly request = inject(PageRequest);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  /** The stores that take refills, as the list stood when the page opened. */
  readonly locations = offeredStores(this.global.stores, 'refill_prescription');
  readonly country = new StoreCountryRule();
  showContinueForm = false;

  private readonly controls = patientControls(startLocation(this.locations));
  /** In screen order, which is the order the back end takes the fields in. */
  readonly form = new FormGroup({
    location: this.controls.location,
    first_name: this.controls.first_name,
    last_name: this.controls.last_name,
    street_address: this.controls.street_address,
    city: this.controls.city,
    state: this.controls.state,
    zip: this.controls.zip,
    rxnbr: this.controls.rxnbr,
    gender: this.controls.gender,
    birthdate: this.controls.birthdate,
    email: new FormControl('', { nonNullable: true, validators: emailValidators() }),
    /** The question's position in the list, as text. */
    security_question: required(),
    security_answer: required(),
  });
  readonly formContinue = new FormGroup({
    pincode: required(),
    email: new FormControl('', { nonNullable: true, validators: emailValidators() }),
  });
  private readonly startValues = this.form.getRawValue();
  private readonly screen = shownScreen();
  /** Either form's send under way: both buttons are off, and a second tap is that send. */
  protected readonly sending = new SendOnce();
  private readonly text = (key: string) => this.global.text(key);

  constructor() {
    this.form.controls.location.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.locationChanged());
    this.locationChanged();
  }

  /** Each time the page becomes current: a sign-up in progress continues. */
  ionViewWillEnter(): void {
    if (this.progress.started) {
      this.showContinueForm = true;
    } else {
      this.progress.showPinField();
    }
  }

  locationChanged(): void {
    this.country.locationChanged(this.form.controls, this.global.stores);
  }

  protected get failureMessage(): string {
    return `${this.global.text('unable_to_load')} ${this.global.text('security_question')}`;
  }

  reloadQuestions(): void {
    void this.background.getSecurityQuestions().catch(() => undefined);
  }

  /** The main form: the pharmacy looks for the prescription and e-mails a PIN. */
  goForm(): Promise<void> {
    return this.sending.run(() => this.signUp());
  }

  private async signUp(): Promise<void> {
    const values = this.form.getRawValue();
    const shown = this.screen.asking();
    const answer = await this.request.send(this.pharmacy.signUp(values));
    const question = this.global.sec_questions?.[Number(values.security_question)];
    if (await this.goOn(registerOutcome(answer, this.text), shown, question)) {
      this.clearMainForm();
    }
  }

  /** The continue form: the PIN and address of a sign-up begun earlier. */
  doSignUpContinue(): Promise<void> {
    return this.sending.run(() => this.signUpContinue());
  }

  private async signUpContinue(): Promise<void> {
    const { pincode, email } = this.formContinue.getRawValue();
    const shown = this.screen.asking();
    const answer = await this.request.send(
      this.pharmacy.verifyregpost({ auth_pin: pincode, email }),
    );
    const outcome = continueOutcome(answer, this.text);
    const question =
      outcome && 'ticket' in outcome && outcome.question !== undefined
        ? this.global.sec_questions?.[outcome.question]
        : undefined;
    if (outcome && 'ticket' in outcome) {
      outcome.ticket.auth_pin ||= pincode;
    }
    if (await this.goOn(outcome, shown, question)) {
      this.formContinue.reset();
    }
  }

  /** Back to the main form, forgetting the sign-up begun earlier. */
  startNewSignUp(): void {
    this.showContinueForm = false;
    this.progress.forget();
    this.formContinue.reset();
  }

  /**
   * Shows the outcome's alert, or moves on to step 2; true when it moved on. The sign-up is
   * kept either way, but the alert and the next step come only while this page is shown.
   */
  private async goOn(
    outcome: SignUpOutcome,
    shown: () => boolean,
    question = '',
  ): Promise<boolean> {
    if (!outcome) return false;
    if ('alert' in outcome) {
      if (shown()) await this.utils.showAlert(outcome.alert);
      return false;
    }
    this.progress.advance(question, outcome.ticket);
    if (!shown()) return false;
    await this.navCtrl.navigateForward(['tabs', tabOfUrl(this.router.url), 'signup2']);
    return true;
  }

  private clearMainForm(): void {
    this.form.reset(this.startValues, { emitEvent: false });
    this.country.forget();
    this.locationChanged();
  }
}
