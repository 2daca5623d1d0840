import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../testing/app-test-bed';
import { gate } from '../../testing/gate';
import { FirebaseNotificationsService } from '../services/firebase/firebase-notifications.service';
import { LocationsManager } from '../services/locations/locations.manager';
import { AppStartupService } from '../services/startup/app-startup.service';
import { CoreStartup } from '../services/startup/core-startup.service';
import { LoginComponent } from '../shared/authentication/login/login.component';
import { HomeStartup } from './home-startup.service';
import { expectConsole } from '../../testing/console-guard';

describe('HomeStartup', () => {
  let bed: AppTestBed;
  let steps: string[];
  let coreDone: ReturnType<typeof gate>;

  function prepare(device = {}) {
    steps = [];
    bed = configureAppTestBed({ device });
    coreDone = gate();
    const core = TestBed.inject(CoreStartup);
    vi.spyOn(core, 'start').mockImplementation(() =>
      coreDone.passed.then(() => {
        steps.push('core');
        core.done = true;
      }),
    );
    // The biometric login runs on the service's own login component.
    vi.spyOn(LoginComponent.prototype, 'loginFaio').mockImplementation(
      async () => void steps.push('faio'),
    );
    const record = (name: string) => async () => void steps.push(name);
    vi.spyOn(TestBed.inject(LocationsManager), 'initialize').mockImplementation(
      record('locations'),
    );
    vi.spyOn(TestBed.inject(FirebaseNotificationsService), 'initialize').mockImplementation(
      record('push'),
    );
    return TestBed.inject(HomeStartup);
  }

  it('runs after the core start-up, once, and draws the stores before the push set-up', async () => {
    const startup = prepare();
    startup.showStoresWith(() => steps.push('stores'));
    const first = startup.start();
    expect(startup.start()).toBe(first);
    await settle();
    expect(steps).toEqual([]);
    expect(startup.started).toBe(false);

    coreDone.open();
    await first;
    expect(steps).toEqual(['core', 'locations', 'stores', 'push']);
    expect(startup.started).toBe(true);
    // Background work may begin once the stores show.
    await expect(TestBed.inject(AppStartupService).dashboardShown).resolves.toBeUndefined();
  });

  it('draws the stores at once for a dashboard created after they were located', async () => {
    // The app started on another page; the home page comes later.
    const startup = prepare();
    coreDone.open();
    await startup.start();
    expect(steps).toEqual(['core', 'locations', 'push']);

    startup.showStoresWith(() => steps.push('stores'));
    expect(steps.at(-1)).toBe('stores');
    startup.showStoresWith(null);
  });

  it.each([
    [true, ['core', 'locations', 'push', 'faio']],
    [false, ['core', 'locations', 'push']],
    [null, ['core', 'locations', 'push']],
    [undefined, ['core', 'locations', 'push']],
  ])('biometric state %s: steps %j', async (status, expected) => {
    const startup = prepare({ isNative: true });
    bed.global.faio = { status };
    coreDone.open();
    await startup.start();
    await settle();
    expect(steps).toEqual(expected);
  });

  it('skips the remaining steps when one of them fails, and lets background work begin', async () => {
    const startup = prepare();
    vi.spyOn(TestBed.inject(LocationsManager), 'initialize').mockRejectedValue(new Error('boom'));
    expectConsole('error', /^Start-up ended early Error: boom/);
    coreDone.open();
    await startup.start();
    expect(steps).toEqual(['core']);
    expect(startup.started).toBe(true);
    await expect(TestBed.inject(AppStartupService).dashboardShown).resolves.toBeUndefined();
  });
});
