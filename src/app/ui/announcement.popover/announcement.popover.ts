import { formatDate } from '@angular/common';
import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { NewsPost, PharmacyEvent } from '../../records';
import { SharedService } from '../../services/shared/shared.service';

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
    return this.formatStart('MMM').toLocaleUpperCase(this.global.language);
  }

  protected get startDay(): string {
    return this.formatStart('dd');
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
        .catch((err: unknown) => console.warn('Opening the announced item failed', err));
    }, PREVIEW_DELAY_MS);
  }

  /** Event times are local wall-clock texts by now, so they are shown as they read. */
  private formatStart(pattern: string): string {
    try {
      return this.event?.start_time
        ? formatDate(this.event.start_time, pattern, this.global.language)
        : '';
    } catch {
      return '';
    }
  }
}
