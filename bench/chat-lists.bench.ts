// The staff console's speed in Chromium at 4x CPU throttle, against the demo back end and its
// messaging stand-in, with 1,000 generated conversations besides the session record's four:
// the time from opening the chats tab until the first rows show, the frames while scrolling
// a list paged out to 200 rows, and the JS heap after opening the console ten times. It prints
// figures and asserts nothing: `npm run bench:chat-lists` (after `npm run build:demo`), on
// BENCH_PORT (8212) and the port after it.
import { Browser, BrowserContext, Page } from '@playwright/test';
import { join } from 'node:path';

import { startDemoStack } from './demo-stack';
import { demoPost, heapMb, percentile, scrollFrames } from './measures';

const PORT = Number(process.env['BENCH_PORT'] ?? 8212);
const BASE = `http://127.0.0.1:${PORT}`;
/** How long the comparison's openings wait once the phone has started. */
const AT_REST_MS = 1500;
const THROTTLE = 4;
const RUNS = 5;
const CONVERSATIONS = 1000;
const PAGED_ROWS = 200;
const VISITS = 10;
const ROW = 'app-chats-staff app-chats-staff-item';

/** A staff member's phone, its messaging session open, on the home tab at the throttle. */
async function staffPhone(
  browser: Browser,
  base = BASE,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 40.7128, longitude: -74.006 },
  });
  // tsx keeps function names with a helper that the page lacks; the functions sent there need it.
  await context.addInitScript('window.__name = (fn) => fn;');
  await context.addInitScript(() => {
    localStorage.setItem('device_token_key', 'demo-staff-device-key');
    localStorage.setItem('messages_require_login', 'false');
  });
  const page = await context.newPage();
  const polling = page.waitForRequest(
    (r) => r.url().includes('/v2/subscribe/') && r.url().includes('tt='),
    { timeout: 60_000 },
  );
  await page.goto('/');
  await page.locator('.startup-done').waitFor({ timeout: 60_000 });
  await polling;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page };
}

/** Goes to an address inside the running app; ms until `selector` is laid out, if given. */
function goAndTime(page: Page, address: string, selector?: string): Promise<number> {
  return page.evaluate(
    ({ to, wanted }) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        history.pushState({}, '', to);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
        const check = () => {
          const el = wanted ? document.querySelector(wanted) : document.body;
          if (el && el.getBoundingClientRect().height > 0) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { to: address, wanted: selector },
  );
}

/**
 * One opening of the console on a fresh phone, for the speed bench's comparison: ms until its
 * first rows show. The back end at `base` holds the generated conversations.
 */
export async function consoleOpening(browser: Browser, base: string): Promise<number> {
  const { context, page } = await staffPhone(browser, base);
  try {
    // At rest after start-up, as the speed bench's other roads that begin with a tap.
    await page.waitForTimeout(AT_REST_MS);
    return await goAndTime(page, '/tabs/chats', ROW);
  } finally {
    await context.close();
  }
}

/** The switches `consoleOpening` needs. */
export const CONSOLE_SWITCHES = { generatedConversations: CONVERSATIONS };

/** Scrolls the active list to its end until it holds `rows` rows (each end asks for a page). */
async function pageOut(page: Page, rows: number): Promise<number> {
  let held = 0;
  for (let attempt = 0; attempt < 200 && held < rows; attempt++) {
    held = await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('app-chats-staff .staff-scroll');
      scroller?.scrollTo({ top: scroller.scrollHeight });
      const spacer = document.querySelector<HTMLElement>(
        'app-chats-staff .cdk-virtual-scroll-spacer',
      );
      return Math.round((spacer?.getBoundingClientRect().height ?? 0) / 96);
    });
    await page.waitForTimeout(400);
  }
  await page.evaluate(() =>
    document.querySelector<HTMLElement>('app-chats-staff .staff-scroll')?.scrollTo({ top: 0 }),
  );
  return held;
}

/** A visit: the console opened from the home tab, scrolled a little, and left again. */
async function visit(page: Page): Promise<void> {
  await goAndTime(page, '/tabs/chats', ROW);
  await page.evaluate(() =>
    document.querySelector<HTMLElement>('app-chats-staff .staff-scroll')?.scrollBy({ top: 960 }),
  );
  await page.waitForTimeout(300);
  await goAndTime(page, '/tabs/home', 'app-home .home-store-card');
  await page.waitForTimeout(300);
}

async function main(): Promise<void> {
  const appDir =
    process.env['BENCH_APP_DIR'] ??
    join(import.meta.dirname, '..', 'dist', 'pharmacy-app', 'browser');
  const stack = await startDemoStack(PORT, appDir);
  const browser = stack.browser;
  try {
    await demoPost(BASE, '/__demo/reset');
    await demoPost(BASE, '/__demo/switches', CONSOLE_SWITCHES);

    const openings: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await staffPhone(browser);
      openings.push(await goAndTime(page, '/tabs/chats', ROW));
      await context.close();
    }

    const { context, page } = await staffPhone(browser);
    await goAndTime(page, '/tabs/chats', ROW);
    const rows = await pageOut(page, PAGED_ROWS);
    const frames = await scrollFrames(page, 'app-chats-staff .staff-scroll');
    await goAndTime(page, '/tabs/home', 'app-home .home-store-card');
    const heapAfterOne = await heapMb(context, page);
    for (let i = 1; i < VISITS; i++) {
      await visit(page);
    }
    const heapAfterTen = await heapMb(context, page);
    await context.close();

    const ms = (value: number) => `${value.toFixed(0)} ms`;
    console.log(
      `Staff console with ${CONVERSATIONS} generated conversations at ${THROTTLE}x CPU throttle:`,
    );
    console.log(
      `  first rows shown after:      ${ms(percentile(openings, 0.5))} (median of ${RUNS})`,
    );
    console.log(
      `  scroll frame median:         ${percentile(frames, 0.5).toFixed(1)} ms (${rows} rows)`,
    );
    console.log(`  scroll frame p95:            ${percentile(frames, 0.95).toFixed(1)} ms`);
    console.log(`  JS heap after 1 visit:       ${heapAfterOne.toFixed(1)} MB`);
    console.log(`  JS heap after ${VISITS} visits:     ${heapAfterTen.toFixed(1)} MB`);
    console.log(
      `  growth a visit:              ${((heapAfterTen - heapAfterOne) / (VISITS - 1)).toFixed(2)} MB`,
    );
  } finally {
    await demoPost(BASE, '/__demo/reset');
    await stack.close();
  }
}

if (import.meta.filename === process.argv[1]) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
