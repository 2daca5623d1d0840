import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../testing/app-test-bed';
import { FirebaseNotificationsService } from '../services/firebase/firebase-notifications.service';
import { LocationsManager } from '../services/locations/locations.manager';
import { BackgroundPreloader } from '../services/preload-data/background-preloader.service';
import { CorePreloader } from '../services/preload-data/core-preloader.service';
import { AppStartupService } from '../services/startup/app-startup.service';
import { UtilsService } from '../services/utils/utils.service';
import { LoginComponent } from '../shared/authentication/login/login.component';
import { HomeStartup, OFFLINE_DIALOG } from './home-startup.service';

/** A step that stays pending until the test lets it go. */
function gate() {
  let open!: () => void;
  const passed = new Promise<void>((resolve) => (open = resolve));
  return { passed, open };
}

describe('HomeStartup', () => {
  let bed: AppTestBed;
  let steps: string[];
  let core: { preload: () => Promise<void> };
  let login: { loginFaio: () => Promise<void> };
  let rootInit: ReturnType<typeof gate>;

  function prepare(device = {}) {
    steps = [];
    core = { preload: vi.fn(async () => void steps.push('core')) };
    login = { loginFaio: vi.fn(async () => void steps.push('faio')) };
    bed = configureAppTestBed({
      device,
      providers: [
        HomeStartup,
        { provide: CorePreloader, useValue: core },
        { provide: LoginComponent, useValue: login },
      ],
    });
    rootInit = gate();
    vi.spyOn(TestBed.inject(AppStartupService), 'initialized', 'get').mockReturnValue(
      rootInit.passed,
    );
    const record = (name: string) => async () => void steps.push(name);
    vi.spyOn(TestBed.inject(BackgroundPreloader), 'preload').mockImplementation(() => {
      steps.push('background');
    });
    vi.spyOn(TestBed.inject(UtilsService), 'setDeveloperData').mockImplementation(() => {
      steps.push('snapshot');
    });
    vi.spyOn(TestBed.inject(LocationsManager), 'initialize').mockImplementation(
      record('locations'),
    );
    vi.spyOn(TestBed.inject(FirebaseNotificationsService), 'initialize').mockImplementation(
      record('push'),
    );
  }

  /** Starts the sequence as the home page does; its store drawing counts as a step. */
  function create(): HomeStartup {
    const startup = TestBed.inject(HomeStartup);
    void startup.run(() => steps.push('stores'));
    return startup;
  }

  it('waits for the root initialisation before the first request, then runs every step', async () => {
    prepare();
    create();
    await settle();
    expect(core.preload).not.toHaveBeenCalled();

    rootInit.open();
    await settle();
    expect(bed.fakes.device.readyCalls).toBeGreaterThan(0);
    expect(steps).toEqual(['core', 'background', 'snapshot', 'locations', 'stores', 'push']);
    // No splash screen in the browser build.
    expect(bed.fakes.splash.calls).toEqual([]);
    // Background work may begin once the stores show.
    await expect(TestBed.inject(AppStartupService).dashboardShown).resolves.toBeUndefined();
  });

  it('holds every later step while the core load waits for a successful Retry', async () => {
    prepare();
    const coreDone = gate();
    core.preload = vi.fn(() => coreDone.passed);
    rootInit.open();
    create();
    await settle();
    expect(steps).toEqual([]);

    coreDone.open();
    await settle();
    expect(steps).toEqual(['background', 'snapshot', 'locations', 'stores', 'push']);
  });

  it('shows "No internet" while offline and starts again after each Retry', async () => {
    prepare();
    bed.fakes.network.online = false;
    rootInit.open();
    create();
    await settle();
    expect(bed.fakes.dialogs.shown).toEqual([OFFLINE_DIALOG]);
    expect(OFFLINE_DIALOG).toEqual({
      title: 'No internet',
      message: 'Try reconnecting to Wi-Fi, checking the network cables, modem, and router',
      buttonTitle: 'Retry',
    });

    await bed.fakes.dialogs.tap();
    await settle();
    expect(bed.fakes.dialogs.shown).toHaveLength(2);
    expect(core.preload).not.toHaveBeenCalled();

    bed.fakes.network.online = true;
    const readyBefore = bed.fakes.device.readyCalls;
    await bed.fakes.dialogs.tap();
    await settle();
    expect(bed.fakes.device.readyCalls).toBeGreaterThan(readyBefore);
    expect(core.preload).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(['core', 'background', 'snapshot', 'locations', 'stores', 'push']);
  });

  it('hides the splash screen on a phone once the core data are in', async () => {
    prepare({ isNative: true, isIos: true });
    const coreDone = gate();
    core.preload = vi.fn(() => coreDone.passed);
    rootInit.open();
    create();
    await settle();
    expect(bed.fakes.splash.calls).toEqual([]);
    coreDone.open();
    await settle();
    expect(bed.fakes.splash.calls).toEqual(['hide']);
  });

  it.each([
    [true, ['core', 'background', 'snapshot', 'locations', 'stores', 'push', 'faio']],
    [false, ['core', 'background', 'snapshot', 'locations', 'stores', 'push']],
    [null, ['core', 'background', 'snapshot', 'locations', 'stores', 'push']],
    [undefined, ['core', 'background', 'snapshot', 'locations', 'stores', 'push']],
  ])('biometric state %s: steps %j', async (status, expected) => {
    prepare({ isNative: true });
    bed.global.faio = { status };
    rootInit.open();
    create();
    await settle();
    expect(steps).toEqual(expected);
  });

  it('skips the remaining steps when one of them fails, and keeps the dashboard', async () => {
    prepare();
    vi.spyOn(TestBed.inject(LocationsManager), 'initialize').mockRejectedValue(new Error('boom'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    rootInit.open();
    const startup = create();
    await settle();
    expect(steps).toEqual(['core', 'background', 'snapshot']);
    expect(startup.started).toBe(true);
  });
});
