import { Component, EventEmitter, Output, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { reloadOutline } from 'ionicons/icons';

import { SharedService } from '../../services/shared/shared.service';

/** A card saying that a section failed to load, with a reload button the screen connects. */
@Component({
  selector: 'app-throw-info',
  imports: [IonButton, IonIcon],
  template: `
    <div class="throw-info-card">
      <span class="throw-info-message">{{ message }}</span>
      <ion-button class="throw-info-reload" fill="clear" size="small" (click)="reload.emit($event)">
        <ion-icon slot="start" name="reload-outline" aria-hidden="true"></ion-icon>
        {{ global.text('reload', 'Reload') }}
      </ion-button>
    </div>
  `,
  styleUrl: './throw-info.component.scss',
})
export class ThrowInfoComponent {
  protected readonly global = inject(SharedService);

  @Input() message = '';
  /** Fires on every press; the host runs the section's loader again each time. */
  @Output() readonly reload = new EventEmitter<Event>();

  constructor() {
    addIcons({ reloadOutline });
  }
}
