import { Component, OnInit, inject } from '@angular/core';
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
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { MyPharmacyService } from '../../services/my-pharmacy/my-pharmacy.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { PageRequest } from '../../ui/page-actions/page-request';
import { tabOfUrl } from '../../services/utils/tab-address';
import { UtilsService } from '../../services/utils/utils.service';
import { REMINDER_SWITCHES } from '../../shared/account-forms/email-settings-rules';
import { PASSWORD_MIN_LENGTH } from '../../shared/account-forms/password-rules';
import { ConfirmationModal } from '../../ui/confirmation.modal/confirmation.modal';
import { ValidationMarkComponent } from '../../ui/custom-inputs/validation-mark/validation-mark.component';
import { ReturnInputDirective } from '../../ui/directives/return-input.directive';
import { SignUpProgress } from '../signup1/sign-up-progress';
import { finishOutcome, stepTwoRefusal } from '../signup1/sign-up-rules';
import { SendOnce } from '../../ui/page-actions/send-once';
import { shownScreen } from '../../ui/page-actions/shown-screen';
import { FieldErrorDirective } from '../../ui/custom-inputs/field-error.directive';

/** The user name is at least this long. */
const USERNAME_MIN_LENGTH = 4;

const required = (...more: ReturnType<typeof Validators.minLength>[]) =>
  new FormControl('', { nonNullable: true, validators: [Validators.required, ...more] });
const toggle = (on: boolean) => new FormControl(on, { nonNullable: true });

/** The new account's user name and password, in screen order; each label is the UI text of its name. */
const ACCOUNT_FIELDS = [
  { name: 'username', type: 'text', autocomplete: 'username' },
  { name: 'password', type: 'password', autocomplete: 'new-password' },
  { name: 'repeat_password', type: 'password', autocomplete: 'new-password' },
] as const;

/** The e-mail switches, in screen order, each with its label. */
const SWITCHES = [
  { name: 'display_drug', label: 'display_drug_details' },
  ...REMINDER_SWITCHES,
] as const;

/**
 * Sign-up, step 2: the e-mailed PIN (unless the continue path brought it), the new user name
 * and password, the security answer again and the e-mail preferences; then the account exists.
 */
@Component({
  selector: 'app-signup2',
  imports: [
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
    ReturnInputDirective,
    ValidationMarkComponent,
  ],
  providers: [PageRequest],
  templateUrl: './signup2.page.html',
  styleUrls: ['../../shared/patient-form/form-page.scss', '../signup1/sign-up.scss'],
})
export class SignUp2Page implements OnInit {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);
  private readonly pharmacy = inject(MyPharmacyService);
  private readonly progress = inject(SignUpProgress);
  private readonly request = inject(PageRequest);
  private readonly utils = inject(UtilsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly screen = shownScreen();
  /** The sign-up's completion under way; its button is off, and a second tap is that send. */
  protected readonly sending = new SendOnce();

  /** The continue path knows the PIN already. */
  readonly pinHidden = this.progress.pinHidden;
  protected readonly accountFields = ACCOUNT_FIELDS;
  protected readonly switches = SWITCHES;

  /** In the order the back end takes the fields; shown or not, all are sent. */
  readonly form = new FormGroup({
    auth_pin: required(),
    auth_key: new FormControl(this.progress.ticket?.auth_key ?? '', { nonNullable: true }),
    nickname: new FormControl(this.progress.ticket?.nickname ?? '', { nonNullable: true }),
    username: required(Validators.minLength(USERNAME_MIN_LENGTH)),
    password: required(Validators.minLength(PASSWORD_MIN_LENGTH)),
    repeat_password: required(Validators.minLength(PASSWORD_MIN_LENGTH)),
    security_question: required(),
    security_answer: required(),
    display_drug: toggle(true),
    email_reminder: toggle(false),
    email_reminder_details: toggle(false),
  });

  ngOnInit(): void {
    if (this.pinHidden) {
      this.form.controls.auth_pin.setValue(this.progress.ticket?.auth_pin ?? '');
      void this.utils.showAlert(this.global.text('match_found_please_finish_your_registration'));
    } else {
      void this.utils.showAlert(this.global.text('please_check_your_email_for_the_4_digit_pin'));
    }
    this.form.controls.security_question.setValue(this.progress.securityQuestion);
  }

  /** Creates the account; the user then logs in on the tab's root page. */
  next(): Promise<void> {
    return this.sending.run(() => this.finish());
  }

  private async finish(): Promise<void> {
    const values = this.form.getRawValue();
    const refusal = stepTwoRefusal(values);
    if (refusal) {
      await this.utils.showAlert(this.global.text(refusal));
      return;
    }
    const shown = this.screen.asking();
    const answer = await this.request.send(this.pharmacy.signUpFinish(values));
    const outcome = finishOutcome(answer, (key) => this.global.text(key));
    if (!outcome) return;
    if (outcome !== 'created') {
      if (shown()) await this.utils.showAlert(outcome.alert);
      return;
    }
    this.progress.forget();
    if (!shown()) return;
    const modal = await this.modalCtrl.create({
      component: ConfirmationModal,
      componentProps: {
        icon: 'new-patient',
        title: this.global.text('your_new_account_was_successfully_created'),
      },
      cssClass: 'confirmation-modal',
    });
    await modal.present();
    await this.navCtrl.navigateRoot(['tabs', tabOfUrl(this.router.url)]);
  }
}
