import { defineConfig } from '@playwright/test';
import { join } from 'node:path';

import { chromiumPath } from './e2e/chromium';
import { runZone } from './e2e/run-zone';

const port = Number(process.env['E2E_PORT'] ?? 8199);
const ci = Boolean(process.env['CI']);
export const baseURL = `http://127.0.0.1:${port}`;
// One time zone for the browser, the demo back end and the tests' own dates; a test that is
// about another zone sets its own `timezoneId`.
const timezoneId = runZone();

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/results',
  fullyParallel: false,
  workers: 1,
  retries: ci ? 1 : 0,
  // A CI run that goes wrong everywhere ends early, with its failures and the diagnosis last.
  maxFailures: ci ? 8 : 0,
  globalTimeout: ci ? 45 * 60_000 : 0,
  reporter: [['list'], ['./e2e/diagnosis-reporter.ts']],
  // CI machines may be slower than a developer's: room for the longest flows.
  timeout: ci ? 60_000 : 30_000,
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    timezoneId,
    // A user who has allowed the position already, standing at the Main Street store: the
    // location primer shows only where a test takes the permission away.
    permissions: ['geolocation'],
    geolocation: { latitude: 40.7128, longitude: -74.006 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx demo-backend/main.ts',
    url: `${baseURL}/status/demo0key0000000000000a`,
    // Everything the demo back end reads, so that the machine's own settings cannot move it.
    env: {
      PORT: String(port),
      REALTIME_PORT: String(port + 1),
      HOST: '127.0.0.1',
      DEMO_API_KEY: 'demo0key0000000000000a',
      DEMO_LOG: '0',
      TZ: timezoneId,
      APP_DIR: join(__dirname, 'dist', 'pharmacy-app', 'browser'),
    },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
