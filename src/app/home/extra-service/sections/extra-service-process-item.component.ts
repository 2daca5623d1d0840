import { Component, HostBinding, Input } from '@angular/core';

import { ExtraServiceEntry } from '../../../records';
import { SafeHtmlPipe } from '../../../ui/pipes/main.pipes';

/** One step of the service: its number in a circle, a line down to the next step, its text. */
@Component({
  selector: 'app-extra-service-process-item',
  imports: [SafeHtmlPipe],
  template: `
    <div class="process-marker">
      <span class="process-number">{{ index + 1 }}</span>
      <span class="process-line"></span>
    </div>
    <div class="process-text">
      <h3 class="process-title">{{ item.title }}</h3>
      <div class="process-description" [innerHTML]="item.description | safeHtml"></div>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      gap: 14px;
    }
    :host(.inactive) {
      opacity: 0.5;
    }
    .process-marker {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .process-number {
      display: flex;
      align-items: center;
      justify-content: center;
      flex: 0 0 28px;
      width: 28px;
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 14px;
      font-weight: 600;
    }
    .process-line {
      flex: 1;
      width: 2px;
      min-height: 16px;
      margin: 4px 0;
      background: var(--ion-color-primary);
      opacity: 0.4;
    }
    :host(:last-of-type) .process-line {
      display: none;
    }
    .process-text {
      flex: 1;
      min-width: 0;
      padding-bottom: 16px;
    }
    .process-title {
      margin: 4px 0 6px;
      font-size: 16px;
      font-weight: 700;
    }
    .process-description ::ng-deep p {
      margin: 0 0 6px;
    }
  `,
})
export class ExtraServiceProcessItemComponent {
  @Input({ required: true }) item!: ExtraServiceEntry;
  /** The step's position in the list, counted from 0. */
  @Input() index = 0;

  /** Only the text "1" marks an active step. */
  @HostBinding('class.inactive')
  get isInActive(): boolean {
    return this.item?.active !== '1';
  }
}
