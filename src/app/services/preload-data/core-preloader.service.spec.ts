import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { BROWSER_MAPS_KEY } from '../../app.settings';
import { BackendHttpError } from '../../platform/backend-http';
import { ApiService } from '../api-service/api.service';
import { AuthService } from '../auth/auth.service';
import { FirebaseTokenManager } from '../firebase/firebase-token.manager';
import { LocationsManager } from '../locations/locations.manager';
import { ReminderManager } from '../reminder/reminder.manager';
import { CorePreloader } from './core-preloader.service';
import { MONTH_KEYS } from './ui-texts';
import { expectConsole } from '../../../testing/console-guard';

const MONTHS = Object.fromEntries(MONTH_KEYS.map((key) => [key, key]));
const TEXTS = {
  ...MONTHS,
  ok: 'Ok',
  terms_of_use_body: { Use: ['line one', 'line two'], Privacy: ['private'] },
};

function fullTags(crc = 'crc-1', texts: Record<string, unknown> = TEXTS) {
  return { crc32: [{ crc }], lang_tags: { info: structuredClone(texts) } };
}

const STORES = ['A', 'B', 'C'].map((name) => ({
  name,
  lat: '40.7',
  lng: '-74.0',
  address: '1 Main Street',
  city: 'New York',
  state: 'NY',
  zip: '10007',
  phone: '(212) 555-0100',
  display_status: {},
}));

