import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';

import { SharedService } from '../services/shared/shared.service';

addIcons({ chevronBackOutline, chevronForwardOutline });

/** The large title of a page of slides, with the controls to the previous and the next slide. */
@Component({
  selector: 'app-slides-heading',
  imports: [IonButton, IonIcon],
  template: `
    <h1 class="slides-title">{{ title }}</h1>
    <div class="slides-chevrons">
      <ion-button
        class="slides-previous"
        fill="clear"
        [attr.aria-label]="global.text('previous', 'Previous')"
        [disabled]="atFirst"
        (click)="previous.emit()"
      >
        <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true"></ion-icon>
      </ion-button>
      <ion-button
        class="slides-next"
        fill="clear"
        [attr.aria-label]="global.text('next', 'Next')"
        [disabled]="atLast"
        (click)="next.emit()"
      >
        <ion-icon slot="icon-only" name="chevron-forward-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: space-between;
      margin: 10px 12px 0 20px;
    }
    .slides-title {
      margin: 0;
      font-size: 28px;
      font-weight: 700;
      color: var(--app-large-heading-color);
    }
    .slides-chevrons {
      display: flex;
    }
  `,
})
export class SlidesHeadingComponent {
  protected readonly global = inject(SharedService);

  @Input() title = '';
  @Input() atFirst = true;
  @Input() atLast = true;
  @Output() readonly previous = new EventEmitter<void>();
  @Output() readonly next = new EventEmitter<void>();
}
