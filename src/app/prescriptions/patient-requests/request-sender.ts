import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable } from 'rxjs';

import { SharedService } from '../../services/shared/shared.service';
import { PageRequest } from '../../ui/page-actions/page-request';
import { SendOnce } from '../../ui/page-actions/send-once';
import { shownScreen } from '../../ui/page-actions/shown-screen';
import { ConfirmationModal } from '../../ui/confirmation.modal/confirmation.modal';

/**
 * Sends a patient request under the loading overlay, once at a time. Only an answer that
 * arrived and does not report an expired session counts as sent: then, while the form is still
 * shown, the confirmation shows and the tab's landing page becomes its root. Otherwise the
 * form keeps every value.
 */
@Injectable()
export class RequestSender {
  private readonly global = inject(SharedService);
  private readonly request = inject(PageRequest);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly screen = shownScreen();
  private readonly once = new SendOnce<boolean>();

  /** A request is under way: the submit button is off. */
  get sending(): boolean {
    return this.once.running;
  }

  /**
   * True once the request was taken; `sent` runs before the confirmation shows. A call while
   * one runs is that same request.
   */
  send(request: Observable<unknown>, description: string, sent?: () => void): Promise<boolean> {
    return this.once.run(() => this.sendOnce(request, description, sent));
  }

  private async sendOnce(
    request: Observable<unknown>,
    description: string,
    sent?: () => void,
  ): Promise<boolean> {
    const shown = this.screen.asking();
    const answer = await this.request.send(request);
    if (answer === undefined) {
      return false;
    }
    sent?.();
    if (!shown()) {
      return true;
    }
    const modal = await this.modalCtrl.create({
      component: ConfirmationModal,
      cssClass: 'confirmation-modal',
      componentProps: {
        icon: 'sent',
        title: this.global.text('your_message_sent'),
        description: this.global.text(description),
      },
    });
    await modal.present();
    // Every step leaves the stack; the confirmation stays until the user closes it.
    await this.navCtrl.navigateRoot(['tabs', 'prescriptions']);
    return true;
  }
}
