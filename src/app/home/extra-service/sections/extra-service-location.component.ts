import { Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';

import { ExtraServiceDetail } from '../../../records';
import { Place } from '../../../services/locations/locations.manager';
import { SharedService } from '../../../services/shared/shared.service';
import { ExtraServiceMapCard } from './extra-service-map';

addIcons({ checkmarkCircle });

/** The store that offers the service: its map, address and the ways the service is delivered. */
@Component({
  selector: 'app-extra-service-location',
  imports: [IonIcon],
  template: `
    <div class="extra-service-card">
      <div class="extra-service-map"></div>
      <div class="extra-service-card-body">
        <div class="location-label">{{ global.text('location') }}</div>
        <div class="location-address">{{ service.service.location_address }}</div>
        @if (service.service.delivery?.length) {
          <div class="location-chips">
            @for (key of service.service.delivery; track $index) {
              <span class="location-chip">
                <ion-icon name="checkmark-circle" color="primary" aria-hidden="true"></ion-icon>
                {{ global.text(key) }}
              </span>
            }
          </div>
        }
      </div>
    </div>
  `,
  styleUrl: './extra-service-card.scss',
})
export class ExtraServiceLocationComponent extends ExtraServiceMapCard {
  protected readonly global = inject(SharedService);

  @Input({ required: true }) service!: ExtraServiceDetail;

  protected get place(): Pick<Place, 'lat' | 'lng'> {
    return { lat: this.service.store_lat ?? '', lng: this.service.store_lng ?? '' };
  }
}
