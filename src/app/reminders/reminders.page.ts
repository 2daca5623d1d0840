import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ReminderManager } from '../services/reminder/reminder.manager';
import { SharedService } from '../services/shared/shared.service';
import { DayPickerComponent } from './day-picker/day-picker.component';
import { RemindersSliderComponent } from './reminders-slider/reminders-slider.component';

/**
 * The reminders tab's root: the day picker above the slider, coupled both ways. Its header
 * actions, footer and tablet layout come with a later part of the app.
 */
@Component({
  selector: 'app-reminders',
  imports: [
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    DayPickerComponent,
    RemindersSliderComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ global.text('reminders', 'Reminders') }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-day-picker
        #picker
        [view]="reminders.view_type"
        (dateChanged)="slider.slideToDate($event)"
      ></app-day-picker>
      <app-reminders-slider
        #slider
        [calendarItems]="reminders.calendar.items"
        (nextEnd)="picker.nextDate()"
        (endReached)="picker.nextDate()"
        (prevEnd)="picker.prevDate()"
        (startReached)="picker.prevDate()"
      ></app-reminders-slider>
    </ion-content>
  `,
})
export class RemindersPage {
  protected readonly reminders = inject(ReminderManager);
  protected readonly global = inject(SharedService);

  /** Reloads the doses, then the definitions, when a change elsewhere asked for it. */
  async ionViewWillEnter(): Promise<void> {
    if (!this.global.refetch.reminders) return;
    try {
      await this.reminders.getReminderAlerts();
      await this.reminders.getReminderEvents();
      this.global.refetch.reminders = false;
    } catch {
      // The flags show the failure; the next entry tries again.
    }
  }
}
