import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { IdlePreloading } from './idle-preloading';
import { PRELOAD_WITH_DASHBOARD } from './services/startup/preload-with-dashboard';
import { AppStartupService } from './services/startup/app-startup.service';

describe('IdlePreloading', () => {
  afterEach(() => vi.useRealTimers());

  it("loads the lazy routes in a quiet moment once the dashboard's stores are on screen", async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => of(true));
    TestBed.inject(IdlePreloading).preload({}, load).subscribe();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).not.toHaveBeenCalled();

    TestBed.inject(AppStartupService).markDashboardShown();
    // A frame for the stores to be painted (frames keep real time under the fake clock); jsdom
    // has no idle callback, so the latest moment stands in for it.
    await new Promise<void>((painted) => requestAnimationFrame(() => painted()));
    await vi.advanceTimersByTimeAsync(9_000);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_100);
    expect(load).toHaveBeenCalledOnce();
  });

  it('loads a page the dashboard opens directly as soon as the stores are painted', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => of(true));
    TestBed.inject(IdlePreloading)
      .preload({ data: { [PRELOAD_WITH_DASHBOARD]: true } }, load)
      .subscribe();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).not.toHaveBeenCalled();

    TestBed.inject(AppStartupService).markDashboardShown();
    await new Promise<void>((painted) => requestAnimationFrame(() => painted()));
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledOnce();
  });
});
