import { Component, Input } from '@angular/core';

import { ExtraServiceEntry } from '../../../records';
import { Place } from '../../../services/locations/locations.manager';
import { ExtraServiceMapCard } from './extra-service-map';

/** A place away from the store where the service is offered for a while. */
@Component({
  selector: 'app-extra-service-popup-location-item',
  template: `
    <h2 class="extra-service-heading">{{ item.title }}</h2>
    <p class="popup-description">{{ item.description }}</p>
    <div class="extra-service-card">
      <div class="extra-service-map"></div>
      <div class="extra-service-card-body">
        <div class="popup-detail">{{ item.detail }}</div>
        <div class="popup-address">{{ item.address }}</div>
      </div>
    </div>
  `,
  styleUrl: './extra-service-card.scss',
})
export class ExtraServicePopupLocationItemComponent extends ExtraServiceMapCard {
  @Input({ required: true }) item!: ExtraServiceEntry;

  protected get place(): Pick<Place, 'lat' | 'lng'> {
    return { lat: this.item.lat ?? '', lng: this.item.lng ?? '' };
  }
}
