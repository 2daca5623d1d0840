import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';

import { FormFields } from '../../services/api-service/api.service';
import { statusOk } from '../../services/api-service/answer-guard';
import { AuthService } from '../../services/auth/auth.service';
import { MyAccountService } from '../../services/my-account/my-account.service';
import { MyPharmacyService } from '../../services/my-pharmacy/my-pharmacy.service';
import { SharedService } from '../../services/shared/shared.service';
import { PageRequest } from '../../ui/page-actions/page-request';
import { shownScreen } from '../../ui/page-actions/shown-screen';
import { UtilsService } from '../../services/utils/utils.service';
import { ConfirmationModal } from '../../ui/confirmation.modal/confirmation.modal';
import {
  PROFILE_ADDED,
  SHIPPING_SAVED,
  positionAfterRemoval,
  settingsStatus,
} from './profile-rules';

const CONFIRMED = 'confirm';

/**
 * The profile pages' requests: add a profile, save a delivery method, remove a profile. Each
 * runs under a loading overlay and tells its outcome; a request that fails outright has been
 * reported by the connection alert and changes nothing. Provided, with `PageRequest`, by the
 * page that sends.
 */
@Injectable()
export class ProfileRequests {
  private readonly global = inject(SharedService);
  private readonly account = inject(MyAccountService);
  private readonly pharmacy = inject(MyPharmacyService);
  private readonly auth = inject(AuthService);
  private readonly utils = inject(UtilsService);
  private readonly request = inject(PageRequest);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly screen = shownScreen();

  /**
   * Adds a profile. True once the back end took it and the profile list is reloaded, with the
   * confirmation on screen while the form is; a refusal is shown in the back end's words.
   */
  async add(fields: FormFields): Promise<boolean> {
    const shown = this.screen.asking();
    const status = await this.request.run(async () => {
      const answer = await firstValueFrom(this.pharmacy.addProfile(fields));
      const status = settingsStatus(answer);
      if (status === PROFILE_ADDED) await this.auth.getProfiles();
      return status;
    });
    if (status === undefined) {
      return false;
    }
    if (status !== PROFILE_ADDED) {
      await this.utils.showToast(status || this.global.text('error_saving_changes'), true);
      return false;
    }
    this.global.refetch.profilesOrder = true;
    if (shown()) await this.confirmAdded();
    return true;
  }

  /**
   * Saves a profile's delivery method: true when saved, false when refused (both told by a
   * toast in the back end's words), undefined when nothing was answered.
   */
  async saveShipping(position: number, method: string): Promise<boolean | undefined> {
    const status = await this.request.run(async () =>
      settingsStatus(await firstValueFrom(this.account.updateShipping(position, method))),
    );
    if (status === undefined) {
      return undefined;
    }
    const saved = status === SHIPPING_SAVED;
    await this.utils.showToast(status || this.global.text('error_saving_changes'), !saved);
    return saved;
  }

  /**
   * Asks, then removes the profile at `position`. True once the back end removed it and the
   * list is reloaded: the current profile is then the same person at its new position, or
   * the first profile when it was the one removed, and the prescription list reloads.
   */
  async remove(position: number, question: string): Promise<boolean> {
    if (!(await this.confirmed(question))) {
      return false;
    }
    const removed = await this.request.run(async () => {
      if (!statusOk(await firstValueFrom(this.account.removeProfile(position)))) return false;
      await this.auth.getProfiles();
      return true;
    });
    if (removed === false) {
      await this.utils.showToast(this.global.text('error_saving_changes'), true);
    }
    if (!removed) {
      return false;
    }
    this.followCurrentProfile(position);
    this.global.pullScripts = true;
    this.global.refetch.profilesOrder = true;
    return true;
  }

  /** The removal question with cancel and OK; true for OK. */
  private async confirmed(question: string): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      message: question,
      buttons: [
        { text: this.global.text('cancel', 'Cancel'), role: 'cancel' },
        { text: this.utils.okText(), role: CONFIRMED },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === CONFIRMED;
  }

  /** The confirmation stays over whatever page shows next. */
  private async confirmAdded(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ConfirmationModal,
      componentProps: {
        icon: 'new-patient',
        title: this.global.text('the_new_profile_has_been_successfully_added'),
      },
      cssClass: 'confirmation-modal',
    });
    await modal.present();
  }

  private followCurrentProfile(removed: number): void {
    const user = this.global.user;
    if (!user) return;
    const position = positionAfterRemoval(
      user.current_profile_id,
      removed,
      this.global.profiles.length,
    );
    user.current_profile_id = position;
    user.current_profile_name =
      position === undefined ? undefined : this.global.profiles[position]?.Patient_ID_Name;
  }
}
