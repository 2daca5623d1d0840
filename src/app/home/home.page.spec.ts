import { NgZone } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../testing/app-test-bed';
import { gate } from '../../testing/gate';
import { expectConsole } from '../../testing/console-guard';
import { LocationsManager } from '../services/locations/locations.manager';
import { BackgroundPreloader } from '../services/preload-data/background-preloader.service';
import { CorePreloader } from '../services/preload-data/core-preloader.service';
import { PharmacyStore } from '../records';
import { RxBarcodeService } from '../services/rx-barcode/rx-barcode.service';
import { AppStartupService } from '../services/startup/app-startup.service';
import { UtilsService } from '../services/utils/utils.service';
import { LoginComponent } from '../shared/authentication/login/login.component';
import { loadDateLocale } from '../ui/dates/shown-date';
import { nextPaint } from '../ui/page-actions/next-paint';
import { HomeStartup } from './home-startup.service';
import { HomePage } from './home.page';

describe('HomePage dashboard', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<HomePage>;
  let navigations: { url: string; queryParams?: Record<string, unknown> }[];

  const shop = (id: number, extra: Partial<PharmacyStore> = {}) =>
    ({
      id,
      name: `Store ${id}`,
      lat: '40.7',
      lng: '-74.0',
      address: `${id} Main Street`,
      address2: false,
      city: 'New York',
      state: 'NY',
      zip: '10007',
      phone: '(212) 555-0100',
      display_status: {},
      ...extra,
    }) as PharmacyStore;

  /** A pharmacy with every section loaded, as the start-up would leave it. */
  function fillState(): void {
    const g = bed.global;
    g.tags = {
      locations: 'locations',
      location: 'location',
      see_all: 'see all',
      my_pharmacy: 'my pharmacy',
      learn_more_about_us_and_our_services: 'Learn more about us',
      quick_refill: 'Quick Refill',
      dont_have_an_account_you_dont_need_one: "Don't have an account? You don't need one",
      extra_services: 'extra services',
      unable_to_load: 'Unable to load',
      there_is_more_location: 'There is {%locations%} more location',
      there_are_more_locations: 'There are {%locations%} more locations',
      recent_news_app: 'recent news',
      at: 'at',
      photo_gallery: 'photo gallery',
      upcoming_events: 'upcoming events',
    };
    g.about_info = {
      name: 'Demo Pharmacy',
      info: '<p>Since 1984</p>',
      bg_image_url: ['/images/about.svg'],
      logo_url: '/images/logo.svg',
      logo_url_dark_mode: '/images/logo-dark.svg',
    };
    g.app_display_status = { quick_refill: true, extra: true };
    g.stores = [0, 1, 2, 3, 4].map((id) => shop(id));
    g.information_pages = [
      {
        title: 'Flu season',
        image: '/images/flu.svg',
        description: '<p>Shots</p>',
        action_text: 'Read more',
        internal: true,
        body: [{ header: 'Flu' }],
      },
      { title: 'Savings', internal: false, link: 'https://example.com/savings' },
    ];
    g.extra_services = [
      {
        service: 'flu',
        title: 'Flu shots',
        locations: [{ id: 'store-0', address: '', name: 'Main', lat: 1, lng: 2 }],
      },
      { service: 'bp', title: 'Blood pressure', locations: [] },
    ];
    g.recent_news = [
      {
        message: 'Open at 7',
        full_picture: '/images/news.svg',
        created_time: '2026-12-28T12:00:00+0000',
      },
      { message: '', full_picture: '/images/heart.svg' },
    ];
    g.fbpics = [
      {
        name: 'Fair',
        subimages: { data: [{ source: '/images/fair-1.svg' }, { source: '/images/fair-2.svg' }] },
      },
    ];
    g.fbevents = [
      {
        id: 'e1',
        name: 'Flu clinic',
        start_time: '2027-01-04T10:00:00',
        end_time: '2027-01-04T16:00:00',
        cover: { source: '/images/flu.svg' },
        description: '<p>Walk in</p>',
      },
    ];
  }

  /** The dashboard as start-up leaves it; `located` holds the stores' location back. */
  async function open(
    device = {},
    change?: () => void,
    located?: Promise<void>,
  ): Promise<HomePage> {
    bed = configureAppTestBed({ device, imports: [HomePage] });
    await TestBed.compileComponents();
    vi.spyOn(CorePreloader.prototype, 'preload').mockResolvedValue();
    vi.spyOn(LoginComponent.prototype, 'loginFaio').mockResolvedValue();
    vi.spyOn(TestBed.inject(AppStartupService), 'initialized', 'get').mockReturnValue(
      Promise.resolve(),
    );
    vi.spyOn(TestBed.inject(BackgroundPreloader), 'preload').mockImplementation(() => undefined);
    vi.spyOn(TestBed.inject(LocationsManager), 'initialize').mockReturnValue(
      located ?? Promise.resolve(),
    );
    fillState();
    change?.();
    navigations = [];
    const record = async (url: unknown, extras?: { queryParams?: Record<string, unknown> }) => {
      navigations.push({ url: (url as string[]).join('/'), queryParams: extras?.queryParams });
      return true;
    };
    vi.spyOn(bed.nav, 'navigateForward').mockImplementation(record);
    fixture = TestBed.createComponent(HomePage);
    // Change detection follows the zone, as in the app: the cards exist before maps are drawn.
    fixture.autoDetectChanges();
    await settle();
    // The page starts the start-up's remaining steps without waiting; the test does wait. The
    // lower sections follow once the stores are on screen, a frame apart; then the push set-up.
    if (!located) {
      await TestBed.inject(HomeStartup).start();
      await lowerSectionsDrawn();
    }
    await settle();
    return fixture.componentInstance;
  }

  /** The five sections below the fold are drawn a frame apart. */
  const lowerSectionsDrawn = async () => {
    for (let frame = 0; frame < 6; frame++) {
      await nextPaint(TestBed.inject(NgZone));
    }
  };

  /** The cards' maps are drawn once the cards are painted. */
  const mapsDrawn = async () => {
    await nextPaint(TestBed.inject(NgZone));
    await settle();
  };

  const el = () => fixture.nativeElement as HTMLElement;
  const all = (selector: string) => [...el().querySelectorAll<HTMLElement>(selector)];
  const textOf = (selector: string) =>
    el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const click = (selector: string, at = 0) => {
    all(selector)[at].click();
    fixture.detectChanges();
  };

  it('shows every section of a fully loaded pharmacy', async () => {
    expectConsole('warn', /sanitizing HTML stripped some content/);
    await open({}, () => (bed.global.about_info.info = '<p>Since 1984<script>x()</script></p>'));
    expect(el().querySelector<HTMLImageElement>('.home-logo-image')?.getAttribute('src')).toBe(
      '/images/logo.svg',
    );
    expect(textOf('.startup-done')).toBe('Demo Pharmacy');
    expect(all('app-login')).toHaveLength(1);
    expect(textOf('.home-quick-refill .quick-refill-banner-title')).toBe('Quick Refill');
    expect(textOf('.home-quick-refill .quick-refill-banner-subtitle')).toBe(
      "Don't have an account? You don't need one",
    );
    expect(textOf('.home-about .home-section-title')).toBe('my pharmacy');
    expect(el().querySelector('.home-about-info')?.innerHTML).toBe('<p>Since 1984</p>');
    expect(all('.home-information-page .home-section-title').map((h) => h.textContent)).toEqual([
      'Flu season',
      'Savings',
    ]);
    // The second page has neither description nor action text: no footer.
    expect(all('.home-information-card')[1].querySelector('.home-card-footer')).toBeNull();
    expect(all('app-extra-services-item')).toHaveLength(2);
    expect(all('.home-store-card')).toHaveLength(3);
    expect(textOf('.home-store-card .home-store-address')).toBe('0 Main Street New York, NY 10007');
    expect(all('.home-news-card')).toHaveLength(2);
    expect(textOf('.home-news-date')).toMatch(/^December 28 at \d{1,2}:00 (AM|PM)$/);
    expect(all('.home-gallery-tile').map((tile) => tile.getAttribute('src'))).toEqual([
      '/images/fair-1.svg',
    ]);
    expect(textOf('.home-event-month')).toBe('JAN');
    expect(textOf('.home-event-day')).toBe('04');
    expect(textOf('.home-event-time')).toBe('10:00am - 4:00pm');
  });

  it('draws the sections below the stores once the stores are on screen', async () => {
    const stores = gate();
    await open({}, undefined, stores.passed);
    // Their data are in, but until the first store card shows only their shimmers stand.
    expect(all('.home-store-card, .home-news-card, .home-gallery-tile, .home-event-card')).toEqual(
      [],
    );
    expect(all('app-extra-services-item, .home-information-page')).toEqual([]);
    expect(all('.home-extra-services app-preloader, .home-news app-preloader')).toHaveLength(2);

    stores.open();
    await TestBed.inject(HomeStartup).start();
    await lowerSectionsDrawn();
    await settle();
    expect(all('.home-store-card')).toHaveLength(3);
    expect(all('.home-information-page')).toHaveLength(2);
    expect(all('app-extra-services-item')).toHaveLength(2);
    expect(all('.home-news-card')).toHaveLength(2);
    expect(all('app-preloader')).toEqual([]);
  });

  it('dates follow the UI language', async () => {
    await loadDateLocale('es');
    await open({}, () => (bed.global.language = 'es'));
    expect(textOf('.home-event-month')).toBe('ENE');
  });

  it('an unreadable event time leaves its date blank and the dashboard whole', async () => {
    await open({}, () => {
      bed.global.fbevents![0].start_time = 'soon';
      delete bed.global.fbevents![0].end_time;
    });
    expect(textOf('.home-event-month')).toBe('');
    expect(textOf('.home-event-time')).toBe('-');
    expect(all('.home-gallery-tile')).toHaveLength(1);
  });

  it.each([
    ['ten stores, none favourite', 10, [], 3, 'There are 7 more locations', 'locations'],
    ['five stores, four favourites', 5, [0, 1, 2, 4], 4, 'There is 1 more location', 'locations'],
    ['two stores', 2, [], 2, undefined, 'locations'],
    ['one store', 1, [], 1, undefined, 'location'],
  ])('%s: %s cards', async (_, count, favorites, cards, box, title) => {
    await open({}, () => {
      bed.global.stores = Array.from({ length: count }, (__, id) =>
        shop(id, { favorite: (favorites as number[]).includes(id) }),
      );
      // Favourites first, as the locations manager leaves the list.
      bed.global.stores.sort((a, b) => Number(!!b.favorite) - Number(!!a.favorite));
    });
    expect(all('.home-store-card')).toHaveLength(cards);
    expect(textOf('.home-more-stores-text')).toBe(box);
    expect(textOf('.home-stores-title')).toBe(title);
    expect(all('.home-stores .home-see-all')).toHaveLength(count > 1 ? 1 : 0);
    expect(all('.home-store-card.single')).toHaveLength(count === 1 ? 1 : 0);
  });

  it('shows neither shimmer nor cards without stores', async () => {
    await open({}, () => (bed.global.stores = []));
    expect(all('.home-stores app-preloader, .home-store-card, .home-more-stores')).toHaveLength(0);
    expect(textOf('.home-stores-title')).toBe('location');
  });

  it('opens the locations screen on the store of the card, by id, after a re-sort elsewhere', async () => {
    const page = await open();
    bed.global.stores!.reverse();
    click('.home-store-card', 1);
    expect(navigations).toEqual([{ url: 'tabs/home/locations', queryParams: { index: '1' } }]);
    click('.home-locations-button');
    expect(navigations[1]).toEqual({ url: 'tabs/home/locations', queryParams: undefined });
    page.goLocations();
    expect(navigations).toHaveLength(3);
  });

  it('with a single store, the header button opens that store too', async () => {
    await open({}, () => (bed.global.stores = [shop(4)]));
    click('.home-locations-button');
    expect(navigations).toEqual([{ url: 'tabs/home/locations', queryParams: { index: '4' } }]);
  });

  it('dials the digits of a store phone without opening the card', async () => {
    await open({}, () => (bed.global.stores![0].phone = '(212) 555-0100 ext.'));
    const openWithSystem = vi.spyOn(bed.fakes.browser, 'openWithSystem');
    click('.home-store-phone');
    expect(openWithSystem).toHaveBeenCalledWith('tel:2125550100');
    expect(navigations).toEqual([]);
  });

  it('draws a static map on each card; its markers open that store; a redraw replaces them', async () => {
    const page = await open();
    const maps = bed.fakes.maps.maps;
    expect(maps.map((map) => map.element.id)).toEqual(['map0', 'map1', 'map2']);
    maps[2].markers[0].tap();
    expect(navigations).toEqual([{ url: 'tabs/home/locations', queryParams: { index: '2' } }]);

    page.renderMaps();
    await mapsDrawn();
    expect(maps).toHaveLength(6);
    expect(maps.slice(0, 3).every((map) => map.discarded)).toBe(true);
    expect(maps.slice(3).some((map) => map.discarded)).toBe(false);
  });

  it('discards the map of a card that a shrinking slice drops', async () => {
    const page = await open(undefined, () =>
      [0, 1, 2, 3].forEach((id) => (bed.global.stores![id].favorite = true)),
    );
    expect(bed.fakes.maps.maps.filter((map) => !map.discarded)).toHaveLength(4);
    bed.global.stores!.forEach((store) => (store.favorite = false));
    page.showStores();
    fixture.detectChanges();
    await mapsDrawn();
    expect(all('.home-store-card')).toHaveLength(3);
    const live = bed.fakes.maps.maps.filter((map) => !map.discarded);
    expect(live.map((map) => map.element.id)).toEqual(['map0', 'map1', 'map2']);
  });

  it('draws no maps while the maps script has not loaded', async () => {
    await open({}, () => (bed.fakes.maps.loaded = false));
    expect(bed.fakes.maps.maps).toHaveLength(0);
    expect(all('.home-store-card')).toHaveLength(3);
  });

  it('re-sorts, re-slices and redraws on entry after a favourite changed', async () => {
    const page = await open();
    bed.global.stores![4].favorite = true;
    bed.global.stores![3].favorite = true;
    bed.global.stores![1].favorite = true;
    bed.global.stores![0].favorite = true;
    vi.spyOn(TestBed.inject(LocationsManager), 'reorderStores').mockImplementation(() =>
      bed.global.stores!.sort((a, b) => Number(!!b.favorite) - Number(!!a.favorite)),
    );
    bed.global.reorderStores = true;
    page.ionViewDidEnter();
    fixture.detectChanges();
    await mapsDrawn();
    expect(all('.home-store-card').map((card) => card.dataset['storeId'])).toEqual([
      '0',
      '1',
      '3',
      '4',
    ]);
    expect(bed.fakes.maps.maps.filter((map) => !map.discarded)).toHaveLength(4);
  });

  it.each([
    ['loading', () => delete bed.global.extra_services, 'app-preloader'],
    ['failed', () => (bed.global.server_throw.extra_services = true), 'app-throw-info'],
    ['switched off', () => (bed.global.app_display_status = { extra: false }), null],
  ])('extra services %s', async (_, change, shown) => {
    await open({}, change);
    const section = el().querySelector('.home-extra-services');
    expect(
      section?.querySelector('app-preloader, app-throw-info')?.tagName.toLowerCase() ?? null,
    ).toBe(shown);
    expect(
      all('.home-extra-services app-extra-services-item, .home-extra-services .home-section-title'),
    ).toHaveLength(0);
  });

  it('the extra-services failure pane names the section and loads it again', async () => {
    await open({}, () => (bed.global.server_throw.extra_services = true));
    const reload = vi
      .spyOn(TestBed.inject(BackgroundPreloader), 'getExtraServices')
      .mockResolvedValue();
    expect(textOf('.throw-info-message')).toBe('Unable to load extra services');
    click('.throw-info-reload');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('opens an extra service through the extra services page, by position', async () => {
    await open();
    click('app-extra-services-item', 0);
    // The list's code loads with the first tap.
    await vi.waitFor(() =>
      expect(navigations).toEqual([
        {
          url: 'tabs/home/extra-service',
          queryParams: {
            service: 'flu',
            location: 'store-0',
            title: 'Flu shots',
            image: undefined,
          },
        },
      ]),
    );
    click('app-extra-services-item', 1);
    await settle();
    expect(bed.overlays.modal.last?.options).toMatchObject({ componentProps: { service: 'bp' } });
  });

  it('one extra service has no see-all link', async () => {
    await open({}, () => bed.global.extra_services!.splice(1));
    expect(all('.home-extra-services .home-see-all')).toHaveLength(0);
  });

  it.each([
    [
      'failed news',
      () => (bed.global.server_throw.recent_news = true),
      ['photo gallery', 'upcoming events'],
    ],
    [
      'failed albums',
      () => (bed.global.server_throw.fbpics = true),
      ['recent news', 'upcoming events'],
    ],
    [
      'failed events',
      () => (bed.global.server_throw.fbevents = true),
      ['recent news', 'photo gallery'],
    ],
    ['hidden stay-connected pages', () => (bed.global.stayConnectedHidden = true), []],
  ])('%s take their whole sections away', async (_, change, titles) => {
    await open({}, change);
    expect(
      all('.home-news, .home-gallery, .home-events').map((s) =>
        textOf(`.${s.classList[1]} .home-section-title`),
      ),
    ).toEqual(titles);
  });

  it('shows shimmers and no see-all links while the feeds load', async () => {
    await open({}, () => {
      delete bed.global.recent_news;
      delete bed.global.fbpics;
      delete bed.global.fbevents;
    });
    expect(
      all('.home-news app-preloader, .home-gallery app-preloader, .home-events app-preloader'),
    ).toHaveLength(3);
    expect(
      all('.home-news .home-see-all, .home-gallery .home-see-all, .home-events .home-see-all'),
    ).toHaveLength(0);
  });

  it.each([
    ['an image list', { bg_image_url: [] as string[], info: 'false' }, undefined, true],
    ['an info text', { info: '<p>Hi</p>' }, undefined, true],
    ['about services alone', { info: 'false' }, [{ title: 'A', description: 'B' }], true],
    ['nothing to show', { info: 'false' }, undefined, false],
    ['an empty info and no services', { info: '' }, [], false],
  ])('the about card with %s shows: %s', async (_, about, services, shown) => {
    await open({}, () => {
      bed.global.about_info = about;
      bed.global.about_services = services;
    });
    expect(all('.home-about')).toHaveLength(shown ? 1 : 0);
  });

  it.each([
    [
      'a staff member routed to the chats',
      () => (bed.global.user = { isStaffRouted: true } as never),
      0,
    ],
    ['a patient', () => (bed.global.user = { isStaffRouted: false } as never), 1],
    ['the switch off', () => (bed.global.app_display_status = { quick_refill: 'false' }), 0],
  ])('quick refill for %s', async (_, change, count) => {
    await open({}, change);
    expect(all('.home-quick-refill')).toHaveLength(count);
  });

  it('the quick-refill banner offers the sheet of the home tab', async () => {
    await open();
    const sheet = vi
      .spyOn(TestBed.inject(RxBarcodeService), 'presentQuickRefillSheet')
      .mockResolvedValue();
    click('.home-quick-refill');
    // The sheet's code loads with the tap.
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledWith('home'));
  });

  it('hides the login block once logged in', async () => {
    await open({}, () => (bed.global.is_loggined = true));
    expect(all('app-login')).toHaveLength(0);
  });

  it('an internal information page opens the about page with the record, another its link', async () => {
    await open();
    const openUrl = vi
      .spyOn(TestBed.inject(UtilsService), 'openUrl')
      .mockImplementation(() => undefined);
    click('.home-information-card', 0);
    expect(navigations).toHaveLength(1);
    expect(navigations[0].url).toBe('tabs/home/about');
    expect(JSON.parse(navigations[0].queryParams!['item'] as string)).toEqual(
      bed.global.information_pages![0],
    );
    click('.home-information-card', 1);
    expect(openUrl).toHaveBeenCalledWith('https://example.com/savings');
  });

  it('every clickable card is a focusable, named link that Enter and Space open', async () => {
    await open();
    const cards = all(
      '.home-about-card, .home-information-card, .home-extra-service, .home-store-card, ' +
        '.home-more-stores, .home-news-card, .home-gallery-tile, .home-event-card',
    );
    expect(cards.length).toBeGreaterThan(8);
    for (const card of cards) {
      expect([card.getAttribute('role'), card.tabIndex]).toEqual(['link', 0]);
      // Its name: its label, its text, or its picture's text (an album's tile, a news post's
      // picture alone).
      const pictures = [card, ...card.querySelectorAll('img')]
        .filter((element) => element instanceof HTMLImageElement)
        .map((img) => img.alt);
      const name = card.getAttribute('aria-label') || card.textContent!.trim() || pictures.join('');
      expect(name, card.className).not.toBe('');
    }
    const key = (target: HTMLElement, name: string) =>
      target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
    key(all('.home-store-card')[1], 'Enter');
    key(all('.home-about-card')[0], ' ');
    expect(navigations.map((n) => n.url)).toEqual(['tabs/home/locations', 'tabs/home/about']);
    // A key on the phone number inside a card is the number's own.
    key(all('.home-store-phone')[0], 'Enter');
    expect(navigations).toHaveLength(2);
  });

  it('a news post with text opens its preview; a picture alone opens as a photo set', async () => {
    await open();
    click('.home-news-card', 0);
    click('.home-news-card', 1);
    expect(navigations[0]).toEqual({ url: 'tabs/home/preview-new', queryParams: { index: 0 } });
    expect(navigations[1].url).toBe('tabs/home/photos');
    const post = JSON.parse(navigations[1].queryParams!['photos'] as string);
    expect(post.attachments).toEqual({
      data: [{ subattachments: { data: [{ media: { image: { src: '/images/heart.svg' } } }] } }],
    });
    expect(bed.global.recent_news![1].attachments).toEqual(post.attachments);
  });

  it('opens albums and events by their records and positions', async () => {
    await open();
    click('.home-gallery-tile');
    click('.home-event-card');
    expect(navigations[0].url).toBe('tabs/home/photos');
    expect(JSON.parse(navigations[0].queryParams!['photos'] as string).name).toBe('Fair');
    expect(navigations[1]).toEqual({ url: 'tabs/home/preview-event', queryParams: { index: 0 } });
  });

  it.each([
    [false, false, ['settings', 'recent-news', 'events', 'extra-services', 'gallery', 'locations']],
    [
      true,
      false,
      ['faq', 'preview-new?0', 'preview-event?0', 'extra-locations', 'gallery', 'locations'],
    ],
    [
      true,
      true,
      ['email', 'preview-new?0', 'preview-event?0', 'extra-locations', 'gallery', 'locations'],
    ],
  ])(
    'tablet %s, logged in %s: the see-all links and the settings open %j',
    async (tablet, loggedIn, targets) => {
      await open({ tablet }, () => (bed.global.is_loggined = loggedIn));
      click('.home-settings-button');
      for (const section of ['news', 'events', 'extra-services', 'gallery', 'stores']) {
        click(`.home-${section} .home-see-all`);
      }
      expect(
        navigations.map(
          (n) =>
            n.url.replace('tabs/home/', '') + (n.queryParams ? `?${n.queryParams['index']}` : ''),
        ),
      ).toEqual(targets);
    },
  );

  it('shows the dark logo in dark mode', async () => {
    await open({}, () => (bed.global.dark_mode.enabled = true));
    expect(el().querySelector('.home-logo-image')?.getAttribute('src')).toBe(
      '/images/logo-dark.svg',
    );
  });
});
