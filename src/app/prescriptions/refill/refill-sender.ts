import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { AnalyticsService } from '../../services/analytics/analytics.service';
import { MyAccountService, ScriptRefillData } from '../../services/my-account/my-account.service';
import { SharedService } from '../../services/shared/shared.service';
import { PageRequest } from '../../ui/page-actions/page-request';
import { SendOnce } from '../../ui/page-actions/send-once';
import { shownScreen } from '../../ui/page-actions/shown-screen';
import { ConfirmationModal, closableBySwipe } from '../../ui/confirmation.modal/confirmation.modal';
import { refillConfirmation, refillOutcome } from './refill-rules';

/**
 * Sends one prescription's refill request, once at a time, and shows the pharmacy's answer
 * over the list.
 */
@Injectable()
export class RefillSender {
  private readonly global = inject(SharedService);
  private readonly account = inject(MyAccountService);
  private readonly request = inject(PageRequest);
  private readonly analytics = inject(AnalyticsService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly screen = shownScreen();
  private readonly once = new SendOnce<boolean>();

  /** A request is under way: the submit button is off. */
  get sending(): boolean {
    return this.once.running;
  }

  /**
   * Posts the request; a call while one runs is that same request. An answer with its outcome
   * marks the list and the detail for reloading and, while the form is still shown, shows the
   * outcome's texts as they came and returns to the list (true). A failed request (told by
   * the connection alert) or an answer without an outcome changes nothing (false): the form
   * keeps what was typed.
   */
  send(request: ScriptRefillData): Promise<boolean> {
    return this.once.run(() => this.sendOnce(request));
  }

  private async sendOnce(request: ScriptRefillData): Promise<boolean> {
    const shown = this.screen.asking();
    const outcome = refillOutcome(await this.request.send(this.account.scriptrefill(request)));
    if (!outcome) {
      return false;
    }
    this.global.pullScripts = true;
    this.global.pullScriptInfo = true;
    this.analytics.trackEvent('Refill', 'Submit');
    if (!shown()) {
      return true;
    }
    const texts = refillConfirmation(outcome, String(request.rndc), (key, fallback) =>
      this.global.text(key, fallback),
    );
    const sheet = await this.modalCtrl.create({
      component: ConfirmationModal,
      componentProps: { icon: 'transfer', ...texts },
      cssClass: 'confirmation-modal refill-modal-success',
      ...closableBySwipe(),
    });
    await sheet.present();
    // The confirmation stays above the list, which reloads on entry.
    await this.navCtrl.navigateBack(['tabs', 'prescriptions', 'scripts']);
    return true;
  }
}
