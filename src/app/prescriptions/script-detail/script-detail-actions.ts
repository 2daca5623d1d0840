import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { Prescription, rxNumberText } from '../../records';
import { AuthPopoverService } from '../../services/auth/auth-popover.service';
import { MyAccountService } from '../../services/my-account/my-account.service';
import { SharedService } from '../../services/shared/shared.service';
import { PageRequest } from '../../ui/page-actions/page-request';
import { SendOnce } from '../../ui/page-actions/send-once';
import { shownScreen } from '../../ui/page-actions/shown-screen';
import { UtilsService } from '../../services/utils/utils.service';
import { emailOutcome, reminderDrugQuery } from './script-detail-rules';

const TAB = ['tabs', 'prescriptions'];

/** What the prescription detail offers besides the refill: e-mail the details, a reminder. */
@Injectable()
export class ScriptDetailActions {
  private readonly global = inject(SharedService);
  private readonly account = inject(MyAccountService);
  private readonly request = inject(PageRequest);
  private readonly utils = inject(UtilsService);
  private readonly alertCtrl = inject(AlertController);
  private readonly authPopover = inject(AuthPopoverService);
  private readonly navCtrl = inject(NavController);
  private readonly screen = shownScreen();
  private readonly mailing = new SendOnce();

  /** The e-mail is being asked for or sent: its button is off. */
  get sendingEmail(): boolean {
    return this.mailing.running;
  }

  /**
   * After the user agrees, mails the details to the account's address and tells the outcome,
   * while the detail is still shown. A second tap meanwhile is that same e-mail.
   */
  sendEmail(script: Prescription): Promise<void> {
    return this.mailing.run(() => this.askAndMail(script));
  }

  private async askAndMail(script: Prescription): Promise<void> {
    const ask = await this.alertCtrl.create({
      header: this.global.text('email_details'),
      message: this.global.text('want_to_email_yourself_this_prescriptions_details'),
      buttons: [
        { text: this.global.text('cancel'), role: 'cancel' },
        { text: this.utils.okText(), role: 'confirm' },
      ],
    });
    await ask.present();
    if ((await ask.onDidDismiss()).role !== 'confirm') {
      return;
    }
    const profile = this.global.user?.current_profile_id ?? 0;
    const shown = this.screen.asking();
    const answer = await this.request.send(
      this.account.emailScript(profile, rxNumberText(script), script.pec ?? ''),
    );
    const outcome = emailOutcome(answer);
    if (outcome !== undefined && shown()) {
      await this.utils.showAlert(outcome);
    }
  }

  /** A reminder needs a device key: without one the login comes first, and the page stays. */
  async goReminder(script: Prescription): Promise<void> {
    if (!this.global.device_token_key) {
      await this.authPopover.loginPopover('current');
      return;
    }
    await this.navCtrl.navigateForward([...TAB, 'create-reminder'], {
      queryParams: reminderDrugQuery(script),
    });
  }
}
