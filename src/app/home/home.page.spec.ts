import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../testing/app-test-bed';
import { FirebaseNotificationsService } from '../services/firebase/firebase-notifications.service';
import { LocationsManager } from '../services/locations/locations.manager';
import { BackgroundPreloader } from '../services/preload-data/background-preloader.service';
import { CorePreloader } from '../services/preload-data/core-preloader.service';
import { PharmacyStore } from '../services/preload-data/core-records';
import { AppStartupService } from '../services/startup/app-startup.service';
import { UtilsService } from '../services/utils/utils.service';
import { LoginComponent } from '../shared/authentication/login/login.component';
import { HomePage, OFFLINE_DIALOG } from './home.page';

/** A step that stays pending until the test lets it go. */
function gate() {
  let open!: () => void;
  const passed = new Promise<void>((resolve) => (open = resolve));
  return { passed, open };
}

const store = (id: number, favorite = false) =>
  ({ id, name: `Store ${id}`, favorite }) as PharmacyStore;

describe('HomePage start-up', () => {
  let bed: AppTestBed;
  let steps: string[];
  let core: { preload: () => Promise<void> };
  let login: { loginFaio: () => Promise<void> };
  let rootInit: ReturnType<typeof gate>;

  function prepare(device = {}) {
    steps = [];
    core = { preload: vi.fn(async () => void steps.push('core')) };
    login = { loginFaio: vi.fn(async () => void steps.push('faio')) };
    TestBed.overrideComponent(HomePage, {
      set: {
        providers: [
          { provide: CorePreloader, useValue: core },
          { provide: LoginComponent, useValue: login },
        ],
        template: '<div></div>',
      },
    });
    bed = configureAppTestBed({ device });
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

  function create(): HomePage {
    return TestBed.createComponent(HomePage).componentInstance;
  }

  it('waits for the root initialisation before the first request, then runs every step', async () => {
    prepare();
    create();
    await settle();
    expect(core.preload).not.toHaveBeenCalled();

    rootInit.open();
    await settle();
    expect(bed.fakes.device.readyCalls).toBeGreaterThan(0);
    expect(steps).toEqual(['core', 'background', 'snapshot', 'locations', 'push']);
    // No splash screen in the browser build.
    expect(bed.fakes.splash.calls).toEqual([]);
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
    expect(steps).toEqual(['background', 'snapshot', 'locations', 'push']);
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
    expect(steps).toEqual(['core', 'background', 'snapshot', 'locations', 'push']);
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
    [true, ['core', 'background', 'snapshot', 'locations', 'push', 'faio']],
    [false, ['core', 'background', 'snapshot', 'locations', 'push']],
    [null, ['core', 'background', 'snapshot', 'locations', 'push']],
    [undefined, ['core', 'background', 'snapshot', 'locations', 'push']],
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
    const page = create();
    await settle();
    expect(steps).toEqual(['core', 'background', 'snapshot']);
    expect(page['started']).toBe(true);
  });

  it.each([
    [
      [store(0), store(1), store(2), store(3), store(4)],
      [0, 1, 2],
    ],
    [
      [store(0, true), store(1, true), store(2, true), store(3, true), store(4)],
      [0, 1, 2, 3],
    ],
    [
      [store(0), store(1)],
      [0, 1],
    ],
  ])('takes the store slice after locating the stores', async (stores, ids) => {
    prepare();
    bed.global.stores = stores;
    rootInit.open();
    const page = create();
    await settle();
    expect(page.stores?.map((s) => s.id)).toEqual(ids);
  });

  it('re-sorts the stores on entry only after a favourite changed', async () => {
    prepare();
    const locations = TestBed.inject(LocationsManager);
    const reorder = vi.spyOn(locations, 'reorderStores');
    rootInit.open();
    const page = create();
    await settle();
    page.ionViewDidEnter();
    expect(reorder).not.toHaveBeenCalled();

    bed.global.stores = [store(0), store(1), store(2), store(3, true)];
    bed.global.reorderStores = true;
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(reorder).toHaveBeenCalledTimes(1);
    expect(bed.global.reorderStores).toBe(false);
    expect(page.stores).toHaveLength(3);
  });
});
