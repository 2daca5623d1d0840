import { Component, HostListener, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { ExtraServiceEntry } from '../../../records';
import { UtilsService } from '../../../services/utils/utils.service';

addIcons({ chevronForward });

/** A form or an instruction link: its title in the link colour; a tap opens its address. */
@Component({
  selector: 'app-extra-service-form-item',
  imports: [IonIcon],
  host: { role: 'link', tabindex: '0' },
  template: `
    <span class="form-title">{{ item.title }}</span>
    <ion-icon class="form-arrow" name="chevron-forward" aria-hidden="true"></ion-icon>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 10px;
      margin-bottom: 10px;
      padding: 14px;
      border-radius: 10px;
      background: var(--app-card-background);
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.08);
      cursor: pointer;
    }
    .form-title {
      flex: 1;
      font-weight: 700;
      color: var(--ion-color-primary);
    }
    .form-arrow {
      flex: 0 0 16px;
      color: var(--ion-color-primary);
    }
  `,
})
export class ExtraServiceFormItemComponent {
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) item!: ExtraServiceEntry;

  @HostListener('click')
  @HostListener('keydown.enter')
  onClick(): void {
    this.utils.openUrl(this.item.url);
  }
}
