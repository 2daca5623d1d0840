// Measures the browser benchmarks share.
import { BrowserContext, Page } from '@playwright/test';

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

/** A JSON POST to the demo back end at `base` (its reset and switches). */
export async function demoPost(base: string, path: string, body?: unknown): Promise<void> {
  await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
}
