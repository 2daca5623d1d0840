import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { ReminderDrug, ReminderId } from '../../records';
import { ReminderChanges } from '../../services/reminder/reminder-changes';
import { ReminderManager } from '../../services/reminder/reminder.manager';
import { ReminderService } from '../../services/reminder/reminder.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { UtilsService } from '../../services/utils/utils.service';
import { leaveWithoutDeviceKey } from '../reminder-device-key';
import { addReminderIcons } from '../reminder-icons';
import { ReminderScheduleComponent } from '../reminder-schedule/reminder-schedule.component';
import { ScheduleLines, reminderForm } from '../reminder-schedule/schedule-form';
import { filledSchedule } from '../reminder-schedule/schedule-rules';
import {
  deleteReminderBody,
  editedDrug,
  editedId,
  editedName,
  editedReminderOf,
  updateReminderBody,
} from './edit-reminder-rules';
import { SendOnce } from '../../ui/page-actions/send-once';
import { shownScreen } from '../../ui/page-actions/shown-screen';
import { reminderBackHref } from '../reminder-back';

addReminderIcons();

/**
 * Changes the schedule of an existing reminder, or deletes it. The drug stays as it is. Like
 * the create page it needs the device key; only a change the back end accepted leaves the page
 * and has the reminder screens reload.
 */
@Component({
  selector: 'app-reminder-edit',
  imports: [
    ReactiveFormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonText,
    IonTitle,
    IonToolbar,
    ReminderScheduleComponent,
  ],
  providers: [ReminderService],
  templateUrl: './edit-reminder.page.html',
  styleUrl: '../reminder-schedule/reminder-form.page.scss',
})
export class EditReminderPage implements OnInit {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);
  private readonly reminders = inject(ReminderManager);
  private readonly service = inject(ReminderService);
  private readonly changes = inject(ReminderChanges);
  private readonly utils = inject(UtilsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  /** The way back when the page was reloaded. */
  protected readonly backHref = reminderBackHref('edit', this.router.url);
  private readonly alertCtrl = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screen = shownScreen();
  /** A save or a deletion under way: both buttons are off, and a second tap is that change. */
  protected readonly sending = new SendOnce();

  drug: ReminderDrug = { drug_name: '', ndc: '' };
  event_id?: ReminderId;
  readonly form = reminderForm();
  readonly lines = new ScheduleLines(this.form);

  ngOnInit(): void {
    this.route.queryParams
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((query) => this.fill(query['reminder']));
  }

  ionViewDidEnter(): void {
    leaveWithoutDeviceKey(this.global, this.navCtrl, this.router.url);
  }

  /** The form as the reminder of the query stands; a query naming none leaves it empty. */
  fill(reminder: unknown): void {
    const record = editedReminderOf(reminder);
    if (!record) return;
    this.drug = editedDrug(record);
    this.event_id = editedId(record);
    const { value, shownLines } = filledSchedule(record, this.reminders.reminderEvents.events);
    this.form.reset();
    this.form.patchValue({ ...value, drug_name: editedName(record) });
    this.lines.showOnly(shownLines);
  }

  /** Sends the changed schedule; the page stays with the user's changes unless it was taken. */
  save(): Promise<void> {
    return this.sending.run(() => this.sendSchedule());
  }

  private async sendSchedule(): Promise<void> {
    if (!this.form.valid) return;
    const body = updateReminderBody(
      this.event_id,
      this.drug,
      this.form.getRawValue(),
      this.global.device_token_key,
    );
    const shown = this.screen.asking();
    if (await this.changes.acceptedUnderOverlay(this.service.update_event(body))) {
      this.leave(shown);
    }
  }

  /** Asks before deleting. */
  async delReminder(_item?: unknown): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: this.global.text('delete_event_reminder'),
      buttons: [
        { text: this.global.text('cancel', 'Cancel'), role: 'cancel' },
        { text: this.utils.okText(), handler: () => void this.updateStatus() },
      ],
    });
    await alert.present();
  }

  /** Deletes the reminder: the back end marks it "inactive". */
  updateStatus(): Promise<void> {
    return this.sending.run(() => this.sendDeletion());
  }

  private async sendDeletion(): Promise<void> {
    const body = deleteReminderBody(this.event_id, this.global.device_token_key);
    const shown = this.screen.asking();
    if (await this.changes.accepted(this.service.update_status(body))) this.leave(shown);
  }

  /** The change is taken: the reminders reload, and the form closes while it is shown. */
  private leave(shown: () => boolean): void {
    this.global.refetch.reminders = true;
    if (shown()) this.navCtrl.back();
  }
}
