import { expect, test } from './fixtures';
import { resetDemoBackend } from './helpers';

test.beforeEach(async ({ request }) => resetDemoBackend(request));

test.describe('chat sounds and the analytics stand-in', () => {
  for (const sound of ['notification.wav', 'receive.mp3', 'send.mp3']) {
    test(`${sound} decodes as a short sound in the browser`, async ({ page }) => {
      await page.goto('/');
      const duration = await page.evaluate(
        (src) =>
          new Promise<number>((resolve, reject) => {
            const audio = new Audio(src);
            audio.addEventListener('loadedmetadata', () => resolve(audio.duration));
            audio.addEventListener('error', () => reject(new Error(`cannot decode ${src}`)));
          }),
        `assets/sounds/${sound}`,
      );
      expect(duration).toBeGreaterThan(0.05);
      expect(duration).toBeLessThan(2);
    });
  }

  test('the demo analytics library runs the commands queued before it loaded', async ({ page }) => {
    await page.goto('/');
    const hits = await page.evaluate(async () => {
      type Queue = ((...args: unknown[]) => void) & { q?: unknown[][] };
      const w = window as unknown as { ga?: Queue; __demoAnalyticsHits?: unknown[] };
      const queue: Queue = (...args) => (queue.q ??= []).push(args);
      w.ga = queue;
      queue('create', { trackingId: 'UA-1-1', name: 'UA_1_1', storage: 'none' });
      queue('UA_1_1.send', { hitType: 'pageview', page: '/tabs/home' });
      await new Promise<void>((resolve, reject) => {
        const script = document.createElement('script');
        script.src = '/demo-assets/analytics.js';
        script.onload = () => resolve();
        script.onerror = () => reject(new Error('stand-in not served'));
        document.head.appendChild(script);
      });
      return w.__demoAnalyticsHits;
    });
    expect(hits).toEqual([{ tracker: 'UA_1_1', hitType: 'pageview', page: '/tabs/home' }]);
  });
});
