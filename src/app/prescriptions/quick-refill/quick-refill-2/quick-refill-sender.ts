import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { MyPharmacyService } from '../../../services/my-pharmacy/my-pharmacy.service';
import { SharedService } from '../../../services/shared/shared.service';
import { UtilsService } from '../../../services/utils/utils.service';
import { ConfirmationModal } from '../../../ui/confirmation.modal/confirmation.modal';
import { LoadingOverlay } from '../../../ui/overlays/loading-overlay';
import { SendOnce } from '../../../ui/page-actions/send-once';
import { shownScreen } from '../../../ui/page-actions/shown-screen';
import {
  QuickRefillRequest,
  RefillEntry,
  firstAccepted,
  quickRefillOutcome,
  refusalLines,
} from '../quick-refill-rules';

/**
 * Sends the completed quick-refill request, once at a time, and tells the user what became of
 * it while the form is still shown.
 */
@Injectable()
export class QuickRefillSender {
  private readonly global = inject(SharedService);
  private readonly pharmacy = inject(MyPharmacyService);
  private readonly analytics = inject(AnalyticsService);
  private readonly utils = inject(UtilsService);
  private readonly loading = inject(LoadingOverlay);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly screen = shownScreen();
  private readonly once = new SendOnce();

  /** A request is under way: the submit button is off. */
  get sending(): boolean {
    return this.once.running;
  }

  /**
   * Posts the request. When the pharmacy took a refill, shows the confirmation and returns to
   * the root of `tab`; otherwise the user stays, with what was typed, and is told why. A call
   * while one runs is that same request.
   */
  send(request: QuickRefillRequest, tab: string): Promise<void> {
    return this.once.run(() => this.sendOnce(request, tab));
  }

  private async sendOnce(request: QuickRefillRequest, tab: string): Promise<void> {
    const shown = this.screen.asking();
    let answer: unknown;
    try {
      answer = await this.loading.around(() => firstValueFrom(this.pharmacy.quickRefill(request)));
    } catch {
      // The connection alert has told the user.
      return;
    }
    const outcome = quickRefillOutcome(answer);
    if (outcome.kind === 'entries' && firstAccepted(outcome.entries) !== undefined) {
      this.analytics.trackEvent('Quick refill', 'Submit');
    }
    if (!shown()) {
      return;
    }
    if (outcome.kind === 'passCodeWrong') {
      await this.utils.showAlert(this.global.text('the_pass_code_provided_is_incorrect'));
    } else if (outcome.kind === 'entries') {
      await (firstAccepted(outcome.entries) === undefined
        ? this.refused(outcome.entries)
        : this.confirm(outcome.entries, tab));
    }
  }

  private async confirm(entries: RefillEntry[], tab: string): Promise<void> {
    const title = this.global
      .text('your_request_for_a_refill_on_has_been_submitted_to_the_pharmacy')
      .replace('{%prescription%}', firstAccepted(entries) ?? '');
    const modal = await this.modalCtrl.create({
      component: ConfirmationModal,
      componentProps: { icon: 'transfer', title, description: entries[0]?.rfstatus },
      cssClass: 'confirmation-modal refill-modal-success',
    });
    await modal.present();
    // Both steps leave the tab's stack; the confirmation stays until the user closes it.
    await this.navCtrl.navigateRoot(`/tabs/${tab}`);
  }

  /** No refill was taken: the pharmacy's reasons, as plain text. */
  private async refused(entries: RefillEntry[]): Promise<void> {
    const alert = await this.alertCtrl.create({
      cssClass: 'quick-refill-refused',
      header: this.global.text('quick_refill'),
      message: refusalLines(entries).join('\n'),
      buttons: [{ text: this.utils.okText(), role: 'cancel' }],
    });
    await alert.present();
  }
}
