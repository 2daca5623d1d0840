import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';

import { log } from '../../platform/log';
import { AppUser } from '../../records';
import { FAIOManager } from '../../services/faio/faio.manager';
import { MyAccountService } from '../../services/my-account/my-account.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { PageRequest } from '../../ui/page-actions/page-request';
import { ReturnInputDirective } from '../../ui/directives/return-input.directive';
import {
  Mark,
  PASSWORD_MIN_LENGTH,
  confirmationEqual,
  confirmedMark,
} from '../../shared/account-forms/password-rules';
import { SendOnce } from '../../ui/page-actions/send-once';
import { FieldErrorDirective } from '../../ui/custom-inputs/field-error.directive';

addIcons({ checkmarkCircle, closeCircle });

type PasswordField = 'password' | 'new_password' | 'confirm_password';

const FIELDS: {
  name: PasswordField;
  label: string;
  autocomplete: 'current-password' | 'new-password';
}[] = [
  { name: 'password', label: 'current_password', autocomplete: 'current-password' },
  { name: 'new_password', label: 'new_password', autocomplete: 'new-password' },
  { name: 'confirm_password', label: 'confirm_password', autocomplete: 'new-password' },
];

/** A new password for the logged-in account: the current one, then the new one twice. */
@Component({
  selector: 'app-change-password',
  imports: [
    ReactiveFormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    FieldErrorDirective,
    IonItem,
    IonList,
    IonText,
    IonTitle,
    IonToolbar,
    ReturnInputDirective,
  ],
  providers: [MyAccountService, PageRequest],
  templateUrl: './change-password.page.html',
  styleUrl: '../settings-form.scss',
})
export class ChangePasswordPage {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);
  private readonly account = inject(MyAccountService);
  private readonly request = inject(PageRequest);
  /** The save under way; its button is off meanwhile, and a second tap is that save. */
  protected readonly sending = new SendOnce();
  private readonly faio = inject(FAIOManager);

  readonly form = new FormGroup(
    {
      password: new FormControl('', { nonNullable: true, validators: Validators.required }),
      new_password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)],
      }),
      confirm_password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)],
      }),
    },
    { validators: confirmationEqual },
  );

  protected readonly fields = FIELDS;

  /** The current password's mark is its own; the new one's also needs the two to agree. */
  protected mark(field: PasswordField): Mark {
    const agreed = field === 'password' || !this.form.hasError('confirmationDiffers');
    return confirmedMark(this.form.get(field), agreed);
  }

  /**
   * Sends the current password and the new one (as its confirmation). After a change the
   * password that this session and biometric login replay is the new one, and the form is
   * emptied. A refused current password is emptied alone, so that the new one stays typed; a
   * failed request keeps everything.
   */
  goForm(): Promise<void> {
    return this.sending.run(() => this.save());
  }

  private async save(): Promise<void> {
    const user = this.global.user;
    const { password, confirm_password } = this.form.getRawValue();
    const saved = await this.request.save(
      this.account.changePass({ password, passwordConfirm: confirm_password }),
      'password_successfully_changed',
    );
    if (saved === undefined) {
      return;
    }
    if (!saved) {
      this.form.controls.password.reset();
      return;
    }
    if (user && this.global.user === user) {
      await this.keepNewPassword(user, confirm_password);
    }
    this.form.reset();
  }

  private async keepNewPassword(user: AppUser, newPassword: string): Promise<void> {
    user.password = newPassword;
    if (this.global.faio.status === true) {
      await this.faio
        .saveFaioCredentials(user.username, newPassword)
        .catch((err) => log.warn('Keeping the new password for biometric login failed', err));
    }
  }
}
