import { TestBed } from '@angular/core/testing';

import aboutFixture from '../../../demo-backend/fixtures/about.json';
import extraServicesFixture from '../../../demo-backend/fixtures/extra-services.json';
import helpFixture from '../../../demo-backend/fixtures/help.json';
import chatResponsesFixture from '../../../demo-backend/fixtures/pubnub-chat-responses.json';
import viewSettingsFixture from '../../../demo-backend/fixtures/view-settings.json';
import locationsFixture from '../../../demo-backend/fixtures/locations.json';
import registerFixture from '../../../demo-backend/fixtures/registerinfo.json';
import servicesFixture from '../../../demo-backend/fixtures/services.json';
import tagsFixture from '../../../demo-backend/fixtures/tags.json';
import { AppTestBed, configureAppTestBed, settle } from '../../testing/app-test-bed';
import { patientAuthResult } from '../../testing/pubnub-fixtures';
import { BackendHttpError } from '../platform/backend-http';
import { pharmacyStores } from '../services/preload-data/core-answers';
import { CorePreloader } from '../services/preload-data/core-preloader.service';
import { PubnubService } from '../services/pubnub/pubnub.service';
import { LanguageChange } from './language-change.service';
import { expectConsole } from '../../testing/console-guard';

const FAIL = () => new BackendHttpError('http', 500, {});
const spanishTags = () => ({
  crc32: [{ crc: 'es-crc' }],
  lang_tags: { info: structuredClone(tagsFixture.es) },
});

