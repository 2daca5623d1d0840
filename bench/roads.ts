// The roads the speed bench times in Chromium. Times are taken inside the page: from the
// navigation's start, or from the tap's `pointerdown`, to the first animation frame in which
// the awaited element has a size (it may still lie below the fold or slide in). Playwright's
// own waits poll too seldom to time anything.
import { Browser, BrowserContext, Page } from '@playwright/test';

import { MainThreadWork, heapMb, mainThreadUntil, wheelFrames } from './measures';

/** A figure of one road, in ms. */
export type Marks = Record<string, number>;

/** The page's own record of what it has shown (set up by `watchFirstShown`). */
interface BenchWindow {
  __benchMarks?: Marks;
  __benchTap?: number;
}

export interface RoadOptions {
  baseURL: string;
  /** CPU slow-down of the measured step (1: none). */
  throttle: number;
  /** Local storage set before the app starts. */
  storage?: Record<string, string>;
}

/** Records when each watched selector first shows, in ms since the page's navigation began. */
function watchFirstShown(selectors: Record<string, string>): void {
  const marks: Marks = {};
  (window as BenchWindow).__benchMarks = marks;
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (marks[name] !== undefined) continue;
      const el = document.querySelector(selector);
      if (el && el.getBoundingClientRect().height > 0) {
        marks[name] = performance.now();
        // For traces of the same road.
        performance.mark(name);
      }
    }
    if (Object.keys(marks).length < Object.keys(selectors).length) requestAnimationFrame(check);
  };
  if (Object.keys(selectors).length > 0) requestAnimationFrame(check);
  // The time of the last tap, for roads that start with one.
  addEventListener(
    'pointerdown',
    (event) => ((window as BenchWindow).__benchTap = event.timeStamp),
    {
      capture: true,
    },
  );
}

/** Slows the page's CPU down; the session stays open, since its end would undo that. */
async function setThrottle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A fresh browser context at phone size, standing at the Main Street store, on the watch. */
async function freshPage(
  browser: Browser,
  options: RoadOptions,
  watched: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: options.baseURL,
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 40.7128, longitude: -74.006 },
  });
  // tsx keeps function names with a helper that the page lacks; the functions sent there need it.
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, options.storage ?? {});
  await page.addInitScript(watchFirstShown, watched);
  return { context, page };
}

/** Waits for a mark and gives it. */
async function mark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as BenchWindow).__benchMarks?.[key],
    name,
    { timeout: 60_000, polling: 50 },
  );
  return Number(await handle.jsonValue());
}

/** Ms from the last tap to the mark. */
async function sinceTap(page: Page, name: string): Promise<number> {
  const shown = await mark(page, name);
  const tap = await page.evaluate(() => (window as BenchWindow).__benchTap ?? NaN);
  return shown - tap;
}

export interface StartUpFigures {
  marks: Marks;
  /** The app's scripts and style sheets fetched before the first store card showed. */
  filesBeforeCard: string[];
}

const START_UP_MARKS = {
  tabBar: 'ion-tab-bar ion-tab-button.tab-home',
  firstStoreCard: '.home-store-card',
};

/** Start-up: the tab bar and the first store card of the dashboard. */
export async function startUp(browser: Browser, options: RoadOptions): Promise<StartUpFigures> {
  const { context, page } = await freshPage(browser, options, START_UP_MARKS);
  try {
    await setThrottle(context, page, options.throttle);
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    await page.goto('/');
    const marks = {
      tabBar: await mark(page, 'tabBar'),
      firstStoreCard: await mark(page, 'firstStoreCard'),
    };
    const filesBeforeCard = await page.evaluate(
      (card) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < card)
          .map((entry) => new URL(entry.name).pathname.slice(1))
          .filter((path) => /^[^/]+\.(js|css)$/.test(path)),
      marks.firstStoreCard,
    );
    return { marks, filesBeforeCard };
  } finally {
    await context.close();
  }
}

