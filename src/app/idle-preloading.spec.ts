import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { IdlePreloading } from './idle-preloading';
import { AppStartupService } from './services/startup/app-startup.service';

describe('IdlePreloading', () => {
  afterEach(() => vi.useRealTimers());

  it('loads the lazy routes in a quiet moment once the dashboard shows its stores', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => of(true));
    TestBed.inject(IdlePreloading).preload({}, load).subscribe();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).not.toHaveBeenCalled();

    TestBed.inject(AppStartupService).markDashboardShown();
    // jsdom has no idle callback: the latest moment stands in for it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledOnce();
  });
});
