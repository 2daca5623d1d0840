import { Component, HostListener, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { linkOutline } from 'ionicons/icons';

import { ExtraServiceEntry } from '../../../records';
import { UtilsService } from '../../../services/utils/utils.service';
import { SafeHtmlPipe } from '../../../ui/pipes/main.pipes';

addIcons({ linkOutline });

/**
 * An important link: a link icon and its title; a tap opens its address, once, also when the
 * tap lands on a link inside the title (the app's own link handling leaves a handled tap alone).
 */
@Component({
  selector: 'app-extra-service-link-item',
  imports: [IonIcon, SafeHtmlPipe],
  host: { role: 'link', tabindex: '0' },
  template: `
    <ion-icon class="link-icon" name="link-outline" aria-hidden="true"></ion-icon>
    <div class="link-title" [innerHTML]="item.title | safeHtml"></div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 8px 0;
      color: var(--ion-color-primary);
      font-weight: 700;
      cursor: pointer;
    }
    .link-icon {
      flex: 0 0 20px;
      font-size: 20px;
    }
    .link-title ::ng-deep p {
      margin: 0;
    }
  `,
})
export class ExtraServiceLinkItemComponent {
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) item!: ExtraServiceEntry;

  @HostListener('click', ['$event'])
  @HostListener('keydown.enter', ['$event'])
  onClick(event: Event): void {
    event.preventDefault();
    this.utils.openUrl(this.item.url);
  }
}
