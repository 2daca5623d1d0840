import { Component, Input } from '@angular/core';

import { ExtraService } from '../../../records';

/**
 * The card of one extra service: picture, title on two lines (always their height), plain
 * description on three at most.
 */
@Component({
  selector: 'app-extra-services-item',
  template: `
    @if (service) {
      <div class="extra-service-card">
        @if (service.image) {
          <img class="extra-service-image" [src]="service.image" alt="" />
        }
        <div class="extra-service-text">
          <div class="extra-service-title">{{ service.title }}</div>
          <div class="extra-service-description">{{ service.service_description }}</div>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .extra-service-card {
      display: flex;
      height: 100%;
      overflow: hidden;
      border-radius: 10px;
      background: var(--app-card-background);
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.12);
    }
    .extra-service-image {
      flex: 0 0 120px;
      width: 120px;
      height: 100%;
      object-fit: cover;
    }
    .extra-service-text {
      flex: 1;
      min-width: 0;
      padding: 14px;
    }
    .extra-service-title {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
      min-height: 2.5em;
      margin-bottom: 6px;
      font-size: 17px;
      line-height: 1.25;
      font-weight: 600;
      color: var(--app-heading-color);
    }
    .extra-service-description {
      display: -webkit-box;
      -webkit-line-clamp: 3;
      -webkit-box-orient: vertical;
      overflow: hidden;
      font-size: 14px;
      color: var(--app-text-color);
    }
  `,
})
export class ExtraServicesItemComponent {
  @Input() service?: ExtraService;
}
