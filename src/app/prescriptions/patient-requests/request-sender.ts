import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable } from 'rxjs';

import { isExpiredSessionAnswer } from '../../services/api-service/api.service';
import { SharedService } from '../../services/shared/shared.service';
import { PageRequest } from '../../shared/page-actions/page-request';
import { ConfirmationModal } from '../../shared/confirmation.modal/confirmation.modal';

/**
 * Sends a patient request under the loading overlay. Only an answer that arrived and does not
 * report an expired session counts as sent: then the confirmation shows and the tab's landing
 * page becomes its root. Otherwise the form keeps every value.
 */
@Injectable()
export class RequestSender {
  private readonly global = inject(SharedService);
  private readonly request = inject(PageRequest);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);

  /** True once the request was taken; `sent` runs before the confirmation shows. */
  async send(
    request: Observable<unknown>,
    description: string,
    sent?: () => void,
  ): Promise<boolean> {
    const answer = await this.request.send(request);
    if (answer === undefined || isExpiredSessionAnswer(answer)) {
      return false;
    }
    sent?.();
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