describe('CorePreloader', () => {
  let bed: AppTestBed;
  let core: CorePreloader;
  let auth: {
    initiatePubnubAndChats: ReturnType<typeof vi.fn>;
    subscribeToLogoutEmitter: ReturnType<typeof vi.fn>;
  };
  let tokenManager: { handleLogout: Mock<() => Promise<void>> };

  function setUp(device = {}) {
    auth = { initiatePubnubAndChats: vi.fn(async () => true), subscribeToLogoutEmitter: vi.fn() };
    tokenManager = { handleLogout: vi.fn(async () => undefined) };
    bed = configureAppTestBed({
      device,
      providers: [
        CorePreloader,
        { provide: AuthService, useValue: auth },
        { provide: FirebaseTokenManager, useValue: tokenManager },
      ],
    });
    core = TestBed.inject(CorePreloader);
    bed.fakes.backend
      .answer('/about/', {
        about: {
          name: 'Demo',
          google_api_key: 'phone-key',
          hidden_pages: ['facebook_stay_connected'],
        },
      })
      .answer('/locations/', {
        locations: {
          app_display_status: { messaging: true },
          stores: STORES,
          pages: [{ title: 'Info', internal: true }],
          key_authentication: true,
        },
      })
      .answer('/lang/en/', { status: 'ok' })
      .answer('/lang/es/', { status: 'ok' })
      .answer('/tags/123456789/', fullTags())
      .answer('/tags/crc-1/', { crc32: [{ crc: 'crc-1' }] })
      .answer('/device-token-key/', { status: 'ok', valid: true });
  }

  async function preload(): Promise<void> {
    const done = core.preload();
    await settle();
    bed.http
      .match('assets/json/states')
      .forEach((r) => r.flush([{ text: 'Alabama', value: 'AL' }]));
    await done;
  }

  beforeEach(() => setUp());

  it('runs its steps in order and fills the app state', async () => {
    await preload();
    expect(bed.fakes.backend.paths).toEqual([
      '/lang/en/',
      '/about/',
      '/locations/',
      '/tags/123456789/',
    ]);
    expect(bed.global.states).toEqual([{ text: 'Alabama', value: 'AL' }]);
    expect(bed.global.about_info.name).toBe('Demo');
    expect(bed.global.stayConnectedHidden).toBe(true);
    expect(bed.global.stores?.map((s) => [s.name, s.id])).toEqual([
      ['A', 0],
      ['B', 1],
      ['C', 2],
    ]);
    expect(bed.global.app_display_status).toEqual({ messaging: true });
    expect(bed.global.information_pages).toHaveLength(1);
    expect(bed.global.key_authentication).toBe(true);
    expect(bed.fakes.maps.keys).toEqual([BROWSER_MAPS_KEY]);
  });

  it('puts bad store and page records right or leaves them out, and still completes', async () => {
    const warned = expectConsole('warn', /^(about record|store \d|information page \d): put right/);
    const dropped = expectConsole('warn', /^Dropped (store 1|information page 1): not a record/);
    bed.fakes.backend
      .answer('/about/', { about: { name: 'Demo', hidden_pages: 'facebook_stay_connected' } })
      .answer('/locations/', {
        locations: {
          stores: [{ name: 7, lat: 40.7 }, 'not a store', { name: { en: 'x' } }, { name: 'B' }],
          pages: [{ title: 'Info' }, null],
        },
      });
    await preload();
    // Ids stay the positions as sent, so every store reference still names the same store.
    expect(bed.global.stores?.map((s) => [s.id, s.name, s.lat])).toEqual([
      [0, '7', '40.7'],
      [2, '', ''],
      [3, 'B', ''],
    ]);
    expect(bed.global.stores?.[0].display_status).toEqual({});
    // A text is not a list of hidden pages: nothing is hidden.
    expect(bed.global.stayConnectedHidden).toBe(false);
    expect(bed.global.information_pages).toEqual([{ title: 'Info', internal: false }]);
    expect(bed.global.key_authentication).toBe(false);
    expect([warned.calls.length, dropped.calls.length]).toEqual([5, 2]);
    // The store order that start-up runs next copes with what came.
    const locations = TestBed.inject(LocationsManager);
    locations.assignFavorites();
    expect(() => locations.reorderStores()).not.toThrow();
  });

  it.each([
    ['no locations member', {}],
    ['stores that are no list', { locations: { stores: { 0: { name: 'A' } } } }],
  ])('fails the run on an answer with %s', async (_case, answer) => {
    expectConsole('error', /^Start-up load failed AnswerError/);
    bed.fakes.backend.answer('/locations/', answer);
    const errorHandler = vi
      .spyOn(TestBed.inject(ApiService), 'errorHandler')
      .mockResolvedValue(undefined);
    void core.preload();
    await settle();
    bed.http.match('assets/json/states').forEach((r) => r.flush([]));
    await settle();
    expect(errorHandler).toHaveBeenCalledTimes(1);
    // The run stops there: the texts are not asked for.
    expect(bed.fakes.backend.paths).not.toContain('/tags/123456789/');
  });

  it('asks for the stored language and, on a phone, loads maps with the about key', async () => {
    TestBed.resetTestingModule();
    setUp({ isNative: true });
    bed.global.language = 'es';
    await preload();
    expect(bed.fakes.backend.paths).toContain('/lang/es/');
    expect(bed.fakes.maps.keys).toEqual(['phone-key']);
  });

  describe('UI texts', () => {
    it('stores a full answer with the derived keys and sends its checksum next time', async () => {
      await preload();
      expect(bed.global.tags['months_array']).toEqual(
        MONTH_KEYS.map((m) => m[0].toUpperCase() + m.slice(1)),
      );
      expect(bed.global.tags['terms_topics']).toEqual([
        { title: 'Use', description: 'line one<br>line two', open: false },
        { title: 'Privacy', description: 'private', open: false },
      ]);
      const stored = JSON.parse(bed.fakes.storage.getItem('tags')!);
      expect(stored.lang_tags.info.months_array).toHaveLength(12);

      bed.global.tags = {};
      await core.getTags();
      expect(bed.fakes.backend.paths.at(-1)).toBe('/tags/crc-1/');
      expect(bed.global.tags['ok']).toBe('Ok');
      expect(bed.global.tags['terms_topics']).toHaveLength(2);
    });

    it('asks for everything when forced, even with a stored copy', async () => {
      bed.fakes.storage.setItem('tags', JSON.stringify(fullTags('crc-1')));
      await core.getTags(true);
      expect(bed.fakes.backend.paths).toEqual(['/tags/123456789/']);
    });

    it('capitalises only the first letter of each month name', () => {
      core.setTags(fullTags('x', { ...TEXTS, january: 'enero', may: 'mAYo' }));
      const months = bed.global.tags.months_array!;
      expect([months[0], months[4]]).toEqual(['Enero', 'MAYo']);
    });

    it.each([
      ['a month is missing', { ...TEXTS, june: undefined }],
      ['the terms are missing', { ...MONTHS }],
    ])('fails and stores nothing when %s', (_case, texts) => {
      expect(() => core.setTags(fullTags('x', texts))).toThrow();
      expect(bed.fakes.storage.getItem('tags')).toBeNull();
    });

    it('fails on an answer without texts when nothing is stored', () => {
      expect(() => core.setTags({ crc32: [{ crc: 'x' }] })).toThrow();
    });

    it('fails the run when the texts request fails, though texts are stored', async () => {
      expectConsole('error', /^Start-up load failed BackendHttpError/);
      bed.fakes.storage.setItem('tags', JSON.stringify(fullTags('crc-1')));
      bed.fakes.backend.answer('/tags/crc-1/', new BackendHttpError('network'));
      void core.preload();
      await settle();
      bed.http.match('assets/json/states').forEach((r) => r.flush([]));
      await settle();
      expect(bed.overlays.alert.last?.options).toMatchObject({ buttons: [{ text: 'Retry' }] });
      expect(bed.global.tags).toEqual({});
    });
  });

  describe('Retry', () => {
    it('keeps the result pending until a run completes, and starts again from the first step', async () => {
      expectConsole('error', /^Start-up load failed BackendHttpError/);
      bed.fakes.backend.answer('/locations/', new BackendHttpError('network'));
      let completed = false;
      const done = core.preload().then(() => (completed = true));
      await settle();
      bed.http.match('assets/json/states').forEach((r) => r.flush([]));
      await settle();
      expect(completed).toBe(false);
      const alert = bed.overlays.alert.last!;
      expect(alert.options).toMatchObject({ buttons: [{ text: 'Retry' }] });

      bed.fakes.backend.answer('/locations/', { locations: { stores: STORES } });
      const before = bed.fakes.backend.requests.length;
      await alert.tap('Retry');
      await settle();
      bed.http.match('assets/json/states').forEach((r) => r.flush([]));
      await done;
      expect(completed).toBe(true);
      expect(bed.fakes.backend.paths.slice(before)).toEqual([
        '/lang/en/',
        '/about/',
        '/locations/',
        '/tags/123456789/',
      ]);
    });

    it('shows the browser loading overlay for a run and lets the alert take its place', async () => {
      expectConsole('error', /^Start-up load failed BackendHttpError/);
      bed.fakes.backend.answer('/about/', new BackendHttpError('network'));
      void core.preload();
      await settle();
      bed.http.match('assets/json/states').forEach((r) => r.flush([]));
      await settle();
      expect(bed.overlays.loading.created).toHaveLength(1);
      expect(bed.overlays.loading.last?.dismissed).toBe(true);
    });
  });

  it('goes on while the loading overlay is still opening, and closes it when done', async () => {
    const create = bed.overlays.loading.create.bind(bed.overlays.loading);
    vi.spyOn(bed.overlays.loading, 'create').mockImplementation(async (options) => {
      const overlay = await create(options);
      // An opening animation that has not ended.
      vi.spyOn(overlay, 'present').mockReturnValue(new Promise(() => undefined));
      return overlay;
    });
    await preload();
    expect(bed.fakes.backend.paths).toContain('/tags/123456789/');
    expect(bed.overlays.loading.last?.dismissed).toBe(true);
  });

  describe('stored device key', () => {
    beforeEach(() => bed.fakes.storage.setItem('device_token_key', 'key-1'));

    it('is left alone while key authentication is off', async () => {
      bed.fakes.backend.answer('/locations/', {
        locations: { stores: [], key_authentication: false },
      });
      await preload();
      expect(bed.fakes.backend.paths).not.toContain('/device-token-key/');
      expect(bed.fakes.storage.getItem('device_token_key')).toBe('key-1');
    });

    it('opens reminders and messaging when the back end confirms it', async () => {
      await preload();
      expect(bed.fakes.backend.lastBody('/device-token-key/')).toContainEqual([
        'device_token_key',
        'key-1',
      ]);
      expect(bed.global.device_token_key).toBe('key-1');
      expect(bed.global.refetch.reminders).toBe(true);
      expect(TestBed.inject(ReminderManager).active_day).toBe(
        TestBed.inject(ReminderManager).dateToYMD(new Date()),
      );
      expect(auth.initiatePubnubAndChats).toHaveBeenCalledOnce();
      expect(auth.subscribeToLogoutEmitter).toHaveBeenCalledOnce();
      expect(bed.fakes.storage.getItem('device_token_key')).toBe('key-1');
    });

    it('disables pushes first and then deletes a key the back end rejects', async () => {
      bed.fakes.backend.answer('/device-token-key/', { status: 'ok', valid: false });
      tokenManager.handleLogout.mockImplementation(async () => {
        expect(bed.fakes.storage.getItem('device_token_key')).toBe('key-1');
      });
      await preload();
      expect(tokenManager.handleLogout).toHaveBeenCalledOnce();
      expect(bed.fakes.storage.getItem('device_token_key')).toBeNull();
      expect(bed.global.device_token_key).toBeUndefined();
      expect(auth.initiatePubnubAndChats).not.toHaveBeenCalled();
    });

    it('deletes the stored key but keeps it for the run when the session does not open', async () => {
      auth.initiatePubnubAndChats.mockResolvedValue(false);
      await preload();
      expect(bed.fakes.storage.getItem('device_token_key')).toBeNull();
      expect(bed.global.device_token_key).toBe('key-1');
      expect(auth.subscribeToLogoutEmitter).not.toHaveBeenCalled();
    });

    it('still deletes the key and completes when disabling pushes fails', async () => {
      bed.fakes.backend.answer('/device-token-key/', { status: 'err' });
      tokenManager.handleLogout.mockRejectedValue(new Error('offline'));
      expectConsole(
        'warn',
        /^Disabling pushes for the unconfirmed device key failed Error: offline/,
      );
      await preload();
      expect(bed.fakes.storage.getItem('device_token_key')).toBeNull();
    });
  });
});
