// The unit runner's own settings beside those of `ng test`: the demo back end and its messaging
// stand-in run for the length of the run, for the two-party chat exchange test.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { globalSetup: ['vitest.global-setup.ts'] },
});
