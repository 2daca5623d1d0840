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
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, take } from 'rxjs';

import { isExpiredSessionAnswer } from '../../services/api-service/api.service';
import { MyPharmacyService } from '../../services/my-pharmacy/my-pharmacy.service';
import { SharedService } from '../../services/shared/shared.service';
import { ConfirmationModal } from '../../shared/confirmation.modal/confirmation.modal';
import { PhoneInputComponent } from '../../shared/custom-inputs/phone-input/phone-input.component';
import { ValidationMarkComponent } from '../../shared/custom-inputs/validation-mark/validation-mark.component';
import { ContactForm, contactForm } from './contact-rules';
import { FieldErrorDirective } from '../../shared/custom-inputs/field-error.directive';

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
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);

  form?: ContactForm;
  /** The loading overlay of the send under way. */
  loading?: Promise<HTMLIonLoadingElement>;

  ngOnInit(): void {
    // Built once: building again would clear what was typed.
    this.route.queryParams.pipe(take(1)).subscribe((query) => {
      const location = query['location'];
      this.form = contactForm(typeof location === 'string' ? location : '');
    });
  }

  presentLoading(): Promise<HTMLIonLoadingElement> {
    this.loading = this.loadingCtrl.create().then(async (loading) => {
      await loading.present();
      return loading;
    });
    return this.loading;
  }

  /**
   * Sends the form. A failure (the back-end client shows its alert) or an answer that reports
   * an expired session keeps what was typed and claims nothing.
   */
  async submit(): Promise<void> {
    const form = this.form;
    if (!form?.valid) {
      return;
    }
    const loading = this.presentLoading();
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.pharmacy.contactpost(form.getRawValue()));
    } catch {
      await dismiss(loading);
      return;
    }
    await dismiss(loading);
    if (isExpiredSessionAnswer(answer)) {
      return;
    }
    // Every control back to empty, the store's too.
    form.reset({ location: '' });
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

async function dismiss(loading: Promise<HTMLIonLoadingElement>): Promise<void> {
  await (await loading.catch(() => undefined))?.dismiss();
}
