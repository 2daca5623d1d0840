import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { DevicePlatform } from '../platform/device-platform';
import { KeyValueStorage } from '../platform/key-value-storage';
import { PillIdentModal } from '../resources';
import { ReminderCalendarDay } from '../services/reminder/reminder-calendar';
import { ReminderManager } from '../services/reminder/reminder.manager';
import { SharedService } from '../services/shared/shared.service';
import { SidemenuService } from '../services/sidemenu/sidemenu.service';
import { ReminderDetailModule } from '../shared/reminder-detail/reminder-detail.module';
import { DayPickerComponent } from './day-picker/day-picker.component';
import { addReminderIcons } from './reminder-icons';
import { RemindersPageSync } from './reminders-page-sync';
import { RemindersSliderComponent } from './reminders-slider/reminders-slider.component';
import { nextViewType } from './reminders-page-rules';

addReminderIcons();

/**
 * The reminders tab's root: the day picker (week strip or month grid) above the doses of the
 * days, with the next reminder in the footer. On tablets the router's instance is the detail
 * pane with the chosen dose's card, and a second instance stands in the pane beside it.
 */
@Component({
  selector: 'app-reminders',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    DayPickerComponent,
    RemindersSliderComponent,
    ReminderDetailModule,
  ],
  providers: [RemindersPageSync],
  templateUrl: './reminders.page.html',
  styleUrl: './reminders.page.scss',
})
export class RemindersPage implements OnInit {
  protected readonly reminders = inject(ReminderManager);
  protected readonly global = inject(SharedService);
  private readonly sync = inject(RemindersPageSync);
  private readonly platform = inject(DevicePlatform);
  private readonly sidemenu = inject(SidemenuService);
  private readonly storage = inject(KeyValueStorage);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);

  /** Set by the split view on the instance it shows in the tablet's pane. */
  isSidemenu?: boolean;
  /** The next-reminder footer, until the user taps it away. */
  showNextBadge = true;

  @ViewChild(DayPickerComponent) private picker?: DayPickerComponent;
  @ViewChild(RemindersSliderComponent) private slider?: RemindersSliderComponent;

  ngOnInit(): void {
    if (this.isDetailPane) {
      void this.tabletInitialize();
    } else {
      this.sync.watchResume();
    }
    if (!this.isSidemenu) this.sync.prepare();
  }

  ionViewWillEnter(): void {
    if (this.isSidemenu) return;
    void this.sync.enter();
  }

  /** On tablets the calendar and the doses go into the pane beside this page. */
  async tabletInitialize(): Promise<void> {
    await this.sidemenu.open(RemindersPage, {
      backButton: false,
      animated: false,
      cssClass: 'border-right',
    });
  }

  changeViewType(): void {
    this.reminders.view_type = nextViewType(this.reminders.view_type);
    this.storage.setItem('calendar_view_type', this.reminders.view_type);
  }

  /** A new reminder starts from the pill search, whose results lead to the drug's reminder. */
  async openPillIdent(): Promise<void> {
    await PillIdentModal.openForResults(this.modalCtrl);
  }

  async goSettings(): Promise<void> {
    await this.navCtrl.navigateForward('/tabs/reminders/settings');
  }

  onPickerDateChanged(date: Date): void {
    this.slider?.slideToDate(date);
  }

  onSliderNextEnd(_item?: ReminderCalendarDay): void {
    this.picker?.nextDate();
  }

  onSliderEndReached(): void {
    this.picker?.nextDate();
  }

  onSliderPrevEnd(_item?: ReminderCalendarDay): void {
    this.picker?.prevDate();
  }

  onSliderStartReached(): void {
    this.picker?.prevDate();
  }

  /** The router's instance on a tablet: the card of the chosen dose, beside the pane. */
  protected get isDetailPane(): boolean {
    return this.platform.isTablet() && !this.isSidemenu;
  }

  protected get nextReminder(): string {
    return this.showNextBadge ? (this.reminders.upcomingEvents.next_reminder ?? '') : '';
  }

  protected get selectText(): string {
    return this.global.text('select_reminder', 'Select reminder');
  }
}
