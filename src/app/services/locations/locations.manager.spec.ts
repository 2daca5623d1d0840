import { TestBed } from '@angular/core/testing';

import { configureAppTestBed } from '../../../testing/app-test-bed';
import { LocationsManager, POSITION_TIMEOUT_MS } from './locations.manager';

describe('LocationsManager position', () => {
  it.each([
    ['Android', { isNative: true, isAndroid: true }, true],
    ['iOS', { isNative: true, isIos: true }, false],
    ['the browser', {}, false],
  ])('on %s the request has a time limit', async (_, device, highAccuracy) => {
    const { fakes, global } = configureAppTestBed({ device });
    await TestBed.inject(LocationsManager).initialize();
    expect(fakes.geolocation.requests).toEqual([{ timeoutMs: POSITION_TIMEOUT_MS, highAccuracy }]);
    expect(global.geoPosition).toEqual([40.7128, -74.006]);
  });

  it('completes without a position when the request fails', async () => {
    const { fakes, global } = configureAppTestBed();
    global.geoPosition = [1, 2];
    fakes.geolocation.position = null;
    await expect(TestBed.inject(LocationsManager).initialize()).resolves.toBeUndefined();
    expect(global.geoPosition).toBeNull();
  });
});
