// The conversation page's speed in Chromium at 4x CPU throttle, against the demo back end and
// its messaging stand-in, for a patient whose conversation holds 1,000 messages: the time from
// opening it until its first 25 messages show, the frames while paging back through 200 of
// them, and the JS heap after opening and closing it 20 times. It prints figures and asserts
// nothing: `npm run bench:chat-page` (after `npm run build:demo`), on BENCH_PORT (8212) and
// the port after it.
import { Browser, BrowserContext, Page } from '@playwright/test';
import { join } from 'node:path';

import { startDemoStack } from './demo-stack';
import { demoPost, heapMb, percentile } from './measures';

const PORT = Number(process.env['BENCH_PORT'] ?? 8212);
const BASE = `http://127.0.0.1:${PORT}`;
/** How long the comparison's openings wait once the phone has started. */
const AT_REST_MS = 1500;
const THROTTLE = 4;
const RUNS = 5;
const HISTORY = 1000;
const PAGED_BACK = 200;
const VISITS = 20;
const CHAT = 'store0-P-M-chat.pat-1001';
const CHAT_ADDRESS = `/tabs/chats/chat?details=${encodeURIComponent(
  JSON.stringify({ channel: CHAT, groupId: '0' }),
)}`;
const BUBBLES = 'app-chat:not(.ion-page-hidden) app-chat-message';

/** A patient's phone whose chats open at start-up with its device key, at the throttle. */
async function patientPhone(
  browser: Browser,
  base = BASE,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    permissions: ['geolocation'],
    geolocation: { latitude: 40.7128, longitude: -74.006 },
  });
  await context.addInitScript('window.__name = (fn) => fn;');
  await context.addInitScript(() => {
    localStorage.setItem('device_token_key', 'demo-device-key');
    localStorage.setItem('messages_require_login', 'false');
  });
  const page = await context.newPage();
  const subscribed = page.waitForRequest((r) => r.url().includes('/v2/subscribe/'), {
    timeout: 60_000,
  });
  await page.goto('/');
  await page.locator('.startup-done').waitFor({ timeout: 60_000 });
  await subscribed;
  await navigate(page, '/tabs/chats');
  await page.locator('app-chats-root').waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page };
}

function navigate(page: Page, path: string): Promise<void> {
  return page.evaluate((address) => {
    history.pushState({}, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** Opens the conversation as a row would; ms until `count` bubbles are laid out. */
function openAndTime(page: Page, count: number): Promise<number> {
  return page.evaluate(
    ({ address, selector, wanted }) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        history.pushState({}, '', address);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
        const check = () => {
          const bubbles = document.querySelectorAll(selector);
          const last = bubbles[bubbles.length - 1];
          if (bubbles.length >= wanted && last && last.getBoundingClientRect().height > 0) {
            resolve(performance.now() - start);
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
    { address: CHAT_ADDRESS, selector: BUBBLES, wanted: count },
  );
}

/** Scrolls up a step each frame until `count` bubbles are shown; the frames' lengths in ms. */
function pageBackFrames(page: Page, count: number): Promise<number[]> {
  return page.evaluate(
    ({ selector, wanted }) =>
      new Promise<number[]>((resolve) => {
        const content = document.querySelector('app-chat:not(.ion-page-hidden) ion-content');
        const scroller = content?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
        const frames: number[] = [];
        let last = performance.now();
        const end = last + 60_000;
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          if (scroller) scroller.scrollTop -= 40;
          const done = document.querySelectorAll(selector).length >= wanted;
          if (!done && now < end) requestAnimationFrame(step);
          else resolve(frames.slice(1));
        };
        requestAnimationFrame(step);
      }),
    { selector: BUBBLES, wanted: count },
  );
}

/**
 * One opening of the conversation on a fresh phone, for the speed bench's comparison: ms until
 * its first 25 messages show. The back end at `base` holds the seeded history.
 */
export async function conversationOpening(browser: Browser, base: string): Promise<number> {
  const { context, page } = await patientPhone(browser, base);
  try {
    // At rest after start-up, as the speed bench's other roads that begin with a tap.
    await page.waitForTimeout(AT_REST_MS);
    return await openAndTime(page, 25);
  } finally {
    await context.close();
  }
}

/** The switches `conversationOpening` needs, set right after a reset. */
export const CONVERSATION_SWITCHES = { seededHistory: { [CHAT]: HISTORY } };

async function closeConversation(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.locator('app-chat').waitFor({ state: 'detached', timeout: 30_000 });
}

async function main(): Promise<void> {
  const appDir =
    process.env['BENCH_APP_DIR'] ??
    join(import.meta.dirname, '..', 'dist', 'pharmacy-app', 'browser');
  const stack = await startDemoStack(PORT, appDir);
  const browser = stack.browser;
  try {
    await demoPost(BASE, '/__demo/reset');
    await demoPost(BASE, '/__demo/switches', CONVERSATION_SWITCHES);

    const openings: number[] = [];
    let frames: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await patientPhone(browser);
      openings.push(await openAndTime(page, 25));
      if (run === 0) {
        await page.waitForTimeout(1000);
        frames = await pageBackFrames(page, 25 + PAGED_BACK);
      }
      await context.close();
    }
    console.log(`Conversation of ${HISTORY} messages at ${THROTTLE}x CPU throttle:`);
    console.log(
      `  first 25 shown after (median of ${RUNS}): ${percentile(openings, 0.5).toFixed(0)} ms`,
    );
    console.log(`  each run: ${openings.map((o) => o.toFixed(0)).join(', ')} ms`);
    console.log(`  paging back ${PAGED_BACK}: ${frames.length} frames`);
    console.log(`  scroll frame median: ${percentile(frames, 0.5).toFixed(1)} ms`);
    console.log(`  scroll frame p95:    ${percentile(frames, 0.95).toFixed(1)} ms`);

    const { context, page } = await patientPhone(browser);
    await openAndTime(page, 25);
    await closeConversation(page);
    const heapAfterOne = await heapMb(context, page);
    for (let visit = 1; visit <= VISITS; visit++) {
      await openAndTime(page, 25);
      await page.waitForTimeout(300);
      await closeConversation(page);
    }
    const heapAfterMany = await heapMb(context, page);
    await context.close();
    console.log(`  JS heap after 1 visit:       ${heapAfterOne.toFixed(2)} MB`);
    console.log(`  JS heap after ${VISITS} more:      ${heapAfterMany.toFixed(2)} MB`);
    console.log(
      `  growth a conversation:       ${((heapAfterMany - heapAfterOne) / VISITS).toFixed(3)} MB`,
    );
  } finally {
    await stack.close();
  }
}

if (import.meta.filename === process.argv[1]) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
