import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MyAccountService } from '../../services/my-account/my-account.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { PageRequest } from '../../ui/page-actions/page-request';
import {
  REMINDER_SWITCHES,
  ReminderSwitch,
  settingsFields,
  switchStart,
  withReminderSwitches,
} from '../../shared/account-forms/email-settings-rules';
import { SendOnce } from '../../ui/page-actions/send-once';

/** The refill-reminder e-mails: two switches, saved with the rest of the e-mail settings. */
@Component({
  selector: 'app-notifications',
  imports: [
    ReactiveFormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonList,
    IonTitle,
    IonToggle,
    IonToolbar,
  ],
  providers: [MyAccountService, PageRequest],
  templateUrl: './notifications.page.html',
  styleUrl: '../settings-form.scss',
})
export class NotificationsPage {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);
  private readonly account = inject(MyAccountService);
  private readonly request = inject(PageRequest);
  /** The save under way; its button is off meanwhile, and a second tap is that save. */
  protected readonly sending = new SendOnce();

  protected readonly switches = REMINDER_SWITCHES;

  readonly form = new FormGroup({
    email_reminder: new FormControl(switchStart(this.global.emailsettings.email_reminder), {
      nonNullable: true,
    }),
    email_reminder_details: new FormControl(
      switchStart(this.global.emailsettings.email_reminder_details),
      { nonNullable: true },
    ),
  });

  /**
   * Posts a copy of the record with the switches moved; the record takes them only once the
   * back end has, so a refused choice is never shown as current or saved by another page.
   */
  goForm(): Promise<void> {
    return this.sending.run(() => this.save());
  }

  private async save(): Promise<void> {
    const held = this.global.emailsettings;
    const moved: Partial<Record<ReminderSwitch, boolean>> = {};
    for (const { name } of REMINDER_SWITCHES) {
      const control = this.form.controls[name];
      if (control.dirty) moved[name] = control.value;
    }
    const saved = await this.request.save(
      this.account.changeSettingEmail(settingsFields(withReminderSwitches(held, moved))),
      'changes_successfully_saved',
    );
    // Only into the record it was saved for: a logout meanwhile has replaced it.
    if (saved && this.global.emailsettings === held) {
      Object.assign(held, moved);
    }
  }
}
