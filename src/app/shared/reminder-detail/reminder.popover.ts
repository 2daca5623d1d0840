import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ReminderAlert } from '../../records';
import {
  REMINDER_POPOVER_ID,
  ReminderPopoverResult,
} from '../../services/reminder/reminder-popover.manager';
import { ReminderCardHost } from './reminder-card-host';
import { ReminderDetailComponent } from './reminder-detail.component';

/**
 * The reminder popover: the card of one dose over the dimmed screen. It closes with the action
 * the card recorded, or without one on a tap beside the card.
 */
@Component({
  selector: 'app-reminder-popover',
  imports: [ReminderDetailComponent],
  providers: [{ provide: ReminderCardHost, useExisting: ReminderPopover }],
  host: { '(click)': 'closeOutside($event)' },
  template: `
    <div class="reminder-popover-body">
      <app-reminder-detail [reminder]="reminder"></app-reminder-detail>
    </div>
  `,
  // The popover element lies outside the component: its styles come with the first popover
  // instead of with the app's start.
  styleUrl: './reminder.popover.scss',
  encapsulation: ViewEncapsulation.None,
})
export class ReminderPopover extends ReminderCardHost {
  private readonly popoverCtrl = inject(PopoverController);

  @Input() reminder?: ReminderAlert;

  async close(result?: ReminderPopoverResult): Promise<void> {
    await this.popoverCtrl.dismiss(result, undefined, REMINDER_POPOVER_ID);
  }

  /** A tap on the dimmed screen, beside the card and its controls, closes without an action. */
  protected closeOutside(event: Event): void {
    const target = event.target;
    if (target instanceof Element && target.closest('.reminder-card-part')) return;
    void this.close();
  }
}