/** Start-up traced (so not timed): the main thread's tasks until the first store card. */
export async function startUpWork(browser: Browser, options: RoadOptions): Promise<MainThreadWork> {
  const { context, page } = await freshPage(browser, options, START_UP_MARKS);
  try {
    await setThrottle(context, page, options.throttle);
    return await mainThreadUntil(browser, page, 'firstStoreCard', async () => {
      await page.goto('/');
      await mark(page, 'firstStoreCard');
    });
  } finally {
    await context.close();
  }
}

/** The app at rest after start-up, its start-up overlay gone and its lazy pages fetched. */
async function started(page: Page): Promise<void> {
  await page.locator('.startup-done').waitFor({ timeout: 60_000 });
  await page.locator('ion-loading.core-preload').waitFor({ state: 'detached', timeout: 60_000 });
  await page.waitForTimeout(1500);
}

/**
 * Logged in as the demo patient (two profiles) on the dashboard, then, on the prescriptions
 * landing the login leads to, a tap on the first profile: ms until its first prescription row.
 */
export async function profileRows(browser: Browser, options: RoadOptions): Promise<number> {
  const { context, page } = await freshPage(
    browser,
    { ...options, storage: { disclaimered: 'true', ...options.storage } },
    { row: 'app-scripts:not(.ion-page-hidden) .scripts-row' },
  );
  try {
    await page.goto('/');
    await started(page);
    const form = page.locator('app-home app-login');
    await form.locator('.login-username input').fill('patient');
    await form.locator('.login-password input').fill('pharmacy-patient');
    await form.locator('.login-button').click();
    const profile = page.locator('app-prescriptions .prescriptions-profile').first();
    await profile.waitFor({ timeout: 60_000 });
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 60_000 });
    await page.waitForTimeout(1500);
    await setThrottle(context, page, options.throttle);
    await profile.click();
    return await sinceTap(page, 'row');
  } finally {
    await context.close();
  }
}

/**
 * Started with a stored device key (the reminders reload on the tab's first entry), a tap on
 * the reminders tab: ms until the first dose of the day shows.
 */
export async function remindersFirstDose(browser: Browser, options: RoadOptions): Promise<number> {
  const { context, page } = await freshPage(
    browser,
    { ...options, storage: { device_token_key: 'demo-device-key', ...options.storage } },
    { dose: 'app-reminders .swiper-slide-active .alert-card' },
  );
  try {
    await page.goto('/');
    await started(page);
    await setThrottle(context, page, options.throttle);
    await page.locator('ion-tab-bar .tab-reminders').click();
    return await sinceTap(page, 'dose');
  } finally {
    await context.close();
  }
}

/** Opens the locations screen inside the running app; ms until its first row shows. */
function openLocations(page: Page): Promise<number> {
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

export interface StoreListFigures {
  opening: number;
  /** The animation frames' lengths while the wheel scrolls the list, in ms. */
  frames: number[];
  /** Heap in MB after the first visit and after all, when more than one visit was asked for. */
  heap?: { afterOne: number; afterAll: number };
}

/**
 * The locations list of many stores: its opening and four seconds of wheel scrolling; with
 * more than one visit, the heap after the first and after the last.
 */
export async function storeList(
  browser: Browser,
  options: RoadOptions,
  visits = 1,
): Promise<StoreListFigures> {
  const { context, page } = await freshPage(browser, options, {});
  try {
    await setThrottle(context, page, options.throttle);
    await page.goto('/');
    await page.locator('.home-store-card').first().waitFor({ timeout: 60_000 });
    const opening = await openLocations(page);
    await page.waitForTimeout(1500);
    const frames = await wheelFrames(page, 'cdk-virtual-scroll-viewport', 4000);
    if (visits < 2) return { opening, frames };
    await backHome(page);
    const afterOne = await heapMb(context, page);
    for (let visit = 1; visit < visits; visit++) {
      await openLocations(page);
      await page.waitForTimeout(500);
      await backHome(page);
    }
    return { opening, frames, heap: { afterOne, afterAll: await heapMb(context, page) } };
  } finally {
    await context.close();
  }
}
