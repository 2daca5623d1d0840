import { Component, OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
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
import { take } from 'rxjs';

import { ReminderChanges } from '../../services/reminder/reminder-changes';
import { ReminderService } from '../../services/reminder/reminder.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { tabOfUrl } from '../../services/utils/tab-address';
import { ConfirmationModal } from '../../ui/confirmation.modal/confirmation.modal';
import { leaveWithoutDeviceKey } from '../reminder-device-key';
import { ReminderScheduleComponent } from '../reminder-schedule/reminder-schedule.component';
import { ScheduleLines, reminderForm } from '../reminder-schedule/schedule-form';
import { CreateReminderDrug, createReminderBody, reminderDrugOf } from './create-reminder-rules';
import { SendOnce } from '../../ui/page-actions/send-once';
import { shownScreen } from '../../ui/page-actions/shown-screen';
import { reminderBackHref } from '../reminder-back';

/**
 * A new recurring reminder for one drug. It needs the device key that reminders are kept
 * under; the back end's acceptance is confirmed with the success sheet, and the reminder
 * screens reload when next shown.
 */
@Component({
  selector: 'app-reminder-create',
  imports: [
    ReactiveFormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonInput,
    IonItem,
    IonText,
    IonTitle,
    IonToolbar,
    ReminderScheduleComponent,
  ],
  providers: [ReminderService],
  templateUrl: './create-reminder.page.html',
  styleUrl: '../reminder-schedule/reminder-form.page.scss',
})
export class CreateReminderPage implements OnInit {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);
  private readonly service = inject(ReminderService);
  private readonly changes = inject(ReminderChanges);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  /** The way back when the page was reloaded. */
  protected readonly backHref = reminderBackHref('create', this.router.url);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly screen = shownScreen();
  /** The reminder being sent; its button is off, and a second tap is that send. */
  protected readonly sending = new SendOnce();

  drug: CreateReminderDrug = { drug_name: '', ndc: '' };
  readonly form = reminderForm();
  readonly lines = new ScheduleLines(this.form);

  ngOnInit(): void {
    this.route.queryParams.pipe(take(1)).subscribe((query) => {
      this.drug = reminderDrugOf(query);
      if (this.drug.drug_name) this.form.controls.drug_name.setValue(this.drug.drug_name);
    });
  }

  ionViewDidEnter(): void {
    leaveWithoutDeviceKey(this.global, this.navCtrl, this.router.url);
  }

  /** Sends the reminder; only an accepted one is confirmed, and the form stays otherwise. */
  create(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    if (!this.form.valid) return;
    const body = createReminderBody(
      this.drug,
      this.form.getRawValue(),
      this.global.device_token_key,
    );
    const shown = this.screen.asking();
    if (!(await this.changes.acceptedUnderOverlay(this.service.create(body)))) return;
    this.global.refetch.reminders = true;
    if (!shown()) return;
    const sheet = await this.modalCtrl.create({
      component: ConfirmationModal,
      cssClass: 'confirmation-modal',
      componentProps: {
        icon: 'reminder',
        title: this.global.text('the_reminder_has_been_successfully_configured'),
      },
    });
    await sheet.present();
    if (this.tab === 'reminders') {
      await this.navCtrl.navigateRoot('/tabs/reminders');
    } else {
      this.navCtrl.back();
    }
  }

  protected get tab(): string {
    return tabOfUrl(this.router.url) || 'home';
  }

  protected get nameGiven(): boolean {
    return !!this.drug.drug_name;
  }
}
