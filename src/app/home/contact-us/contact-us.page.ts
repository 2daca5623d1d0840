import { Component, OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, take } from 'rxjs';

import { MyPharmacyService } from '../../services/my-pharmacy/my-pharmacy.service';
import { SharedService } from '../../services/shared/shared.service';
import { UtilsService } from '../../services/utils/utils.service';
import { ConfirmationModal } from '../../ui/confirmation.modal/confirmation.modal';
import { PhoneInputComponent } from '../../ui/custom-inputs/phone-input/phone-input.component';
import { ValidationMarkComponent } from '../../ui/custom-inputs/validation-mark/validation-mark.component';
import { CloseLoading, LoadingOverlay } from '../../ui/overlays/loading-overlay';
import { SendOnce } from '../../ui/page-actions/send-once';
import { shownScreen } from '../../ui/page-actions/shown-screen';
import { ContactForm, contactForm, contactOutcome } from './contact-rules';
import { FieldErrorDirective } from '../../ui/custom-inputs/field-error.directive';

/**
 * A message to one store, from anyone. The store comes with the address; the form is sent as
 * typed, and only an accepted request clears it and shows the success sheet.
 */
@Component({
  selector: 'app-contact-us',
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
    IonText,
    IonTitle,
    IonToolbar,
    PhoneInputComponent,
    ValidationMarkComponent,
  ],
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
})
export class ContactUsPage implements OnInit {
  protected readonly global = inject(SharedService);
  private readonly route = inject(ActivatedRoute);
  private readonly pharmacy = inject(MyPharmacyService);
  private readonly loadingOverlay = inject(LoadingOverlay);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly utils = inject(UtilsService);
  private readonly screen = shownScreen();
  /** The send under way; the button is off meanwhile, and a second tap is that send. */
  protected readonly sending = new SendOnce();

  form?: ContactForm;
  /** Closes the loading overlay of the send under way. */
  loading?: CloseLoading;

  ngOnInit(): void {
    // Built once: building again would clear what was typed.
    this.route.queryParams.pipe(take(1)).subscribe((query) => {
      const location = query['location'];
      this.form = contactForm(typeof location === 'string' ? location : '');
    });
  }

  presentLoading(): CloseLoading {
    this.loading = this.loadingOverlay.open();
    return this.loading;
  }

  /**
   * Sends the form, once at a time. A failure (the back-end client shows its alert) or an
   * answer that reports an expired session keeps what was typed and claims nothing; a refusal
   * keeps it too and says why. The sheet and the step back come only while the form is shown.
   */
  submit(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    const form = this.form;
    if (!form?.valid) {
      return;
    }
    const shown = this.screen.asking();
    const close = this.presentLoading();
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.pharmacy.contactpost(form.getRawValue()));
    } catch {
      await close();
      return;
    }
    await close();
    const outcome = contactOutcome(answer);
    if (outcome.kind === 'refused') {
      await this.utils.showToast(outcome.reason ?? this.global.text('message_not_sent'), true);
      return;
    }
    if (outcome.kind === 'expired') {
      return;
    }
    // Every control back to empty, the store's too.
    form.reset({ location: '' });
    if (!shown()) {
      return;
    }
    const sheet = await this.modalCtrl.create({
      component: ConfirmationModal,
      cssClass: 'confirmation-modal',
      componentProps: {
        icon: 'sent',
        title: this.global.text('your_message_sent'),
        description: this.global.text('we_will_send_you_a_reply_a_soon'),
      },
    });
    await sheet.present();
    this.navCtrl.back();
  }
}
