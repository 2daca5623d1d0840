import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';

import { MapView } from '../../../platform/maps';
import { LocationsManager, Place } from '../../../services/locations/locations.manager';

/**
 * The static map of a location card: drawn once, right after the card's view exists, in its
 * `.extra-service-map` box; a later change of the input leaves it as drawn.
 */
@Directive()
export abstract class ExtraServiceMapCard implements AfterViewInit, OnDestroy {
  private readonly locations = inject(LocationsManager);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private map?: MapView;

  /** Where the map is centred. */
  protected abstract get place(): Pick<Place, 'lat' | 'lng'>;

  ngAfterViewInit(): void {
    this.renderMaps();
  }

  ngOnDestroy(): void {
    this.map?.discard();
  }

  renderMaps(): void {
    const box = this.host.nativeElement.querySelector<HTMLElement>('.extra-service-map');
    if (box) {
      this.map = this.locations.addMap(box, this.place)?.map;
    }
  }
}
