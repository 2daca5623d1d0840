import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { FakeAccessibilityFeatures } from '../../../testing/fake-accessibility-features';
import { platformFakes } from '../../../testing/platform-fakes';
import { SharedService } from '../shared/shared.service';
import { AccessibilityService, GREETING_DELAY_MS } from './accessibility.service';

@Component({ template: '' })
class BlankPage {}

const TAGS = {
  accessibility_home: 'Welcome home',
  accessibility_prescriptions: 'Your prescriptions',
  accessibility_resources: 'Health resources',
  accessibility_reminders: '',
};

describe('AccessibilityService', () => {
  let service: AccessibilityService;
  let features: FakeAccessibilityFeatures;
  let global: SharedService;
  let router: Router;

  beforeEach(() => {
    vi.useFakeTimers();
    const { fakes, providers } = platformFakes();
    features = fakes.accessibility;
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '**', component: BlankPage }]), ...providers],
    });
    service = TestBed.inject(AccessibilityService);
    global = TestBed.inject(SharedService);
    router = TestBed.inject(Router);
    global.tags = { ...TAGS };
  });

  afterEach(() => vi.useRealTimers());

  const go = (url: string) => router.navigateByUrl(url);
  const spoken = () => features.spoken.map((s) => s.text);

  it('does nothing until initialize', async () => {
    await go('/tabs/home');
    await vi.advanceTimersByTimeAsync(GREETING_DELAY_MS);
    expect(features.spoken).toEqual([]);
  });

  it('greets 2000 ms after arriving, in the app language', async () => {
    global.language = 'es';
    await service.initialize();
    await go('/tabs/home');
    await vi.advanceTimersByTimeAsync(GREETING_DELAY_MS - 1);
    expect(features.spoken).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(features.spoken).toEqual([{ text: 'Welcome home', language: 'es' }]);
  });

  it('speaks nothing without a running screen reader', async () => {
    features.screenReaderRunning = false;
    await service.initialize();
    await go('/tabs/home');
    await vi.advanceTimersByTimeAsync(GREETING_DELAY_MS);
    expect(features.spoken).toEqual([]);
  });

  it('has no greetings before the first home arrival', async () => {
    await service.initialize();
    await go('/tabs/resources');
    await vi.advanceTimersByTimeAsync(GREETING_DELAY_MS);
    expect(features.spoken).toEqual([]);
  });

  it('speaks every greeting when moving quickly, each 2000 ms after its own arrival', async () => {
    await service.initialize();
    await go('/tabs/home');
    await vi.advanceTimersByTimeAsync(500);
    await go('/tabs/prescriptions?profile=2');
    await vi.advanceTimersByTimeAsync(500);
    await go('/tabs/reminders'); // empty text: no greeting
    await go('/tabs/chats'); // no greeting for the chats tab
    await go('/tabs/resources');
    await vi.advanceTimersByTimeAsync(1000);
    expect(spoken()).toEqual(['Welcome home']);
    await vi.advanceTimersByTimeAsync(500);
    expect(spoken()).toEqual(['Welcome home', 'Your prescriptions']);
    await vi.advanceTimersByTimeAsync(500);
    expect(spoken()).toEqual(['Welcome home', 'Your prescriptions', 'Health resources']);
  });

  it('picks up a language change at the next home arrival', async () => {
    await service.initialize();
    await go('/tabs/home');
    global.tags = { ...TAGS, accessibility_resources: 'Recursos de salud' };
    await go('/tabs/resources');
    await vi.advanceTimersByTimeAsync(GREETING_DELAY_MS);
    expect(spoken()).toEqual(['Welcome home', 'Health resources']);
    await go('/tabs/home');
    await go('/tabs/resources');
    await vi.advanceTimersByTimeAsync(GREETING_DELAY_MS);
    expect(spoken().at(-1)).toBe('Recursos de salud');
  });

  it.each([
    [180, 150],
    [120, 120],
    [100, 100],
  ])('a phone text zoom of %i becomes %i', async (phone, kept) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    features.preferredZoom = phone;
    await service.prepareTextZoom();
    expect(global.device_zoom).toBe(kept);
    expect(features.zoomSet).toEqual([kept]);
  });
});
