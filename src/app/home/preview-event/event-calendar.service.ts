import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { Calendar } from '../../platform/calendar';
import { log } from '../../platform/log';
import { SystemSettings } from '../../platform/system-settings';
import { PharmacyEvent } from '../../records';
import { BulletinService } from '../../ui/bulletins/bulletin.service';
import { SharedService } from '../../services/shared/shared.service';
import { BulletinType } from '../../ui/bulletins/bulletin-type';
import { BulletinsComponent } from '../../ui/bulletins/bulletins.component';
import { LoadingOverlay } from '../../ui/overlays/loading-overlay';
import { calendarEntry } from '../events/event-rules';

/**
 * Puts an event into the phone's calendar: the permission primer while the access is
 * undecided, the access check, the alert that leads to the settings when it is refused, and
 * the calendar's own editor. Provided by the event preview.
 */
@Injectable()
export class EventCalendar {
  private readonly global = inject(SharedService);
  private readonly calendar = inject(Calendar);
  private readonly bulletin = inject(BulletinService);
  private readonly settings = inject(SystemSettings);
  private readonly loading = inject(LoadingOverlay);
  private readonly alertCtrl = inject(AlertController);

  /** `pageUrl` is the event's page, which the entry links to. */
  async addCalendar(event: PharmacyEvent, pageUrl: string | undefined): Promise<void> {
    const status = await this.calendar.authorization().catch(() => 'undetermined' as const);
    const primer = status === 'undetermined';
    if (primer) {
      await this.loading.around(() =>
        this.bulletin.present(BulletinsComponent, BulletinType.Calendar),
      );
      // The button and a tap beside the sheet both go on.
      await this.bulletin.onEvent;
    }
    const access = await this.calendar.requestAccess().catch(() => false);
    if (primer) {
      await this.bulletin.dismiss();
    }
    if (!access) {
      await this.refusedAlert();
      return;
    }
    await this.addEvent(event, pageUrl);
  }

  /** The calendar's own editor for the entry; the overlay stays until the calendar answers. */
  async addEvent(event: PharmacyEvent, pageUrl: string | undefined): Promise<void> {
    const entry = calendarEntry(event, pageUrl);
    if (!entry) {
      return;
    }
    try {
      await this.loading.around(() => this.calendar.addEntry(entry));
    } catch (error) {
      log.warn('The calendar entry was not made', error);
    }
  }

  private async refusedAlert(): Promise<void> {
    const alert = await this.alertCtrl.create({
      subHeader: this.global.text('access_to_the_calendar_has_been_prohibited'),
      buttons: [
        { text: this.global.text('cancel'), role: 'cancel', cssClass: 'secondary' },
        {
          text: this.global.text('change_settings'),
          handler: () => void this.settings.openAppSettings(),
        },
      ],
    });
    await alert.present();
  }
}
