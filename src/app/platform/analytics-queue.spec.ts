import { ANALYTICS_SCRIPT_URL } from '../app.settings';
import { BrowserAnalyticsCommandQueue } from './analytics-queue';

interface QueueWindow {
  ga?: ((...args: unknown[]) => void) & {
    q?: unknown[][];
    getByName?: (name: string) => { get(field: string): unknown };
  };
}

describe('BrowserAnalyticsCommandQueue', () => {
  const w = window as unknown as QueueWindow;

  beforeEach(() => {
    delete w.ga;
    document.head.querySelectorAll('script').forEach((s) => s.remove());
  });

  it('adds the loader from the settings and queues commands until the library arrives', () => {
    const queue = new BrowserAnalyticsCommandQueue();
    queue.load();
    queue.createTracker('UA-12-3', 'UA-12-3');
    queue.set('UA-12-3', 'anonymizeIp', true);
    queue.send('UA-12-3', { hitType: 'pageview', page: '/tabs/home' });

    const script = document.head.querySelector('script');
    expect(script?.src).toBe(new URL(ANALYTICS_SCRIPT_URL, location.href).href);
    expect(script?.async).toBe(true);
    // Tracking ids hold "-", which the library does not accept in a tracker's command name.
    expect(w.ga?.q).toEqual([
      ['create', { trackingId: 'UA-12-3', name: 'UA_12_3', storage: 'none' }],
      ['UA_12_3.set', 'anonymizeIp', true],
      ['UA_12_3.send', { hitType: 'pageview', page: '/tabs/home' }],
    ]);
  });

  it('passes a stored client id and reads the assigned one once ready', () => {
    const queue = new BrowserAnalyticsCommandQueue();
    queue.createTracker('UA-12-3', 'UA-12-3', 'stored-id');
    const seen: (string | undefined)[] = [];
    queue.onReady('UA-12-3', (id) => seen.push(id));

    const [create, ready] = w.ga?.q ?? [];
    expect(create).toEqual([
      'create',
      { trackingId: 'UA-12-3', name: 'UA_12_3', storage: 'none', clientId: 'stored-id' },
    ]);
    // The library, once loaded, runs queued functions with its trackers in place.
    w.ga!.getByName = (name) => ({ get: (field) => `${name}:${field}` });
    (ready[0] as () => void)();
    expect(seen).toEqual(['UA_12_3:clientId']);
  });
});
