// Measures the browser benchmarks share.
import { Browser, BrowserContext, Page } from '@playwright/test';

/** The JS heap in MB after a garbage collection. */
export async function heapMb(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** The value below which `share` of the values lie (0.5 the median). */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

/** A frame longer than this missed at least one vsync of a 60 Hz display. */
export const MISSED_VSYNC_MS = 1.5 * (1000 / 60);

/** The share of frames (0..1) that took more than one vsync. */
export function missedShare(frames: number[]): number {
  return frames.length
    ? frames.filter((frame) => frame > MISSED_VSYNC_MS).length / frames.length
    : NaN;
}

/** Scrolls the element for `duration` ms, 40 px each frame; the frames' lengths in ms. */
export function scrollFrames(page: Page, selector: string, duration = 2000): Promise<number[]> {
  return page.evaluate(
    ({ scrolled, length }) =>
      new Promise<number[]>((resolve) => {
        const list = document.querySelector<HTMLElement>(scrolled);
        const frames: number[] = [];
        let last = performance.now();
        const end = last + length;
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          if (list) list.scrollTop += 40;
          if (now < end) requestAnimationFrame(step);
          else resolve(frames.slice(1));
        };
        requestAnimationFrame(step);
      }),
    { scrolled: selector, length: duration },
  );
}

interface FrameWindow {
  __benchFrames?: number[];
  __benchFramesOn?: boolean;
}

/**
 * Scrolls the element's visible part with wheel gestures, as a mouse does (the browser's own
 * wheel scrolling, not steps of `scrollTop`, which hide frames that take two vsyncs), for
 * `duration` ms: the animation frames' lengths in ms meanwhile.
 */
export async function wheelFrames(
  page: Page,
  selector: string,
  duration = 4000,
): Promise<number[]> {
  const box = await page.locator(selector).first().boundingBox();
  const view = page.viewportSize();
  if (!box || !view) throw new Error(`Nothing to scroll at ${selector}`);
  const bottom = Math.min(box.y + box.height, view.height);
  await page.mouse.move(box.x + box.width / 2, (Math.max(box.y, 0) + bottom) / 2);
  await page.evaluate(() => {
    const win = window as FrameWindow;
    const frames: number[] = [];
    win.__benchFrames = frames;
    win.__benchFramesOn = true;
    // The clock when each frame's callbacks run, not the frame's own time stamp: that one
    // keeps to the vsync grid even where the main thread came a frame late.
    let last = performance.now();
    const step = () => {
      const now = performance.now();
      frames.push(now - last);
      last = now;
      if (win.__benchFramesOn) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const end = Date.now() + duration;
  // A notch about every 20 ms: a steady turn of the wheel.
  while (Date.now() < end) {
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(20);
  }
  return page.evaluate(() => {
    const win = window as FrameWindow;
    win.__benchFramesOn = false;
    return (win.__benchFrames ?? []).slice(1);
  });
}

/** What the page's main thread did from the navigation's start to a user-timing mark. */
export interface MainThreadWork {
  /** Tasks the main thread ran. */
  tasks: number;
  /** The share of the time (0..1) the main thread was busy with them. */
  busy: number;
}

interface TraceEvent {
  name: string;
  ph?: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { documentLoaderURL?: string } };
}

/**
 * Traces the page while `run` runs (which should end once the mark is made), then counts the
 * main thread's tasks from the navigation's start to the first mark of that name.
 */
export async function mainThreadUntil(
  browser: Browser,
  page: Page,
  mark: string,
  run: () => Promise<void>,
): Promise<MainThreadWork> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  let trace: Buffer;
  try {
    await run();
  } finally {
    trace = await browser.stopTracing();
  }
  return tasksUntil(JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }, mark);
}

function tasksUntil(trace: { traceEvents: TraceEvent[] }, markName: string): MainThreadWork {
  const events = trace.traceEvents;
  const mark = events.find((event) => event.name === markName);
  if (!mark) throw new Error(`The trace holds no mark ${markName}`);
  // The page's own navigation; documents made for parsing (the sanitiser's) have no address.
  const start = Math.max(
    ...events
      .filter(
        (e) =>
          e.pid === mark.pid &&
          e.name === 'navigationStart' &&
          e.ts < mark.ts &&
          /^https?:/.test(e.args?.data?.documentLoaderURL ?? ''),
      )
      .map((e) => e.ts),
  );
  const tasks = events.filter(
    (e) =>
      e.pid === mark.pid &&
      e.tid === mark.tid &&
      e.name === 'RunTask' &&
      e.ph === 'X' &&
      e.ts >= start &&
      e.ts < mark.ts,
  );
  const busy = tasks.reduce((total, task) => total + Math.min(task.dur ?? 0, mark.ts - task.ts), 0);
  return { tasks: tasks.length, busy: busy / (mark.ts - start) };
}

/** A JSON POST to the demo back end at `base` (its reset and switches). */
export async function demoPost(base: string, path: string, body?: unknown): Promise<void> {
  await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
}
