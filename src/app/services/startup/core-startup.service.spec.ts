import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { gate } from '../../../testing/gate';
import { BackgroundPreloader } from '../preload-data/background-preloader.service';
import { CorePreloader } from '../preload-data/core-preloader.service';
import { UtilsService } from '../utils/utils.service';
import { AppStartupService } from './app-startup.service';
import { CoreStartup, OFFLINE_DIALOG } from './core-startup.service';

describe('CoreStartup', () => {
  let bed: AppTestBed;
  let steps: string[];
  let rootInit: ReturnType<typeof gate>;
  let preload: ReturnType<typeof vi.fn<() => Promise<void>>>;

  function prepare(device = {}) {
    steps = [];
    bed = configureAppTestBed({ device });
    rootInit = gate();
    vi.spyOn(TestBed.inject(AppStartupService), 'initialized', 'get').mockReturnValue(
      rootInit.passed,
    );
    // The service holds its own core loader, as the settings hub does.
    preload = vi.fn(async () => void steps.push('core'));
    vi.spyOn(CorePreloader.prototype, 'preload').mockImplementation(preload);
    vi.spyOn(TestBed.inject(BackgroundPreloader), 'preload').mockImplementation(() => {
      steps.push('background');
    });
    vi.spyOn(TestBed.inject(UtilsService), 'setDeveloperData').mockImplementation(() => {
      steps.push('snapshot');
    });
    return TestBed.inject(CoreStartup);
  }

  it('waits for the root initialisation before the first request, then runs every step once', async () => {
    const core = prepare();
    const first = core.start();
    await settle();
    expect(preload).not.toHaveBeenCalled();

    rootInit.open();
    // Whoever asks next (the home page, a guard, the app's boot) shares the run.
    expect(core.start()).toBe(first);
    await first;
    expect(bed.fakes.device.readyCalls).toBeGreaterThan(0);
    expect(steps).toEqual(['core', 'background', 'snapshot']);
    expect(core.done).toBe(true);
    // No splash screen in the browser build.
    expect(bed.fakes.splash.calls).toEqual([]);
  });

  it('holds every later step while the core load waits for a successful Retry', async () => {
    const core = prepare();
    const coreDone = gate();
    preload.mockImplementation(() => coreDone.passed);
    rootInit.open();
    void core.start();
    await settle();
    expect(steps).toEqual([]);
    expect(core.done).toBe(false);

    coreDone.open();
    await settle();
    expect(steps).toEqual(['background', 'snapshot']);
    expect(core.done).toBe(true);
  });

  it('shows "No internet" while offline and starts again after each Retry', async () => {
    const core = prepare();
    bed.fakes.network.online = false;
    rootInit.open();
    void core.start();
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
    expect(preload).not.toHaveBeenCalled();

    bed.fakes.network.online = true;
    const readyBefore = bed.fakes.device.readyCalls;
    await bed.fakes.dialogs.tap();
    await settle();
    expect(bed.fakes.device.readyCalls).toBeGreaterThan(readyBefore);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(['core', 'background', 'snapshot']);
  });

  it('hides the splash screen on a phone once the core data are in', async () => {
    const core = prepare({ isNative: true, isIos: true });
    const coreDone = gate();
    preload.mockImplementation(() => coreDone.passed);
    rootInit.open();
    void core.start();
    await settle();
    expect(bed.fakes.splash.calls).toEqual([]);
    coreDone.open();
    await settle();
    expect(bed.fakes.splash.calls).toEqual(['hide']);
  });
});
