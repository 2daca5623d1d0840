import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DevicePlatform } from '../../platform/device-platform';
import { MyAccountService } from '../../services/my-account/my-account.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { emailValidators } from '../../ui/custom-inputs/email-validators';
import { ValidationMarkComponent } from '../../ui/custom-inputs/validation-mark/validation-mark.component';
import { ReturnInputDirective } from '../../ui/directives/return-input.directive';
import { emailChangeFields } from '../../shared/account-forms/email-settings-rules';
import { SettingsPage } from '../settings.page';
import { PageRequest } from '../../ui/page-actions/page-request';
import { SendOnce } from '../../ui/page-actions/send-once';
import { FieldErrorDirective } from '../../ui/custom-inputs/field-error.directive';

/** Changes the account's e-mail address; on a tablet the settings list stands beside it. */
@Component({
  selector: 'app-email',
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
    IonTitle,
    IonToolbar,
    ReturnInputDirective,
    ValidationMarkComponent,
  ],
  providers: [MyAccountService, PageRequest],
  templateUrl: './email.page.html',
  styleUrl: '../settings-form.scss',
})
export class EmailPage {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);
  private readonly account = inject(MyAccountService);
  private readonly request = inject(PageRequest);
  /** The save under way; its button is off meanwhile, and a second tap is that save. */
  protected readonly sending = new SendOnce();
  protected readonly isTablet = inject(DevicePlatform).isTablet();

  readonly form = new FormGroup({
    email: new FormControl(this.global.emailsettings.email ?? '', {
      nonNullable: true,
      validators: emailValidators(),
    }),
  });

  constructor() {
    if (this.isTablet) {
      this.tabletInitialize();
    }
  }

  tabletInitialize(): void {
    void this.sidemenu.open(SettingsPage, { backRoute: ['tabs', this.sidemenu.tabName] });
  }

  /** Saves the address; the record takes it only once the back end has. */
  goForm(): Promise<void> {
    return this.sending.run(() => this.save());
  }

  private async save(): Promise<void> {
    const held = this.global.emailsettings;
    const email = this.form.controls.email.value;
    const saved = await this.request.save(
      this.account.changeSettingEmail(emailChangeFields(held, email)),
      'email_successfully_changed',
    );
    // Only into the record it was saved for: a logout meanwhile has replaced it.
    if (saved && this.global.emailsettings === held) {
      held.email = email;
    }
  }
}
