// The unit runner's own settings beside those of `ng test`: the demo back end and its messaging
// stand-in run for the length of the run, for the two-party chat exchange test.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globalSetup: ['vitest.global-setup.ts'],
    // Spec files share one document per worker, and the framework's components render on the next
    // animation frame: a fake clock that took the frames with it and was put back with one pending
    // would stall every later render in the worker. Tests that want frames ask for them.
    fakeTimers: {
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'Date',
      ],
    },
  },
});
