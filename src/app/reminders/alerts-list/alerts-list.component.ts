import { Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';

import { DevicePlatform } from '../../platform/device-platform';
import { log } from '../../platform/log';
import { ReminderAlert } from '../../records';
import { isSameDose } from '../../services/reminder/reminder-calendar';
import { ReminderManager } from '../../services/reminder/reminder.manager';
import { ReminderPopoverManager } from '../../services/reminder/reminder-popover.manager';
import { SharedService } from '../../services/shared/shared.service';
import { shownScreen } from '../../ui/page-actions/shown-screen';
import { DirectionsPipe, OrderBy } from '../../ui/pipes/main.pipes';
import { addReminderIcons } from '../reminder-icons';
import { DoseTimePipe } from './dose-time.pipe';

const ACTION_ICONS: Record<string, string> = {
  snooze: 'reminder-snooze',
  skip: 'reminder-skip',
  take: 'reminder-take',
  missed: 'reminder-missed',
};

const ACTION_TEXTS: Record<string, string> = {
  snooze: 'snoozed',
  skip: 'skipped',
  take: 'taken',
  missed: 'missed',
  due: 'take_now',
};

addReminderIcons();

/**
 * The doses of one part of one day, by time. A tap opens the dose's popover on phones; on
 * tablets it shows the dose in the detail pane beside the reminders page.
 */
@Component({
  selector: 'app-alerts-list',
  imports: [IonIcon, OrderBy, DoseTimePipe],
  providers: [DirectionsPipe],
  templateUrl: './alerts-list.component.html',
  styleUrl: './alerts-list.component.scss',
})
export class AlertsListComponent {
  private readonly reminders = inject(ReminderManager);
  private readonly popovers = inject(ReminderPopoverManager);
  private readonly device = inject(DevicePlatform);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly directions = inject(DirectionsPipe);
  private readonly screen = shownScreen();
  protected readonly global = inject(SharedService);

  /** The doses to show; absent shows none. */
  @Input() value?: ReminderAlert[] | null;

  /** Whether the dose is the one in the tablet's detail pane. */
  isActive(dose: ReminderAlert): boolean {
    const selected = this.reminders.selectedReminder;
    return !!selected && isSameDose(selected, dose);
  }

  directionTagsConvert(tags: string[] | undefined): string {
    return this.directions.transform(tags);
  }

  async openReminderModal(_event: Event, dose: ReminderAlert): Promise<void> {
    if (!this.device.isTablet()) {
      await this.popovers.openReminderModal(dose);
      return;
    }
    if (this.isActive(dose)) return;
    const stillShown = this.screen.asking();
    let shown = dose;
    if (dose.history_id === undefined) {
      try {
        shown = await this.popovers.getUpcomingReminderDetails(dose);
      } catch (error) {
        // A failed request has shown the connection alert; the selection stays as it was.
        log.warn('The dose could not be completed with its reminder', error);
        return;
      }
    }
    this.reminders.selectedReminder = shown;
    if (stillShown() && this.router.url !== '/tabs/reminders') {
      await this.navCtrl.navigateRoot('/tabs/reminders');
    }
  }

  protected get tablet(): boolean {
    return this.device.isTablet();
  }

  protected iconOf(dose: ReminderAlert): string | undefined {
    if (!dose.action) return 'reminder-upcoming';
    return ACTION_ICONS[dose.action];
  }

  protected statusOf(dose: ReminderAlert): string {
    const key = dose.action ? ACTION_TEXTS[dose.action] : undefined;
    return key ? this.global.text(key) : '';
  }
}
