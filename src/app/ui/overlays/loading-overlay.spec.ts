import { TestBed } from '@angular/core/testing';

import { FakeOverlayController, fakeOverlays } from '../../../testing/fake-overlays';
import { LoadingOverlay } from './loading-overlay';
import { expectConsole } from '../../../testing/console-guard';

describe('LoadingOverlay', () => {
  let loading: FakeOverlayController;
  let overlay: LoadingOverlay;

  beforeEach(() => {
    const fakes = fakeOverlays();
    loading = fakes.overlays.loading;
    TestBed.configureTestingModule({ providers: fakes.providers });
    overlay = TestBed.inject(LoadingOverlay);
  });

  it('an overlay closed before it was made never shows and leaves nothing behind', async () => {
    const close = overlay.open();
    await close();

    const made = loading.last!;
    expect(made.presented).toBe(false);
    expect(made.removed).toBe(true);
    expect(loading.stack).toEqual([]);
  });

  it('an overlay closed once up is dismissed once, however often it is closed', async () => {
    const close = overlay.open({ cssClass: 'core-preload' });
    await Promise.resolve();
    await Promise.resolve();
    expect(loading.stack).toHaveLength(1);
    const dismiss = vi.spyOn(loading.last!, 'dismiss');

    await Promise.all([close(), close()]);

    expect(loading.last!.options).toEqual({ cssClass: 'core-preload' });
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(loading.stack).toEqual([]);
  });

  it.each([
    ['gives its result', () => Promise.resolve('done'), { value: 'done' }],
    ['fails', () => Promise.reject(new Error('refused')), { error: 'refused' }],
  ])('around work that %s: the overlay covers the work, then is gone', async (_, end, outcome) => {
    let shownDuring = false;
    const result = await overlay
      .around(async () => {
        await Promise.resolve();
        await Promise.resolve();
        shownDuring = loading.stack.length === 1;
        return end();
      })
      .then(
        (value) => ({ value }),
        (err: Error) => ({ error: err.message }),
      );

    expect(result).toEqual(outcome);
    expect(shownDuring).toBe(true);
    expect(loading.stack).toEqual([]);
  });

  it('a controller that cannot make the overlay does not stop the work', async () => {
    vi.spyOn(loading, 'create').mockRejectedValue(new Error('no overlays'));
    expectConsole('warn', /^The loading overlay could not be made Error: no overlays/);

    await expect(overlay.around(async () => 'done')).resolves.toBe('done');
  });
});
