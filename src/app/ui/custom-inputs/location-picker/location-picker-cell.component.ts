import { Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';

import { PharmacyStore, addressLine, cityLine } from '../../../records';
import { SharedService } from '../../../services/shared/shared.service';
import { humanizeNum } from '../../pipes/main.pipes';

addIcons({ heart });

/** One store in the store picker's popover: name, address and distance. */
@Component({
  selector: 'app-location-picker-cell',
  imports: [IonIcon],
  template: `
    <div class="store-name">
      @if (item.favorite) {
        <ion-icon
          name="heart"
          color="danger"
          [attr.aria-label]="global.text('favorite', 'Favorite')"
        ></ion-icon>
      }
      {{ item.name }}
    </div>
    @if (item.address) {
      <div class="store-address">
        {{ addressLine }}
      </div>
    }
    <div class="store-city">
      <span class="store-city-text">{{ cityLine }}</span>
      @if (item.distance) {
        <span class="store-distance">{{ distance }} {{ global.text('miles_abbreviated') }}</span>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 10px 16px;
      font-size: 14px;
    }
    .store-name,
    .store-address {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .store-name {
      font-weight: 600;
      color: var(--app-heading-color, #222428);
    }
    .store-name ion-icon {
      vertical-align: -2px;
      margin-right: 4px;
    }
    .store-address,
    .store-city {
      color: var(--app-dimmed-text-color, #8c8c8c);
    }
    .store-city {
      display: flex;
      justify-content: space-between;
      gap: 8px;
    }
    .store-distance {
      flex: none;
      white-space: nowrap;
    }
  `,
})
export class LocationPickerCellComponent {
  protected readonly global = inject(SharedService);

  @Input({ required: true }) item!: PharmacyStore;

  protected get cityLine(): string {
    return cityLine(this.item);
  }

  protected get addressLine(): string {
    return addressLine(this.item);
  }

  protected get distance(): string {
    return humanizeNum(this.item.distance ?? '');
  }
}
