import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { FakeAnalyticsCommandQueue } from '../../../testing/fake-analytics-queue';
import { FakeKeyValueStorage } from '../../../testing/fake-key-value-storage';
import { platformFakes } from '../../../testing/platform-fakes';
import { SharedService } from '../shared/shared.service';
import { ANALYTICS_COLLECT_URL, AnalyticsService } from './analytics.service';

@Component({ template: '' })
class BlankPage {}

describe('AnalyticsService', () => {
  let analytics: AnalyticsService;
  let queue: FakeAnalyticsCommandQueue;
  let storage: FakeKeyValueStorage;
  let global: SharedService;
  let router: Router;

  function start(stored: Record<string, string> = {}) {
    TestBed.resetTestingModule();
    const { fakes, providers } = platformFakes({ storage: new FakeKeyValueStorage(stored) });
    queue = fakes.analytics;
    storage = fakes.storage;
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '**', component: BlankPage }]), ...providers],
    });
    analytics = TestBed.inject(AnalyticsService);
    global = TestBed.inject(SharedService);
    router = TestBed.inject(Router);
  }

  const go = (url: string) => router.navigateByUrl(url);
  const pageViews = () =>
    queue.hits.filter((h) => h.hit.hitType === 'pageview').map((h) => [h.tracker, h.hit['page']]);

  beforeEach(() => start());

  it('loads the command queue when created, before anything is tracked', () => {
    expect(queue.loads).toBe(1);
    expect(queue.commands).toEqual([]);
  });

  it('sends nothing for navigations before initialize', async () => {
    global.about_info = { google_analytics: 'UA-1-1' };
    await go('/tabs/home');
    analytics.initialize();
    await go('/tabs/resources');
    expect(queue.commands).toEqual([]);
  });

  it('sets each tracker up at the home tab, then sends it a page view', async () => {
    global.about_info = { google_analytics: 'UA-1-1', google_analytics_vantorel: 'UA-2-1' };
    analytics.initialize();
    await go('/tabs/home');
    const setUp = (tracker: string) => [
      { command: 'create', tracker, args: [tracker, undefined] },
      { command: 'ready', tracker, args: [] },
      { command: 'set', tracker, args: ['anonymizeIp', true] },
      { command: 'set', tracker, args: ['allowAdFeatures', true] },
      { command: 'set', tracker, args: ['transportUrl', ANALYTICS_COLLECT_URL] },
      { command: 'set', tracker, args: ['checkProtocolTask', null] },
      { command: 'send', tracker, args: [{ hitType: 'pageview', page: '/tabs/home' }] },
    ];
    expect(queue.commands).toEqual([...setUp('UA-1-1'), ...setUp('UA-2-1')]);
    expect(analytics.initialized).toBe(true);
  });

  it('sends one page view per tracker and navigation, by path alone', async () => {
    global.about_info = { google_analytics: 'UA-1-1', google_analytics_vantorel: 'UA-2-1' };
    analytics.initialize();
    analytics.initialize();
    await go('/tabs/home');
    await go('/tabs/prescriptions/refill?script=%7B%22Rx%22%3A%22123%22%7D#top');
    await go('/tabs/home');
    await go('/tabs/home?refresh=1');
    expect(pageViews()).toEqual([
      ['UA-1-1', '/tabs/home'],
      ['UA-2-1', '/tabs/home'],
      ['UA-1-1', '/tabs/prescriptions/refill'],
      ['UA-2-1', '/tabs/prescriptions/refill'],
      ['UA-1-1', '/tabs/home'],
      ['UA-2-1', '/tabs/home'],
      ['UA-1-1', '/tabs/home'],
      ['UA-2-1', '/tabs/home'],
    ]);
    expect(analytics.trackers).toEqual(['UA-1-1', 'UA-2-1']);
    expect(queue.commands.filter((c) => c.command === 'create')).toHaveLength(2);
  });

  it('waits for a home-tab arrival after the about record has loaded', async () => {
    analytics.initialize();
    await go('/tabs/home');
    global.about_info = { google_analytics: 'UA-1-1' };
    await go('/tabs/resources');
    expect(queue.commands).toEqual([]);
    await go('/tabs/home');
    expect(pageViews()).toEqual([['UA-1-1', '/tabs/home']]);
  });

  it.each([{}, { google_analytics: '', google_analytics_vantorel: '' }])(
    'never sends anything without tracking ids (%o)',
    async (about) => {
      global.about_info = about;
      analytics.initialize();
      await go('/tabs/home');
      analytics.trackEvent('Refill', 'Submit');
      await go('/tabs/resources');
      expect(queue.commands).toEqual([]);
    },
  );

  it('sends events to every tracker, leaving out what the caller did not pass', async () => {
    analytics.trackEvent('Refill', 'Submit');
    expect(queue.hits).toEqual([]);
    global.about_info = { google_analytics: 'UA-1-1', google_analytics_vantorel: 'UA-2-1' };
    analytics.initialize();
    await go('/tabs/home');
    analytics.trackEvent('Refill', 'Submit');
    analytics.trackEvent('Quick refill', 'Submit', 'label', '2');
    const events = queue.hits.filter((h) => h.hit.hitType === 'event');
    expect(events).toEqual([
      {
        tracker: 'UA-1-1',
        hit: { hitType: 'event', eventCategory: 'Refill', eventAction: 'Submit' },
      },
      {
        tracker: 'UA-2-1',
        hit: { hitType: 'event', eventCategory: 'Refill', eventAction: 'Submit' },
      },
      {
        tracker: 'UA-1-1',
        hit: {
          hitType: 'event',
          eventCategory: 'Quick refill',
          eventAction: 'Submit',
          eventLabel: 'label',
          eventValue: '2',
        },
      },
      {
        tracker: 'UA-2-1',
        hit: {
          hitType: 'event',
          eventCategory: 'Quick refill',
          eventAction: 'Submit',
          eventLabel: 'label',
          eventValue: '2',
        },
      },
    ]);
  });

  it('keeps the first client id of each tracker and reuses it after a restart', async () => {
    global.about_info = { google_analytics: 'UA-1-1' };
    analytics.initialize();
    await go('/tabs/home');
    queue.libraryLoaded({ 'UA-1-1': 'client-a' });
    expect(storage.getItem('ga:UA-1-1:clientId')).toBe('client-a');

    start({ 'ga:UA-1-1:clientId': 'client-a' });
    global.about_info = { google_analytics: 'UA-1-1' };
    analytics.initialize();
    await go('/tabs/home');
    expect(queue.commands[0]).toEqual({
      command: 'create',
      tracker: 'UA-1-1',
      args: ['UA-1-1', 'client-a'],
    });
    queue.libraryLoaded({ 'UA-1-1': 'client-b' });
    expect(storage.getItem('ga:UA-1-1:clientId')).toBe('client-a');
  });

  it('sets up a tracker that joins later before its first page view', async () => {
    global.about_info = { google_analytics: 'UA-1-1' };
    analytics.initialize();
    await go('/tabs/home');
    global.about_info = { google_analytics: 'UA-1-1', google_analytics_vantorel: 'UA-2-1' };
    await go('/tabs/resources');
    await go('/tabs/home');
    const second = queue.commands.filter((c) => c.tracker === 'UA-2-1').map((c) => c.command);
    expect(second[0]).toBe('create');
    expect(second.at(-1)).toBe('send');
  });
});
