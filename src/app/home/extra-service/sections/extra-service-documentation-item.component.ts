import { Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

import { ExtraServiceEntry } from '../../../records';
import { SafeHtmlPipe } from '../../../ui/pipes/main.pipes';

addIcons({ checkmark });

/** A document to bring: a check mark and its title. */
@Component({
  selector: 'app-extra-service-documentation-item',
  imports: [IonIcon, SafeHtmlPipe],
  template: `
    <ion-icon
      class="documentation-mark"
      name="checkmark"
      color="primary"
      aria-hidden="true"
    ></ion-icon>
    <div class="documentation-title" [innerHTML]="item.title | safeHtml"></div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: flex-start;
      gap: 10px;
      padding: 6px 0;
    }
    .documentation-mark {
      flex: 0 0 20px;
      font-size: 20px;
    }
    .documentation-title ::ng-deep p {
      margin: 0;
    }
  `,
})
export class ExtraServiceDocumentationItemComponent {
  @Input({ required: true }) item!: ExtraServiceEntry;
}
