import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed } from '../testing/app-test-bed';
import { FakeDeviceId } from '../testing/fake-native';
import { AppComponent } from './app.component';
import { DeviceId } from './platform/device-id';
import { AnalyticsService } from './services/analytics/analytics.service';
import { DeeplinksService } from './services/deeplinks/deeplinks.service';
import { ReminderManager } from './services/reminder/reminder.manager';
import { AppStartupService } from './services/startup/app-startup.service';
import { MdDatepickerConfig } from './ui/md-datepicker/md-datepicker.config';
import { UtilsService } from './services/utils/utils.service';
import { expectConsole } from '../testing/console-guard';

describe('AppComponent start-up', () => {
  let bed: AppTestBed;
  let deviceId: FakeDeviceId;

  function prepare(device = {}) {
    deviceId = new FakeDeviceId();
    TestBed.overrideComponent(AppComponent, {
      set: { providers: [{ provide: DeviceId, useValue: deviceId }], template: '<div></div>' },
    });
    bed = configureAppTestBed({ device });
    vi.spyOn(TestBed.inject(UtilsService), 'getDeveloperData').mockImplementation(() => undefined);
  }

  async function start(device = {}, stored: Record<string, string> = {}, zone = 'Europe/Madrid') {
    prepare(device);
    Object.entries(stored).forEach(([k, v]) => bed.fakes.storage.setItem(k, v));
    bed.global.device_timezone = zone;
    TestBed.createComponent(AppComponent);
    await TestBed.inject(AppStartupService).initialized;
  }

  afterEach(() => document.body.classList.remove('dark'));

  it('keeps the defaults on a first start in the browser', async () => {
    await start();
    expect(bed.global).toMatchObject({
      language: 'en',
      scripts_view_mode: 'rows',
      messages_require_login: true,
      device_token: 'web',
      push_type: 'gcm',
    });
    expect(TestBed.inject(ReminderManager).view_type).toBe('week');
    expect(bed.fakes.keyboard.calls).toContain('resizeBody:true');
  });

  it('restores the stored preferences', async () => {
    await start(
      {},
      {
        language: 'es',
        scripts_view_mode: 'grid',
        calendar_view_type: 'month',
        messages_require_login: 'false',
      },
    );
    expect(bed.global).toMatchObject({
      language: 'es',
      scripts_view_mode: 'grid',
      messages_require_login: false,
    });
    expect(TestBed.inject(ReminderManager).view_type).toBe('month');
  });

  it.each([
    ['GMT', 'UTC'],
    ['Etc/GMT+5', 'Etc/GMT+5'],
    ['America/New_York', 'America/New_York'],
  ])('sends the zone %s as %s', async (zone, sent) => {
    await start({}, {}, zone);
    expect(bed.global.device_timezone).toBe(sent);
  });

  it.each([
    [{ isNative: true, isIos: true }, 'apns', 'device-1', 1],
    [{ isNative: true, isAndroid: true }, 'gcm', 'device-1', 1],
    [{}, 'gcm', 'web', 0],
  ])(
    'on %j reads push gateway %s and device id %s, starting analytics and deep links %i time',
    async (device, gateway, id, started) => {
      prepare(device);
      const analytics = vi.spyOn(TestBed.inject(AnalyticsService), 'initialize');
      const deeplinks = vi.spyOn(TestBed.inject(DeeplinksService), 'initialize');
      TestBed.createComponent(AppComponent);
      await TestBed.inject(AppStartupService).initialized;
      expect(bed.global.push_type).toBe(gateway);
      expect(bed.global.device_token).toBe(id);
      expect(analytics).toHaveBeenCalledTimes(started);
      expect(deeplinks).toHaveBeenCalledTimes(started);
    },
  );

  it('still restores preferences and completes when a platform step fails', async () => {
    prepare({ isNative: true });
    vi.spyOn(bed.fakes.statusBar, 'setDefaultStyle').mockRejectedValue(new Error('no bar'));
    vi.spyOn(deviceId, 'getId').mockRejectedValue(new Error('no id'));
    expectConsole('warn', /^Start-up step "status bar" failed Error: no bar/);
    expectConsole('warn', /^Start-up step "device id" failed Error: no id/);
    bed.fakes.storage.setItem('language', 'es');
    TestBed.createComponent(AppComponent);
    await TestBed.inject(AppStartupService).initialized;
    expect(bed.global.language).toBe('es');
    expect(bed.global.device_token).toBe('web');
  });

  it('gives the page the stored language, and each language chosen later', async () => {
    prepare();
    bed.fakes.storage.setItem('language', 'es');
    TestBed.createComponent(AppComponent);
    await TestBed.inject(AppStartupService).initialized;
    expect(document.documentElement.lang).toBe('es');
    bed.global.languageEmitter.next('en');
    expect(document.documentElement.lang).toBe('en');
  });

  it('hands the main container to the date dialog', async () => {
    deviceId = new FakeDeviceId();
    TestBed.overrideComponent(AppComponent, {
      set: { providers: [{ provide: DeviceId, useValue: deviceId }] },
    });
    bed = configureAppTestBed();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    expect(TestBed.inject(MdDatepickerConfig).app_ref).toBe(fixture.componentInstance.app);
    expect(fixture.componentInstance.app).toBeTruthy();
  });

  describe('taps', () => {
    beforeEach(() => start());

    function tap(html: string, selector: string): MouseEvent {
      const fixture = TestBed.createComponent(AppComponent);
      const host = fixture.nativeElement as HTMLElement;
      host.innerHTML = html;
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      host.querySelector(selector)!.dispatchEvent(event);
      return event;
    }

    it.each([
      ['the link itself', '<a href="https://example.com/a">x</a>', 'a'],
      ['an image inside the link', '<a href="https://example.com/a"><img alt="" /></a>', 'img'],
      ['bold text inside the link', '<a href="https://example.com/a"><b>x</b></a>', 'b'],
    ])(
      'a tap on %s opens the in-app browser instead of leaving the app',
      (_case, html, selector) => {
        const event = tap(html, selector);
        expect(event.defaultPrevented).toBe(true);
        expect(bed.fakes.browser.opened).toEqual(['https://example.com/a']);
      },
    );

    it('leaves a link alone that the app already handled', () => {
      const fixture = TestBed.createComponent(AppComponent);
      const host = fixture.nativeElement as HTMLElement;
      host.innerHTML = '<a href="/tabs/home">x</a>';
      const link = host.querySelector('a')!;
      link.addEventListener('click', (e) => e.preventDefault());
      link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      expect(bed.fakes.browser.opened).toEqual([]);
    });

    it('closes the open popover on a tap beside its box, not inside it', async () => {
      const popover = await bed.overlays.popover.create({});
      await popover.present();
      tap('<div class="inner"><span>in</span></div>', 'span');
      await Promise.resolve();
      expect(popover.dismissed).toBe(false);
      tap('<div class="popover-content"></div>', 'div');
      await new Promise((r) => setTimeout(r));
      expect(popover.dismissed).toBe(true);
    });
  });
});