describe('LanguageChange', () => {
  let bed: AppTestBed;
  let change: LanguageChange;
  let emitted: string[];

  beforeEach(() => {
    bed = configureAppTestBed({ providers: [CorePreloader, LanguageChange] });
    change = TestBed.inject(LanguageChange);
    bed.global.language = 'en';
    bed.global.tags = structuredClone(tagsFixture.en);
    bed.fakes.backend
      .answer('/lang/es/', { status: 'ok' })
      .answer('/lang/en/', { status: 'ok' })
      .answer('/tags/123456789/', spanishTags())
      .answer('/services/', servicesFixture.es)
      .answer('/help/', helpFixture.es);
    emitted = [];
    bed.global.languageEmitter.subscribe((lang) => emitted.push(lang));
  });

  /** The one loading overlay of the change has been shown and is gone again. */
  function expectOverlayClosed(): void {
    expect(bed.overlays.loading.created).toHaveLength(1);
    expect(bed.overlays.loading.created[0].presented).toBe(true);
    expect(bed.overlays.loading.stack).toHaveLength(0);
  }

  it('switches the back end, the texts and the sections, then tells every listener', async () => {
    bed.global.app_display_status = { extra: true };
    const stores = pharmacyStores(locationsFixture.en.locations.stores).map((store) => ({
      ...store,
      distance: '0.5',
      favorite: true,
    }));
    bed.global.stores = structuredClone(stores);
    bed.fakes.backend
      .answer('/about/', aboutFixture.es)
      .answer('/locations/', locationsFixture.es)
      .answer('/extra-services/', extraServicesFixture.es)
      .answer('/healthnews/1/', { healthnews: { articles: [], total: 0 } })
      .answer('/healthvids/1/', { healthvids: { videos: [], total: 0 } })
      .answer('/registerinfo/', registerFixture.es);
    await change.setNewLanguage('es');
    expect(bed.fakes.backend.paths.slice(0, 4)).toEqual([
      '/lang/es/',
      '/tags/123456789/',
      '/services/',
      '/help/',
    ]);
    // The other back-end texts follow, not waited for; the stores stay as they were.
    await settle();
    expect(new Set(bed.fakes.backend.paths.slice(4))).toEqual(
      new Set([
        '/about/',
        '/locations/',
        '/extra-services/',
        '/healthnews/1/',
        '/healthvids/1/',
        '/registerinfo/',
      ]),
    );
    expect(bed.global.about_info.info).toContain('Su farmacia');
    expect(bed.global.information_pages?.[0].title).toBe('Llegó la temporada de gripe');
    expect(bed.global.extra_services?.[0].title).toBe(
      extraServicesFixture.es.other_services[0].title,
    );
    expect(bed.global.sec_questions).toEqual(registerFixture.es.register.sec_questions);
    expect(bed.global.stores).toEqual(stores);
    expect(bed.global.language).toBe('es');
    expect(bed.fakes.storage.getItem('language')).toBe('es');
    expect(bed.global.text('home')).toBe('Inicio');
    expect(bed.global.faq_topics?.map((topic) => topic.title)).toEqual(['Recetas', 'Cuenta']);
    expect(bed.global.refetch.reminders).toBe(true);
    expect(emitted).toEqual(['es']);
    expectOverlayClosed();
  });

  it("asks again for the account's texts: the view settings and the chat's greeting", async () => {
    const pubnub = TestBed.inject(PubnubService);
    pubnub.authResult = { ...patientAuthResult(), chat_responses: chatResponsesFixture.en };
    bed.global.is_loggined = true;
    bed.fakes.backend
      .answer('/advancesettingsinfo/', { advsettings: viewSettingsFixture.es })
      .answer('/pubnub-auth/', { ...patientAuthResult(), chat_responses: chatResponsesFixture.es });
    await change.setNewLanguage('es');
    await settle();
    expect(bed.fakes.backend.paths).toEqual(
      expect.arrayContaining(['/advancesettingsinfo/', '/pubnub-auth/']),
    );
    expect(pubnub.authResult?.chat_responses?.start).toEqual(chatResponsesFixture.es.start);
    expect(bed.global.advanced_view_settings.scripts_view_type?.['all']).toBe(
      viewSettingsFixture.es.scripts_view_type.all,
    );
  });

  it('does nothing for the language in use', async () => {
    await change.setNewLanguage('en');
    expect(bed.fakes.backend.requests).toHaveLength(0);
    expect(bed.overlays.loading.created).toHaveLength(0);
  });

  it('runs the whole change from a stored code the app does not offer', async () => {
    bed.global.language = 'fr';
    await change.setNewLanguage('es');
    expect(bed.global.language).toBe('es');
    expect(emitted).toEqual(['es']);
    await settle();
  });

  it.each<[string, string, unknown, string[], RegExp]>([
    [
      'the back end refuses the language',
      '/lang/es/',
      FAIL(),
      ['/lang/es/'],
      /^The back end did not take the language BackendHttpError/,
    ],
    [
      'the texts do not load',
      '/tags/123456789/',
      FAIL(),
      ['/lang/es/', '/tags/123456789/', '/lang/en/'],
      /^The texts of the language did not load BackendHttpError/,
    ],
    [
      'the texts answer holds no dictionary',
      '/tags/123456789/',
      { crc32: [{ crc: 'x' }] },
      ['/lang/es/', '/tags/123456789/', '/lang/en/'],
      /^The texts of the language did not load Error: The answer held no texts/,
    ],
  ])(
    'keeps the language in use, quietly, when %s',
    async (_case, path, answer, requests, warning) => {
      // Quietly for the user; the console says why.
      expectConsole('warn', warning);
      bed.fakes.storage.setItem('tags', JSON.stringify({ lang_tags: { info: tagsFixture.en } }));
      bed.fakes.backend.answer(path, answer);
      await change.setNewLanguage('es');
      expect(bed.fakes.backend.paths).toEqual(requests);
      expect(bed.global.language).toBe('en');
      expect(bed.fakes.storage.getItem('language')).toBeNull();
      expect(bed.global.text('home')).toBe('Home');
      expect(emitted).toEqual([]);
      expect(bed.global.refetch.reminders).toBe(false);
      expect(bed.overlays.alert.created).toHaveLength(0);
      expectOverlayClosed();
    },
  );

  it.each<[string, string, 'about_services' | 'faq_topics', string[]]>([
    [
      'the services',
      '/services/',
      'about_services',
      ['/lang/es/', '/tags/123456789/', '/services/'],
    ],
    [
      'the FAQ topics',
      '/help/',
      'faq_topics',
      ['/lang/es/', '/tags/123456789/', '/services/', '/help/'],
    ],
  ])(
    'keeps the new language but tells nobody when %s fail, with the connection alert',
    async (_case, path, section, requests) => {
      expectConsole(
        'warn',
        new RegExp(`^The language change stopped Error: Loading ${section} failed`),
      );
      bed.fakes.backend.answer(path, FAIL());
      await change.setNewLanguage('es');
      expect(bed.fakes.backend.paths).toEqual(requests);
      expect(bed.global.language).toBe('es');
      expect(bed.fakes.storage.getItem('language')).toBe('es');
      expect(bed.global.server_throw[section]).toBe(true);
      expect(bed.overlays.alert.created).toHaveLength(1);
      expect(emitted).toEqual([]);
      expectOverlayClosed();
    },
  );
});
