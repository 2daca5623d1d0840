import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { MapRouteService } from './map-route.service';

describe('MapRouteService', () => {
  let bed: AppTestBed;
  let routes: MapRouteService;

  beforeEach(() => {
    bed = configureAppTestBed();
    bed.global.tags = {
      cancel: 'Cancel',
      change_settings: 'Settings',
      select_app_for_navigation: 'Navigate with',
      access_to_the_location_has_been_prohibited: 'No location access',
    };
    routes = TestBed.inject(MapRouteService);
  });

  it('offers the available apps in the launcher order, then cancel, and starts the chosen one', async () => {
    bed.fakes.navigationApps.available = {
      google_maps: true,
      uber: false,
      waze: true,
      some_new_app: true,
    };
    routes.makeRoute(['40.8', '-73.9']);
    await settle();
    const sheet = bed.overlays.actionSheet.last!;
    expect(sheet.options['header']).toBe('Navigate with');
    expect((sheet.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual([
      'Google Maps',
      'Waze',
      'some_new_app',
      'Cancel',
    ]);
    await sheet.tap('Waze');
    expect(bed.fakes.navigationApps.routes).toEqual([
      { destination: ['40.8', '-73.9'], start: [40.7128, -74.006], app: 'waze' },
    ]);
  });

  it('says that no app can take the route when none is available (the browser build)', async () => {
    bed.global.tags['no_navigation_app_available'] = 'No navigation app here';
    routes.makeRoute([1, 2]);
    await settle();
    expect(bed.overlays.actionSheet.created).toHaveLength(0);
    const alert = bed.overlays.alert.last!;
    expect(alert.options['subHeader']).toBe('No navigation app here');
    expect((alert.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(['OK']);
  });

  it('without a position shows the alert that leads to the settings, and no sheet', async () => {
    bed.fakes.geolocation.position = null;
    routes.makeRoute([1, 2]);
    await settle();
    expect(bed.overlays.actionSheet.created).toHaveLength(0);
    const alert = bed.overlays.alert.last!;
    expect(alert.options['subHeader']).toBe('No location access');
    await alert.tap('Settings');
    expect(bed.fakes.systemSettings.opened).toBe(1);
  });
});
