import { NgZone } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { ExtraService } from '../../records';
import { ExtraLocationsPage } from './extra-locations.page';

const store = (id: string, lat: number) => ({ id, name: id, address: '', lat, lng: -74 });
const FLU: ExtraService = {
  service: 'flu',
  title: 'Flu',
  image: '/flu.svg',
  locations: [store('far', 41), store('near', 40.71)],
};

describe('ExtraLocationsPage as a modal dialog', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<ExtraLocationsPage>;
  const modal = { dismiss: vi.fn(async () => true) };

  function open(service = 'flu'): ExtraLocationsPage {
    bed = configureAppTestBed({
      routerUrl: '/tabs/home',
      providers: [{ provide: IonModalToken, useValue: modal }],
    });
    bed.global.extra_services = [structuredClone(FLU)];
    bed.global.geoPosition = [40.7128, -74.006];
    fixture = TestBed.createComponent(ExtraLocationsPage);
    fixture.componentInstance.service = service;
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('lists the stores nearest first, in the shared list itself, and keeps them on a new visit', () => {
    const page = open();
    expect(page.locations.map((location) => location.id)).toEqual(['near', 'far']);
    expect(bed.global.extra_services?.[0].locations).toBe(page.locations);
    // The user has moved: a later visit reuses the distances already written.
    bed.global.geoPosition = [41, -74];
    page.params = undefined;
    page.handleNavParams({ service: 'flu' });
    expect(page.locations.map((location) => location.id)).toEqual(['near', 'far']);
  });

  it('the same service again neither rebuilds the list nor redraws the maps', () => {
    const page = open();
    page.state.isMapsInitiated = true;
    page.handleNavParams({ service: 'flu' });
    expect(page.state.isMapsInitiated).toBe(true);
  });

  it('a pick closes the dialog before the service page opens for that store', async () => {
    const page = open();
    const order: string[] = [];
    modal.dismiss.mockImplementation(async () => (order.push('closed'), true));
    const record = async (url: unknown, extras?: { queryParams?: object }) => {
      order.push(`${(url as string[]).join('/')} ${JSON.stringify(extras?.queryParams)}`);
      return true;
    };
    vi.spyOn(bed.nav, 'navigateForward').mockImplementation(record);
    await TestBed.inject(NgZone).run(() => page.openService(page.locations[0]));
    await settle();
    expect(order).toEqual([
      'closed',
      'tabs/home/extra-service {"service":"flu","location":"near","title":"Flu","image":"/flu.svg"}',
    ]);
  });

  it('a service the list does not hold shows no stores', () => {
    const page = open('gone');
    expect(page.selectedService).toBeUndefined();
    expect(page.locations).toEqual([]);
  });
});
