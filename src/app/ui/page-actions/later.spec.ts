import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { laterUntilDestroyed } from './later';

describe('laterUntilDestroyed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs tasks after their delay, and none that is due after the owner ended', () => {
    const owner = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const later = laterUntilDestroyed(owner.get(DestroyRef));
    const ran: string[] = [];
    later(() => ran.push('next tick'));
    later(() => ran.push('after 100 ms'), 100);
    vi.advanceTimersByTime(0);

    owner.destroy();
    later(() => ran.push('asked after the end'));
    vi.advanceTimersByTime(200);

    expect(ran).toEqual(['next tick']);
  });
});
