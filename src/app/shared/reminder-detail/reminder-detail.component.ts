import { Component, ElementRef, Input, OnChanges, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { alarmOutline, checkmark, close } from 'ionicons/icons';

import { ReminderAlert } from '../../records';
import {
  ReminderPopoverManager,
  ReminderUserAction,
} from '../../services/reminder/reminder-popover.manager';
import { SharedService } from '../../services/shared/shared.service';
import { LazyOverlays } from '../../ui/overlays/lazy-overlays';
import { toLocalReading } from '../../ui/custom-inputs/date-texts';
import { wheelClock } from '../../ui/dates/shown-date';
import { ControlPicker } from '../../ui/custom-inputs/form-control';
import {
  DatetimeWheelModal,
  DatetimeWheelOptions,
} from '../../ui/custom-inputs/wheel-picker/datetime-wheel.modal';
import { PicturePipe } from '../../ui/pipes/picture.pipe';
import { PreloaderComponent } from '../../ui/preloader/preloader.component';
import { ReminderCardHost } from './reminder-card-host';
import {
  ActionLine,
  actionLine,
  directionsText,
  doseTimeText,
  noteText,
  plainText,
  showsActions,
} from './reminder-detail-rules';
import { ReminderLink, drugInfoLink, editReminderLink } from './reminder-links';

addIcons({ 'button-snooze': alarmOutline, 'button-take': checkmark, 'button-skip': close });

/**
 * One dose as a card: the drug, its schedule and time, what was done with it, and Take, Skip
 * and Snooze while it can still be answered. Inside the reminder popover an action closes the
 * popover with it; in the tablet's detail pane the card records it itself.
 */
@Component({
  selector: 'app-reminder-detail',
  imports: [IonIcon, PicturePipe, PreloaderComponent],
  templateUrl: './reminder-detail.component.html',
  styleUrl: './reminder-detail.component.scss',
  host: { '[class.in-popover]': 'inPopover' },
})
export class ReminderDetailComponent implements OnChanges, OnDestroy {
  private readonly host = inject(ReminderCardHost, { optional: true });
  private readonly popovers = inject(ReminderPopoverManager);
  private readonly lazyOverlays = inject(LazyOverlays);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  protected readonly global = inject(SharedService);
  private readonly picker = new ControlPicker(
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement,
    inject(ModalController),
  );

  @Input() reminder?: ReminderAlert;

  /** The directions of the reminder, as one line. */
  direction_tags = '';
  imageReady = false;
  private shownImage?: string;

  protected get inPopover(): boolean {
    return !!this.host;
  }

  ngOnChanges(): void {
    this.direction_tags = directionsText(this.reminder?.direction_tags, (key) =>
      this.global.text(key),
    );
    if (this.reminder?.image !== this.shownImage) {
      this.shownImage = this.reminder?.image;
      this.imageReady = false;
    }
  }

  ngOnDestroy(): void {
    this.picker.close();
  }

  /** Records a snooze or a skip at once. */
  async action(type: 'snooze' | 'skip'): Promise<void> {
    await this.record(type);
  }

  /** Asks whether the dose was taken now or at another time. */
  async takeAction(): Promise<void> {
    const sheet = await (
      await this.lazyOverlays.actionSheet()
    ).create({
      header: this.global.text('when_did_you_take_your_med'),
      buttons: [
        { text: this.global.text('now'), handler: () => void this.record('take') },
        { text: this.global.text('set_time'), handler: () => void this.presentTimepicker() },
        { text: this.global.text('cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The wheel for the time the dose was taken, starting at the present moment. */
  async presentTimepicker(): Promise<void> {
    // After the action sheet has started closing, so that the wheel is not taken for it.
    await new Promise((resolve) => setTimeout(resolve));
    if (!this.picker.start()) return;
    const options: DatetimeWheelOptions = {
      presentation: 'date-time',
      value: toLocalReading(new Date()),
      ...wheelClock(this.global.language),
      cancelText: this.global.text('cancel'),
      doneText: this.global.text('done'),
    };
    const { done, value } = await this.picker.wheel<string>(DatetimeWheelModal, options);
    if (done && value) {
      await this.writeTimeValue(value);
    }
  }

  /** Records a take at the time chosen on the wheel (a local reading without zone). */
  async writeTimeValue(new_time: string): Promise<void> {
    await this.record('take', new_time);
  }

  async goEdit(): Promise<void> {
    if (this.reminder) await this.leaveFor(editReminderLink(this.reminder, this.router.url));
  }

  async goDrugInfo(): Promise<void> {
    if (this.reminder) await this.leaveFor(drugInfoLink(this.reminder, this.router.url));
  }

  protected get doseTime(): string {
    return doseTimeText(this.reminder?.alert, this.global.language);
  }

  protected get actionLine(): ActionLine | undefined {
    return this.reminder ? actionLine(this.reminder, this.global.language) : undefined;
  }

  protected get note(): string {
    return noteText(this.reminder?.note);
  }

  protected get showsActions(): boolean {
    return !!this.reminder && showsActions(this.reminder);
  }

  protected get pictureText(): string {
    return plainText(this.reminder?.medication);
  }

  private async record(action: ReminderUserAction, new_time?: string): Promise<void> {
    const reminder = this.reminder;
    if (!reminder) return;
    if (this.host) {
      await this.host.close(new_time ? { action, new_time } : { action });
    } else {
      await this.popovers.updateAction(action, reminder, new_time);
    }
  }

  /** Closes the popover around the card first (the next queued dose follows), then leaves. */
  private async leaveFor(link: ReminderLink): Promise<void> {
    await this.host?.close();
    await this.navCtrl.navigateForward(link.commands, { queryParams: link.queryParams });
  }
}
