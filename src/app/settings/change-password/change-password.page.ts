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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { statusOk } from '../../services/api-service/answer-guard';
import { FAIOManager } from '../../services/faio/faio.manager';
import { MyAccountService } from '../../services/my-account/my-account.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { PageRequest } from '../../services/utils/page-request';
import { ValidationMarkComponent } from '../../shared/custom-inputs/validation-mark/validation-mark.component';
import { ReturnInputDirective } from '../../shared/directives/return-input.directive';
import {
  Mark,
  PASSWORD_MIN_LENGTH,
  confirmationEqual,
  confirmedMark,
} from './change-password-rules';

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
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    ReturnInputDirective,
    ValidationMarkComponent,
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

  protected mark(field: 'new_password' | 'confirm_password'): Mark {
    return confirmedMark(this.form.get(field), !this.form.hasError('confirmationDiffers'));
  }

  /**
   * Sends the current password and the new one (as its confirmation). After a change the
   * password that this session and biometric login replay is the new one. Answered either
   * way, the form is emptied; a failed request keeps what was typed.
   */
  async goForm(): Promise<void> {
    const user = this.global.user;
    const { password, confirm_password } = this.form.getRawValue();
    const answer = await this.request.send(
      this.account.changePass({ password, passwordConfirm: confirm_password }),
    );
    if (answer === undefined) {
      return;
    }
    if (statusOk(answer)) {
      if (user && this.global.user === user) await this.keepNewPassword(confirm_password);
      await this.request.toast('password_successfully_changed');
    } else {
      await this.request.toast('error_saving_changes', true);
    }
    this.form.reset();
  }

  private async keepNewPassword(newPassword: string): Promise<void> {
    const user = this.global.user!;
    user.password = newPassword;
    if (this.global.faio.status === true) {
      await this.faio
        .saveFaioCredentials(user.username, newPassword)
        .catch((err) => console.warn('Keeping the new password for biometric login failed', err));
    }
  }
}
