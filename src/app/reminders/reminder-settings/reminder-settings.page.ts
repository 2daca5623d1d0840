import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { log } from '../../platform/log';
import { ReminderEvent } from '../../records';
import { ReminderChanges } from '../../services/reminder/reminder-changes';
import { ReminderManager } from '../../services/reminder/reminder.manager';
import { ReminderService } from '../../services/reminder/reminder.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { UtilsService } from '../../services/utils/utils.service';
import { ThrowInfoComponent } from '../../ui/throw-info/throw-info.component';
import {
  ReminderLink,
  drugInfoLink,
  editReminderLink,
} from '../../shared/reminder-detail/reminder-links';
import { ReminderRefetch } from '../reminder-refetch';
import { flippedStatus, listedName, withoutDefinition } from './reminder-settings-rules';
import { reminderBackHref } from '../reminder-back';

/**
 * Every reminder definition of the user, as `ReminderManager` holds them: switched on or off
 * with the toggle, edited with a tap, and, swiped open, its drug's sheet or its deletion.
 * Changes act on the shared list at once; a change the back end does not take is put back.
 */
@Component({
  selector: 'app-reminder-settings',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonTitle,
    IonToggle,
    IonToolbar,
    ThrowInfoComponent,
  ],
  providers: [ReminderService],
  templateUrl: './reminder-settings.page.html',
  styleUrl: './reminder-settings.page.scss',
})
export class RemindersSettingsPage {
  protected readonly global = inject(SharedService);
  protected readonly reminders = inject(ReminderManager);
  protected readonly sidemenu = inject(SidemenuService);
  private readonly service = inject(ReminderService);
  private readonly changes = inject(ReminderChanges);
  private readonly refetch = inject(ReminderRefetch);
  private readonly utils = inject(UtilsService);
  private readonly alertCtrl = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  /** The way back when the page was reloaded. */
  protected readonly backHref = reminderBackHref('events', this.router.url);

  constructor() {
    if (!this.reminders.reminderEvents.events && !this.global.server_throw.reminderEvents) {
      this.reminders.getReminderEvents(true).catch((error: unknown) => {
        log.warn('Loading the reminder definitions failed', error);
      });
    }
  }

  /** A change elsewhere asked for a reload: the doses, then the definitions. */
  ionViewDidEnter(): void {
    void this.refreshReminders();
  }

  async refreshReminders(): Promise<void> {
    await this.refetch.ifRequested({ overlay: true });
  }

  /** The toggle: flips the definition at once and puts it back when the change is not taken. */
  async updateStatus(item: ReminderEvent, del = false, ev?: Event): Promise<void> {
    if (del) {
      await this.deleteDefinition(item);
      return;
    }
    const previous = item.status;
    item.status = flippedStatus(previous);
    const accepted = await this.changes.accepted(
      this.service.update_status(this.statusBody(item, item.status)),
    );
    if (accepted) {
      this.global.refetch.reminders = true;
      return;
    }
    item.status = previous;
    // The toggle moved by itself; a binding that ends where it began would not move it back.
    const toggle = ev?.target;
    if (toggle instanceof HTMLElement && 'checked' in toggle) {
      toggle.checked = previous === 'active';
    }
  }

  /** Asks before deleting. */
  async delReminder(item: ReminderEvent, slider?: IonItemSliding): Promise<void> {
    await slider?.close();
    const alert = await this.alertCtrl.create({
      message: this.global.text('delete_event_reminder'),
      buttons: [
        { text: this.global.text('cancel', 'Cancel'), role: 'cancel' },
        { text: this.utils.okText(), handler: () => void this.updateStatus(item, true) },
      ],
    });
    await alert.present();
  }

  async goDrugInfo(item: ReminderEvent, slider?: IonItemSliding): Promise<void> {
    await slider?.close();
    await this.go(drugInfoLink(item, this.router.url));
  }

  async edit(item: ReminderEvent): Promise<void> {
    await this.go(editReminderLink(item, this.router.url));
  }

  /** Keeps a tap on the toggle or an action from reaching the row. */
  prevent(event: Event): void {
    event.stopPropagation();
  }

  protected reload(): void {
    this.reminders.getReminderEvents().catch((error: unknown) => {
      log.warn('Loading the reminder definitions failed', error);
    });
  }

  protected readonly listedName = listedName;

  protected get failureText(): string {
    return `${this.global.text('unable_to_load')} ${this.global.text('reminder_events')}`;
  }

  private async deleteDefinition(item: ReminderEvent): Promise<void> {
    const body = this.statusBody(item, 'inactive');
    if (!(await this.changes.accepted(this.service.update_status(body)))) return;
    this.global.refetch.reminders = true;
    this.reminders.reminderEvents = withoutDefinition(this.reminders.reminderEvents, item.id);
  }

  private statusBody(item: ReminderEvent, status: string) {
    return { device_token_key: this.global.device_token_key, event_id: item.id, status };
  }

  private async go(link: ReminderLink): Promise<void> {
    await this.navCtrl.navigateForward(link.commands, { queryParams: link.queryParams });
  }
}
