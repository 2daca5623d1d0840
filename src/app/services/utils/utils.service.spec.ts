import { TestBed } from '@angular/core/testing';

import { FakeNavController, configureAppTestBed } from '../../../testing/app-test-bed';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { SharedService } from '../shared/shared.service';
import { UtilsService } from './utils.service';
import { expectConsole } from '../../../testing/console-guard';

describe('UtilsService', () => {
  let utils: UtilsService;
  let global: SharedService;
  let overlays: FakeOverlays;
  let fakes: PlatformFakes;
  let nav: FakeNavController;

  function setUp(device: Partial<PlatformFakes['device']> = {}) {
    ({ overlays, fakes, nav, global } = configureAppTestBed({ device }));
    utils = TestBed.inject(UtilsService);
  }

  beforeEach(() => setUp());

  describe('makeid', () => {
    it.each([
      [undefined, 21],
      [5, 5],
      [64, 64],
    ])('with %s gives %i characters of the 63 symbols', (length, expected) => {
      const id = utils.makeid(length);
      expect(id).toHaveLength(expected);
      expect(id).toMatch(/^[_A-Za-z0-9]+$/);
    });

    it('uses every symbol, not a subset', () => {
      const seen = new Set(utils.makeid(5000));
      expect(seen.size).toBe(63);
    });
  });

  describe('showToast', () => {
    it('shows a toast for 5 s above the bottom bars, with an upper-cased OK button', async () => {
      global.tags = { ok: 'Aceptar' };
      await utils.showToast('Saved', true);
      expect(overlays.toast.last?.options).toMatchObject({
        message: 'Saved',
        duration: 5000,
        position: 'bottom',
        cssClass: 'app-toast',
        color: 'danger',
        buttons: [{ text: 'ACEPTAR' }],
      });
      expect(overlays.toast.last?.presented).toBe(true);
    });

    it('shows nothing while a modal is open', async () => {
      const modal = await overlays.modal.create({});
      await modal.present();
      await utils.showToast('Saved');
      expect(overlays.toast.created).toHaveLength(0);
    });
  });

  describe('openUrl', () => {
    it.each<[string, { opened: string[]; system: string[] }, RegExp?]>([
      ['https://example.com/a', { opened: ['https://example.com/a'], system: [] }],
      ['http://example.com', { opened: ['http://example.com'], system: [] }],
      ['tel:(555) 010-2000', { opened: [], system: ['tel:5550102000'] }],
      ['tel:+1 555 010', { opened: [], system: ['tel:+1555010'] }],
      ['mailto:store@example.com', { opened: [], system: ['mailto:store@example.com'] }],
      [
        'javascript:alert(1)',
        { opened: [], system: [] },
        /^Refused to open an address with the scheme javascript:/,
      ],
      [
        'file:///etc/passwd',
        { opened: [], system: [] },
        /^Refused to open an address with the scheme file:/,
      ],
      ['/relative/path', { opened: [], system: [] }, /^Not an address that can be opened/],
      ['', { opened: [], system: [] }],
    ])('%s', (url, expected, warning) => {
      if (warning) expectConsole('warn', warning);
      utils.openUrl(url);
      expect(fakes.browser.opened).toEqual(expected.opened);
      expect(fakes.browser.handedToSystem).toEqual(expected.system);
    });
  });

  describe('checkDisclaimer', () => {
    beforeEach(() => {
      global.tags = { cancel: 'Cancel', accept_disclaimer: 'Accept' };
    });

    it('answers true at once once accepted', async () => {
      fakes.storage.setItem('disclaimered', 'true');
      await expect(utils.checkDisclaimer()).resolves.toBe(true);
      expect(overlays.alert.created).toHaveLength(0);
    });

    it('stores the acceptance', async () => {
      const answer = utils.checkDisclaimer();
      await vi.waitFor(() => expect(overlays.alert.last?.presented).toBe(true));
      await overlays.alert.last!.tap('Accept');
      await expect(answer).resolves.toBe(true);
      expect(fakes.storage.getItem('disclaimered')).toBe('true');
    });

    it('goes back one page on cancel', async () => {
      const answer = utils.checkDisclaimer();
      await vi.waitFor(() => expect(overlays.alert.last?.presented).toBe(true));
      await overlays.alert.last!.tap('cancel');
      await expect(answer).resolves.toBe(false);
      expect(nav.calls).toEqual(['back']);
      expect(fakes.storage.getItem('disclaimered')).toBeNull();
    });

    it('labels its buttons in English when their texts are missing or not text', async () => {
      global.tags = { cancel: ['Cancel'] };
      void utils.checkDisclaimer();
      await vi.waitFor(() => expect(overlays.alert.last?.presented).toBe(true));
      const buttons = overlays.alert.last!.options['buttons'] as { text: string }[];
      expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Accept']);
    });

    it('gives no answer, and no second alert, while the alert is up', async () => {
      void utils.checkDisclaimer();
      await vi.waitFor(() => expect(overlays.alert.last?.presented).toBe(true));
      await expect(utils.checkDisclaimer()).resolves.toBeUndefined();
      expect(overlays.alert.created).toHaveLength(1);
    });
  });

  describe('getHealthVideosPageSize', () => {
    function viewport(width: number, height: number) {
      Object.defineProperty(document.documentElement, 'scrollWidth', {
        configurable: true,
        value: width,
      });
      Object.defineProperty(document.documentElement, 'scrollHeight', {
        configurable: true,
        value: height,
      });
      document.documentElement.style.setProperty(
        '--app-tablet-adaptive-grid-col-min-width',
        '250px',
      );
      document.documentElement.style.setProperty('--app-health-video-item-height', '170px');
    }

    afterEach(() => {
      document.documentElement.removeAttribute('style');
    });

    it.each([
      [390, 844, 5],
      [1024, 1366, 32],
      [0, 0, 5],
    ])('a %i x %i view gives %i', (width, height, expected) => {
      viewport(width, height);
      expect(utils.getHealthVideosPageSize()).toBe(expected);
    });

    it('gives 5 when the style variables are missing', () => {
      viewport(1024, 1366);
      document.documentElement.removeAttribute('style');
      expect(utils.getHealthVideosPageSize()).toBe(5);
    });
  });

  describe('setDeveloperData', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('stores a snapshot without credentials 10 s later', () => {
      global.user = { username: 'jane', password: 'hunter2', role: 'patient', isStaff: false };
      global.device_token_key = 'k1';
      utils.setDeveloperData();
      vi.advanceTimersByTime(9999);
      expect(fakes.storage.getItem('shared')).toBeNull();
      vi.advanceTimersByTime(1);
      const stored = fakes.storage.getItem('shared')!;
      expect(JSON.parse(stored).user).toEqual({
        username: 'jane',
        role: 'patient',
        isStaff: false,
      });
      expect(stored).not.toContain('k1');
    });

    it('stores nothing on a phone', () => {
      TestBed.resetTestingModule();
      setUp({ isNative: true });
      utils.setDeveloperData();
      vi.advanceTimersByTime(20000);
      expect(fakes.storage.getItem('shared')).toBeNull();
    });
  });
});
