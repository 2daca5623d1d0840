import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { SharedService } from '../../services/shared/shared.service';

addIcons({ chevronForward });

/**
 * The quick-refill banner of the dashboard and of the prescriptions tab. It only draws: the
 * page around it opens the entry sheet of its own tab on a tap, which bubbles out to it.
 */
@Component({
  selector: 'app-quick-refill-banner',
  imports: [IonIcon],
  template: `
    <button type="button" class="quick-refill-banner">
      <ion-icon class="quick-refill-banner-icon" name="refill" aria-hidden="true"></ion-icon>
      <span class="quick-refill-banner-text">
        <span class="quick-refill-banner-title">{{ global.text('quick_refill') }}</span>
        <span class="quick-refill-banner-subtitle">{{
          global.text('dont_have_an_account_you_dont_need_one')
        }}</span>
      </span>
      <ion-icon
        class="quick-refill-banner-chevron"
        name="chevron-forward"
        aria-hidden="true"
      ></ion-icon>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }

    .quick-refill-banner {
      display: flex;
      align-items: center;
      gap: 14px;
      width: 100%;
      padding: 16px;
      border: 0;
      border-radius: 10px;
      background: var(--app-card-background);
      color: var(--app-text-color);
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.12);
      font: inherit;
      text-align: start;
      cursor: pointer;
    }

    .quick-refill-banner-icon {
      flex: 0 0 auto;
      font-size: 34px;
      color: var(--ion-color-primary);
    }

    .quick-refill-banner-text {
      display: flex;
      flex: 1;
      flex-direction: column;
      gap: 4px;
    }

    .quick-refill-banner-title {
      font-size: 17px;
      font-weight: 600;
      color: var(--app-heading-color);
    }

    .quick-refill-banner-subtitle {
      font-size: 14px;
    }

    .quick-refill-banner-chevron {
      flex: 0 0 auto;
      color: var(--app-dimmed-text-color);
    }
  `,
})
export class QuickRefillBannerComponent {
  protected readonly global = inject(SharedService);
}
