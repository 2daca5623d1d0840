// The roads the speed bench times in Chromium. Times are taken inside the page: from the
// navigation's start, or from the tap's `pointerdown`, to the first animation frame in which
// the awaited element has a size (it may still lie below the fold or slide in). Playwright's
// own waits poll too seldom to time anything.
import { Browser, BrowserContext, Page } from '@playwright/test';

import { MainThreadWork, heapMb, mainThreadUntil, wheelFrames } from './measures';

/** A figure of one road, in ms. */
export type Marks = Record<string, number>;

export interface RoadOptions {
  baseURL: string;
  /** CPU slow-down of the measured step (1: none). */
  throttle: number;
  /** Local storage set before the app starts. */
  storage?: Record<string, string>;
}

/** How the page reports a mark on its console: the tag, the mark's name and its time. */
const MARK_TAG = 'bench-mark';

/**
 * Reports when each watched selector first shows, in ms since the page's navigation began, and
 * the time of each tap (`tap`), on the console: the bench listens there rather than polling the
 * page, whose every poll would run on the main thread it measures.
 */
function watchFirstShown(settings: { selectors: Record<string, string>; tag: string }): void {
  const { selectors, tag } = settings;
  const pending = new Set(Object.keys(selectors));
  const check = () => {
    for (const name of pending) {
      const el = document.querySelector(selectors[name]);
      if (el && el.getBoundingClientRect().height > 0) {
        pending.delete(name);
        console.debug(`${tag} ${name} ${performance.now()}`);
        // For traces of the same road.
        performance.mark(name);
      }
    }
    if (pending.size > 0) requestAnimationFrame(check);
  };
  if (pending.size > 0) requestAnimationFrame(check);
  // The time of the last tap, for roads that start with one.
  addEventListener('pointerdown', (event) => console.debug(`${tag} tap ${event.timeStamp}`), {
    capture: true,
  });
}

/** Slows the page's CPU down; the session stays open, since its end would undo that. */
async function setThrottle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A page under watch, and the marks it reports: `mark` waits for one, at most a minute. */
interface WatchedPage {
  context: BrowserContext;
  page: Page;
  mark(name: string): Promise<number>;
}

/** A fresh browser context at phone size, standing at the Main Street store, on the watch. */
async function freshPage(
  browser: Browser,
  options: RoadOptions,
  watched: Record<string, string>,
): Promise<WatchedPage> {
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
  await page.addInitScript(watchFirstShown, { selectors: watched, tag: MARK_TAG });
  const marks = new Map<string, number>();
  const waiting = new Map<string, () => void>();
  page.on('console', (message) => {
    const [tag, name, time] = message.text().split(' ');
    if (tag !== MARK_TAG) return;
    marks.set(name, Number(time));
    waiting.get(name)?.();
  });
  const mark = (name: string) =>
    new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`No mark ${name} within a minute`)), 60_000);
      const settle = () => {
        clearTimeout(timer);
        waiting.delete(name);
        resolve(marks.get(name) ?? NaN);
      };
      if (marks.has(name)) settle();
      else waiting.set(name, settle);
    });
  return { context, page, mark };
}

/** Ms from the last tap to the mark, which is waited for. */
async function sinceTap(watched: WatchedPage, name: string): Promise<number> {
  const shown = await watched.mark(name);
  return shown - (await watched.mark('tap'));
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
  const { context, page, mark } = await freshPage(browser, options, START_UP_MARKS);
  try {
    await setThrottle(context, page, options.throttle);
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    await page.goto('/');
    const marks = {
      tabBar: await mark('tabBar'),
      firstStoreCard: await mark('firstStoreCard'),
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
  const { context, page, mark } = await freshPage(browser, options, START_UP_MARKS);
  try {
    await setThrottle(context, page, options.throttle);
    return await mainThreadUntil(browser, page, 'firstStoreCard', async () => {
      await page.goto('/');
      await mark('firstStoreCard');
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
  const watched = await freshPage(
    browser,
    { ...options, storage: { disclaimered: 'true', ...options.storage } },
    { row: 'app-scripts:not(.ion-page-hidden) .scripts-row' },
  );
  const { context, page } = watched;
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
    return await sinceTap(watched, 'row');
  } finally {
    await context.close();
  }
}

/**
 * Started with a stored device key (the reminders reload on the tab's first entry), a tap on
 * the reminders tab: ms until the first dose of the day shows.
 */
export async function remindersFirstDose(browser: Browser, options: RoadOptions): Promise<number> {
  const watched = await freshPage(
    browser,
    { ...options, storage: { device_token_key: 'demo-device-key', ...options.storage } },
    { dose: 'app-reminders .swiper-slide-active .alert-card' },
  );
  const { context, page } = watched;
  try {
    await page.goto('/');
    await started(page);
    await setThrottle(context, page, options.throttle);
    await page.locator('ion-tab-bar .tab-reminders').click();
    return await sinceTap(watched, 'dose');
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
    await page.waitForTimeout(Number(process.env['BENCH_REST'] ?? 0));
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
