import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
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
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MyAccountService } from '../../services/my-account/my-account.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { PageRequest } from '../../ui/page-actions/page-request';
import { UtilsService } from '../../services/utils/utils.service';
import { emailValidators } from '../../ui/custom-inputs/email-validators';
import { ValidationMarkComponent } from '../../ui/custom-inputs/validation-mark/validation-mark.component';
import { ReturnInputDirective } from '../../ui/directives/return-input.directive';
import { RecoveryType, recoveryOutcome, recoveryType } from './recovery-rules';
import { SendOnce } from '../../ui/page-actions/send-once';
import { shownScreen } from '../../ui/page-actions/shown-screen';
import { FieldErrorDirective } from '../../ui/custom-inputs/field-error.directive';

const TEXTS: Record<RecoveryType, { title: string; intro: string; label: string }> = {
  username: {
    title: 'username_recovery',
    intro: 'please_supply_the_email_address',
    label: 'email_address',
  },
  password: {
    title: 'password_recovery',
    intro: 'please_supply_the_username_or_email_address',
    label: 'username_or_email',
  },
};

/** Login help: the back end e-mails the user name, or a link that resets the password. */
@Component({
  selector: 'app-forgot-password',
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
    IonToolbar,
    ReturnInputDirective,
    ValidationMarkComponent,
  ],
  providers: [PageRequest],
  templateUrl: './forgot-password.page.html',
  styleUrl: '../../shared/patient-form/form-page.scss',
})
export class ForgotPasswordPage {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);
  private readonly account = inject(MyAccountService);
  private readonly request = inject(PageRequest);
  private readonly screen = shownScreen();
  /** The request under way; its button is off, and a second tap is that request. */
  protected readonly sending = new SendOnce();
  private readonly utils = inject(UtilsService);

  type: RecoveryType = 'password';
  form = this.buildForm(this.type);

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.type = recoveryType(params.get('type'));
        this.form = this.buildForm(this.type);
      });
  }

  protected get texts() {
    return TEXTS[this.type];
  }

  /** Asks for the e-mail; the page stays, and after a success the field is empty. */
  goForm(): Promise<void> {
    return this.sending.run(() => this.recover());
  }

  private async recover(): Promise<void> {
    const shown = this.screen.asking();
    const answer = await this.request.send(this.account.recoveryPass(this.form.getRawValue()));
    const outcome = recoveryOutcome(answer, (key) => this.global.text(key));
    if (!outcome) return;
    if (outcome.success) {
      this.form.controls.query.reset();
    }
    if (outcome.alert && shown()) {
      await this.utils.showAlert(outcome.alert);
    }
  }

  /** A user name is found by its e-mail address; a password by the user name or the address. */
  private buildForm(type: RecoveryType) {
    return new FormGroup({
      query: new FormControl('', {
        nonNullable: true,
        validators: type === 'username' ? emailValidators() : Validators.required,
      }),
      recover: new FormControl<string>(type, { nonNullable: true }),
    });
  }
}
