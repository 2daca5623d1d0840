import { Component, Input, OnInit, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

import { ExtraServiceEntry } from '../../../records';
import { SharedService } from '../../../services/shared/shared.service';
import { dateHeading, timeIntervals } from '../extra-service-rules';

addIcons({ checkmark });

/** A date or a weekday with its time slots, as the back end formatted them. */
@Component({
  selector: 'app-extra-service-date-item',
  imports: [IonIcon],
  template: `
    <ion-icon class="date-mark" name="checkmark" color="primary" aria-hidden="true"></ion-icon>
    <div class="date-text">
      <div class="date-title">{{ title }}</div>
      @if (item.time_formatted?.length) {
        <div class="date-times">{{ times }}</div>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: flex-start;
      gap: 10px;
      margin-bottom: 10px;
      padding: 12px 14px;
      border-radius: 10px;
      background: var(--app-card-background);
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.08);
    }
    .date-mark {
      flex: 0 0 20px;
      font-size: 20px;
    }
    .date-title {
      font-weight: 700;
    }
    .date-times {
      margin-top: 4px;
      font-size: 14px;
    }
  `,
})
export class ExtraServiceDateItemComponent implements OnInit {
  private readonly global = inject(SharedService);

  @Input({ required: true }) item!: ExtraServiceEntry;
  /** Chosen once, when the entry is created. */
  title = '';

  ngOnInit(): void {
    this.initValues();
  }

  initValues(): void {
    this.title = dateHeading(this.item);
  }

  protected get times(): string {
    return timeIntervals(this.item, this.global.text('to'));
  }
}
