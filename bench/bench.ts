// The app's speed in Chromium against the demo back end, at 4x CPU throttle: start-up to the
// tab bar and to the first store card, and, with 1,000 generated stores, the locations list's
// opening, its scrolling frames and the JS heap after ten visits. It prints figures and
// asserts nothing: `npm run bench` (after `npm run build:demo`), port BENCH_PORT (8212); the
// build measured is dist/pharmacy-app/browser, or BENCH_APP_DIR.
import { Browser, BrowserContext, Page, chromium } from '@playwright/test';
import { join } from 'node:path';

import { buildServer } from '../demo-backend/server';
import { chromiumPath } from '../e2e/chromium';
import { heapMb, percentile, scrollFrames } from './measures';

const PORT = Number(process.env['BENCH_PORT'] ?? 8212);
const BASE = `http://127.0.0.1:${PORT}`;
const THROTTLE = 4;
const RUNS = 5;
const STORES = 1000;
const VISITS = 10;

/** Records when each watched selector first shows, in ms since the page's navigation began. */
function watchFirstShown(selectors: Record<string, string>): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks = marks;
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (marks[name] !== undefined) continue;
      const el = document.querySelector(selector);
      if (el && el.getBoundingClientRect().height > 0) marks[name] = performance.now();
    }
    if (Object.keys(marks).length < Object.keys(selectors).length) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const FIRST_SHOWN = {
  tabBar: 'ion-tab-bar ion-tab-button.tab-home',
  firstStoreCard: '.home-store-card',
};

async function throttled(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: BASE,
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 40.7128, longitude: -74.006 },
  });
  // tsx keeps function names with a helper that the page lacks; the functions sent there need it.
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  await throttled(context, page);
  return { context, page };
}

async function switches(change: Record<string, unknown>): Promise<void> {
  await fetch(`${BASE}/__demo/reset`, { method: 'POST' });
  await fetch(`${BASE}/__demo/switches`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(change),
  });
}

async function startUp(browser: Browser): Promise<Record<string, number>> {
  const { context, page } = await freshPage(browser);
  await page.addInitScript(watchFirstShown, FIRST_SHOWN);
  await page.goto('/');
  await page.waitForFunction(
    (names) =>
      names.every(
        (name) =>
          (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks?.[name] !==
          undefined,
      ),
    Object.keys(FIRST_SHOWN),
    { timeout: 60_000 },
  );
  const marks = await page.evaluate(
    () => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks,
  );
  await context.close();
  return marks;
}

/** Opens the locations screen inside the running app; ms until its first row shows. */
async function openLocations(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        history.pushState({}, '', '/tabs/home/locations');
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
        const check = () => {
          const row = document.querySelector('.store-row');
          if (row && row.getBoundingClientRect().height > 0) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.locator('app-locations').waitFor({ state: 'detached', timeout: 30_000 });
}

async function manyStores(browser: Browser): Promise<Record<string, number>> {
  await switches({ generatedStores: STORES });
  const { context, page } = await freshPage(browser);
  await page.goto('/');
  await page.locator('.home-store-card').first().waitFor({ timeout: 60_000 });
  const opening = await openLocations(page);
  await page.waitForTimeout(1500);
  const frames = await scrollFrames(page, 'cdk-virtual-scroll-viewport');
  await backHome(page);
  const heapAfterOne = await heapMb(context, page);
  for (let visit = 1; visit < VISITS; visit++) {
    await openLocations(page);
    await page.waitForTimeout(500);
    await backHome(page);
  }
  const heapAfterTen = await heapMb(context, page);
  await context.close();
  await switches({});
  return {
    opening,
    frameMedian: percentile(frames, 0.5),
    frameP95: percentile(frames, 0.95),
    heapAfterOne,
    heapAfterTen,
  };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  // Another build (an earlier commit's, say) can be measured side by side.
  const appDir =
    process.env['BENCH_APP_DIR'] ??
    join(import.meta.dirname, '..', 'dist', 'pharmacy-app', 'browser');
  const server = buildServer({ appDir });
  await server.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await switches({});
    const runs: Record<string, number>[] = [];
    for (let run = 0; run < RUNS; run++) {
      runs.push(await startUp(browser));
    }
    const median = (name: string) =>
      percentile(
        runs.map((r) => r[name]),
        0.5,
      );
    console.log(`Start-up at ${THROTTLE}x CPU throttle, median of ${RUNS} cold starts:`);
    console.log(`  tab bar shown:          ${ms(median('tabBar'))}`);
    console.log(`  first store card shown: ${ms(median('firstStoreCard'))}`);

    const many = await manyStores(browser);
    console.log(`Locations screen with ${STORES} stores at ${THROTTLE}x CPU throttle:`);
    console.log(`  list shown after:       ${ms(many['opening'])}`);
    console.log(`  scroll frame median:    ${many['frameMedian'].toFixed(1)} ms`);
    console.log(`  scroll frame p95:       ${many['frameP95'].toFixed(1)} ms`);
    console.log(`  JS heap after 1 visit:  ${many['heapAfterOne'].toFixed(1)} MB`);
    console.log(`  JS heap after ${VISITS} visits: ${many['heapAfterTen'].toFixed(1)} MB`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
