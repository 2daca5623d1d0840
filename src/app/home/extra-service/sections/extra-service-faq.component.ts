import { Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';

import { ExtraServiceEntry } from '../../../records';
import { SafeHtmlPipe } from '../../../ui/pipes/main.pipes';

addIcons({ chevronDown });

/** The questions of the service; any number may be open, each opening under its header. */
@Component({
  selector: 'app-extra-service-faq',
  imports: [IonIcon, SafeHtmlPipe],
  template: `
    @for (entry of faq ?? []; track $index) {
      <div class="faq-entry">
        <button
          type="button"
          class="faq-header"
          [attr.aria-expanded]="!!showing[key(entry)]"
          (click)="toggleSection(entry.id)"
        >
          <span class="faq-title">{{ entry.title }}</span>
          <ion-icon
            class="faq-arrow"
            [class.open]="showing[key(entry)]"
            name="chevron-down"
            aria-hidden="true"
          ></ion-icon>
        </button>
        @if (showing[key(entry)]) {
          <div class="faq-answer" [innerHTML]="entry.description | safeHtml"></div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .faq-entry {
      border-bottom: 1px solid var(--app-divider-color, rgba(0, 0, 0, 0.12));
    }
    .faq-header {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      padding: 16px 20px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .faq-title {
      flex: 1;
      font-weight: 700;
    }
    .faq-arrow {
      flex: 0 0 18px;
      transition: transform 0.2s;
    }
    .faq-arrow.open {
      transform: rotate(180deg);
    }
    .faq-answer {
      padding: 0 20px 16px;
    }
  `,
})
export class ExtraServiceFaqComponent {
  @Input() faq?: ExtraServiceEntry[];
  /** Open flags by entry id; entries that share an id open and close together. */
  showing: Record<string, boolean> = {};

  toggleSection(id: ExtraServiceEntry['id']): void {
    const key = String(id);
    this.showing[key] = !this.showing[key];
  }

  protected key(entry: ExtraServiceEntry): string {
    return String(entry.id);
  }
}
