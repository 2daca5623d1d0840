import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { log } from '../../platform/log';
import { NewsPost, PharmacyEvent } from '../../records';
import { SharedService } from '../../services/shared/shared.service';
import { showDate } from '../dates/shown-date';

/** Delay between resetting the home tab and opening the preview, so the reset settles first. */
export const PREVIEW_DELAY_MS = 100;

/** Draws attention to one news post or event happening about now; opens its preview. */
@Component({
  selector: 'app-announcement-popover',
  imports: [IonButton],
  templateUrl: './announcement.popover.html',
  styleUrl: './announcement.popover.scss',
})
export class AnnouncementPopover {
  protected readonly global = inject(SharedService);
  private readonly navCtrl = inject(NavController);
  private readonly popoverCtrl = inject(PopoverController);

  @Input() event?: PharmacyEvent;
  @Input() new?: NewsPost;

  protected get imageUrl(): string | undefined {
    return (this.event ? this.event.cover?.source : this.new?.full_picture) || undefined;
  }

  /** The event's start month, abbreviated in capitals, in the app language. */
  protected get startMonth(): string {
    return showDate(this.event?.start_time, 'shortMonth', this.global.language).toUpperCase();
  }

  protected get startDay(): string {
    return showDate(this.event?.start_time, 'dayOfMonth', this.global.language);
  }

  goDetails(): void {
    const record = this.event ?? this.new;
    const page = this.event ? 'preview-event' : 'preview-new';
    void this.navCtrl.navigateRoot(['tabs', 'home']);
    setTimeout(() => {
      void this.popoverCtrl
        .dismiss({ navigate: true })
        .then(() =>
          this.navCtrl.navigateForward(['tabs', 'home', page], {
            queryParams: { index: record?.index },
          }),
        )
        .catch((err: unknown) => log.warn('Opening the announced item failed', err));
    }, PREVIEW_DELAY_MS);
  }
}
