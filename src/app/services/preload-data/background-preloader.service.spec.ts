import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { BackendHttpError } from '../../platform/backend-http';
import { laterAnswer } from '../../../testing/fake-backend-http';
import { ReminderManager } from '../reminder/reminder.manager';
import { SectionName } from '../shared/shared.service';
import { UtilsService } from '../utils/utils.service';
import { BackgroundPreloader } from './background-preloader.service';
import { cutAfterDateline } from './section-mappings';
import { expectConsole } from '../../../testing/console-guard';

const FAIL = () => new BackendHttpError('http', 500, {});

const PRELOADED: SectionName[] = [
  'recent_news',
  'fbpics',
  'fbevents',
  'healthnews',
  'healthvids',
  'about_services',
  'extra_services',
  'faq_topics',
  'pillident_info',
  'sec_questions',
];

describe('BackgroundPreloader', () => {
  let bed: AppTestBed;
  let loader: BackgroundPreloader;

  beforeEach(() => {
    bed = configureAppTestBed();
    loader = TestBed.inject(BackgroundPreloader);
  });

  // A failed load ends once its connection alert is up, which takes more than a few turns; a
  // test that starts them all waits for every one, or their alerts outlive it.
  const allSettled = () => Promise.all(PRELOADED.map((section) => loader.settled(section)));

  it('starts all ten loads without waiting and reports failures through the flags', async () => {
    bed.global.app_display_status = { extra: true };
    loader.preload();
    await allSettled();
    expect(new Set(bed.fakes.backend.paths)).toEqual(
      new Set([
        '/fbnews/',
        '/fbpics/',
        '/fbevents/',
        '/healthnews/1/',
        '/healthvids/1/',
        '/services/',
        '/extra-services/',
        '/help/',
        '/pillidentinfo/',
        '/registerinfo/',
      ]),
    );
    expect(Object.keys(bed.global.server_throw)).toHaveLength(10);
  });

  it.each([
    ['loaded', { healthnews: { articles: [] } }],
    ['failed', FAIL()],
  ])('tells when a section that was started has %s', async (_end, answer) => {
    const later = laterAnswer(answer);
    bed.fakes.backend.answer('/healthnews/1/', later.answer);
    // A section never started counts as settled.
    await loader.settled('about_services');
    loader.preload();
    const settled = vi.fn();
    void loader.settled('healthnews').then(settled);
    await settle();
    expect(settled).not.toHaveBeenCalled();
    later.release();
    await allSettled();
    expect(settled).toHaveBeenCalled();
  });

  describe('news', () => {
    it('drops events and empty posts, and rewrites photo posts and article links', async () => {
      bed.fakes.backend.answer('/fbnews/', {
        fbnews: {
          posts: [
            { type: 'event', message: 'x' },
            {
              type: 'photo',
              description: 'CITY (HealthDay News) -- body',
              link: 'https://h/patient-resources/article/1/2/x',
            },
            { name: 'no type, message or media' },
            { message: 'plain', link: 'https://social.example/post' },
          ],
        },
      });
      const finished = vi.fn();
      TestBed.inject(UtilsService).announcementDataSubscription.subscribe(finished);
      await loader.getRecentNews();
      expect(bed.global.recent_news).toEqual([
        {
          type: 'photo',
          message: 'CITY (HealthDay News) -- body',
          description: '<p> body',
          link: 'https://h/patient-resources/article/1/2/x',
          not_facebook: true,
        },
        { message: 'plain', link: 'https://social.example/post' },
      ]);
      expect(finished).toHaveBeenCalledWith(true);
    });

    it.each([
      [
        'text after the last of several datelines',
        'A (HealthDay News) -- b (HealthDay News) -- c',
        '<p> c',
      ],
      ['the heart news marker first', 'X (American Heart Association News) -- y', '<p> y'],
      ['no text after the marker', 'only (HealthDay News) --', '<p>only (HealthDay News) --'],
      ['no marker', 'plain', '<p>plain'],
    ])('cuts the description: %s', (_case, text, cut) => {
      expect(cutAfterDateline(text)).toBe(cut);
    });

    it('a failure leaves null, sets the flag, and with hidden sections shows no alert', async () => {
      bed.global.stayConnectedHidden = true;
      bed.fakes.backend.answer('/fbnews/', FAIL());
      await expect(loader.getRecentNews()).rejects.toThrow();
      expect(bed.global.recent_news).toBeNull();
      expect(bed.global.server_throw.recent_news).toBe(true);
      expect(bed.overlays.alert.created).toHaveLength(0);
    });

    it('an empty feed is a loaded, empty section', async () => {
      bed.fakes.backend.answer('/fbnews/', { fbnews: { posts: [] } });
      await loader.getRecentNews();
      expect(bed.global.recent_news).toEqual([]);
      expect(bed.global.server_throw.recent_news).toBeUndefined();
    });
  });

  describe('events', () => {
    it('normalises dates and sorts by the time left, soonest first', async () => {
      const at = (hours: number) => {
        const d = new Date(Date.now() + hours * 3600_000);
        return d.toISOString().slice(0, 19) + '+0000';
      };
      bed.fakes.backend.answer('/fbevents/', {
        fbevents: {
          events: {
            data: [
              { id: 'later', name: 'b', start_time: at(48) },
              { id: 'soon', name: 'a', start_time: at(2) },
            ],
          },
        },
      });
      await loader.getEvents();
      expect(bed.global.fbevents?.map((e) => [e.id, e.time_shift, e.minutes_left])).toEqual([
        ['soon', '+00:00', 120],
        ['later', '+00:00', 2880],
      ]);
    });

    it('counts an empty list as a failure', async () => {
      bed.fakes.backend.answer('/fbevents/', { fbevents: { events: { data: [] } } });
      await expect(loader.getEvents()).rejects.toThrow();
      expect(bed.global.fbevents).toBeNull();
      expect(bed.global.server_throw.fbevents).toBe(true);
    });
  });

  it('drops albums without photos and fails when none is left', async () => {
    const album = (name: string, photos: number) => ({
      name,
      subimages: { data: Array.from({ length: photos }, () => ({ source: 'x' })) },
    });
    bed.fakes.backend.answer('/fbpics/', { fbpics: { pics: [album('a', 2), album('b', 0)] } });
    await loader.getGallery();
    expect(bed.global.fbpics?.map((a) => a.name)).toEqual(['a']);

    bed.fakes.backend.answer('/fbpics/', { fbpics: { pics: [album('b', 0)] } });
    await expect(loader.getGallery()).rejects.toThrow();
    expect(bed.global.server_throw.fbpics).toBe(true);
  });

  it('writes health article dates with a "T" and asks for one screen of videos', async () => {
    bed.fakes.backend
      .answer('/healthnews/1/', { healthnews: { articles: [{ posted: '2026-12-30 10:00:00' }] } })
      .answer('/healthvids/1/', { healthvids: { articles: [] } });
    await loader.getHealthNews();
    await loader.getHealthVids();
    expect(bed.global.healthnews?.articles[0].posted).toBe('2026-12-30T10:00:00');
    expect(bed.fakes.backend.lastBody('/healthnews/1/').slice(4)).toEqual([
      ['pagecount', '10'],
      ['hn_search', ''],
    ]);
    expect(bed.fakes.backend.lastBody('/healthvids/1/').slice(4)).toEqual([
      ['pagecount', '5'],
      ['hv_search', ''],
    ]);
  });

  it('builds service cards in the back end order, without an image where none is given', async () => {
    bed.fakes.backend.answer('/services/', {
      services: { info: { Flu: '<p>f</p>', Delivery: '<p>d</p>' }, images: { Flu: 'flu.png' } },
    });
    await loader.getAboutServices();
    expect(bed.global.about_services).toEqual([
      { title: 'Flu', description: '<p>f</p>', image: 'flu.png' },
      { title: 'Delivery', description: '<p>d</p>' },
    ]);
  });

  it('keeps the old services and sets the flag when a reload fails', async () => {
    bed.global.about_services = [{ title: 'Old', description: '' }];
    bed.fakes.backend.answer('/services/', FAIL());
    await expect(loader.getAboutServices()).rejects.toThrow();
    expect(bed.global.about_services).toEqual([{ title: 'Old', description: '' }]);
    expect(bed.global.server_throw.about_services).toBe(true);
  });

  describe('extra services', () => {
    it('requests nothing while the pharmacy has them switched off', async () => {
      bed.global.app_display_status = { extra: false };
      await loader.getExtraServices();
      expect(bed.fakes.backend.requests).toHaveLength(0);
      expect(bed.global.server_throw).toEqual({});
    });

    it('converts the store members of each location', async () => {
      bed.global.app_display_status = { extra: true };
      bed.fakes.backend.answer('/extra-services/', {
        other_services: [
          {
            service: 'flu',
            title: 'Flu',
            locations: [
              {
                store_url: 's1',
                store_address: '1 Main',
                store_name: 'Main',
                store_lat: '1',
                store_lng: '2',
              },
            ],
          },
        ],
      });
      await loader.getExtraServices();
      expect(bed.global.extra_services).toEqual([
        {
          service: 'flu',
          title: 'Flu',
          locations: [{ id: 's1', address: '1 Main', name: 'Main', lat: '1', lng: '2' }],
        },
      ]);
    });
  });

  it('adds the ordered pill options', async () => {
    bed.fakes.backend.answer('/pillidentinfo/', {
      pillident: {
        shapes_tags: [{ id: 1, tag: 'round', hex: '', image: 'r.png' }],
        scores_tags: [],
        colors_tags: [{ id: 2, tag: 'white', hex: 'FFFFFF', image: '' }],
      },
    });
    await loader.getPillIdentInfo();
    expect(bed.global.pillident_info?.shapes_tags_ordered).toEqual([
      { id: 1, value: 'round', color: '', imageUrl: 'r.png' },
    ]);
    expect(bed.global.pillident_info?.colors_tags_ordered).toEqual([
      { id: 2, value: 'white', color: 'FFFFFF', imageUrl: '' },
    ]);
    expect(bed.global.pillident_info?.scores_tags_ordered).toEqual([]);
  });

  it('turns the help topics into closed FAQ topics', async () => {
    bed.fakes.backend.answer('/help/', { help: { topics: { Rx: { 'Q1?': 'A1', 'Q2?': 'A2' } } } });
    await loader.getFAQTopics();
    expect(bed.global.faq_topics).toEqual([
      {
        title: 'Rx',
        subtopics: [
          { q: 'Q1?', a: 'A1', open: false },
          { q: 'Q2?', a: 'A2', open: false },
        ],
      },
    ]);
  });

  it.each([
    ['getSecurityQuestions', '/registerinfo/', { register: {} }, 'sec_questions'],
    ['getFAQTopics', '/help/', { help: {} }, 'faq_topics'],
    ['getHealthNews', '/healthnews/1/', {}, 'healthnews'],
  ] as const)('%s fails on an answer without its members', async (name, path, answer, flag) => {
    bed.fakes.backend.answer(path, answer);
    await expect(loader[name]()).rejects.toThrow();
    expect(bed.global.server_throw[flag]).toBe(true);
  });

  describe('one bad record never breaks its section', () => {
    it.each([
      [
        'news: a post that is no record',
        'getRecentNews',
        '/fbnews/',
        { fbnews: { posts: ['x', { message: 'ok', link: 7 }] } },
        () => bed.global.recent_news,
        [{ message: 'ok' }],
        /^(Dropped news post 0: not a record|news post 1: put right link)/,
      ],
      [
        'events: an event without a start, a name that is a number',
        'getEvents',
        '/fbevents/',
        {
          fbevents: {
            events: {
              data: [
                { id: 'a', name: 'x' },
                { id: 'b', name: 5, start_time: 'z' },
              ],
            },
          },
        },
        () => bed.global.fbevents?.map((e) => [e.id, e.name]),
        [['b', '5']],
        /^(Dropped event 0: start_time missing|event 1: put right name)/,
      ],
      [
        'gallery: an album whose photos are no list',
        'getGallery',
        '/fbpics/',
        {
          fbpics: {
            pics: [
              { name: 'a', subimages: { data: 'x' } },
              { name: 'b', subimages: { data: [{ source: 's' }] } },
            ],
          },
        },
        () => bed.global.fbpics?.map((a) => a.name),
        ['b'],
        /^Dropped album 0: subimages missing/,
      ],
      [
        'health news: an article that is no record',
        'getHealthNews',
        '/healthnews/1/',
        { healthnews: { articles: [null, { headline: 'h' }] } },
        () => bed.global.healthnews?.articles,
        [{ headline: 'h' }],
        /^Dropped healthnews entry 0: not a record/,
      ],
      [
        'services: a description that is no text',
        'getAboutServices',
        '/services/',
        { services: { info: { A: { html: 'x' }, B: 'b' } } },
        () => bed.global.about_services,
        [{ title: 'B', description: 'b' }],
        /^Service "A" left out: its description is no text/,
      ],
      [
        'pill tags: a tag without an id',
        'getPillIdentInfo',
        '/pillidentinfo/',
        { pillident: { shapes_tags: [{ tag: 'x' }, { id: 3, tag: 'oval' }] } },
        () => bed.global.pillident_info?.shapes_tags_ordered,
        [{ id: 3, value: 'oval', color: '', imageUrl: '' }],
        /^(Dropped shapes_tags entry 0: id missing|shapes_tags entry 1: put right hex, image)/,
      ],
      [
        'FAQ: an answer that is no text',
        'getFAQTopics',
        '/help/',
        { help: { topics: { Rx: { 'Q1?': ['x'], 'Q2?': 'A2' }, Bad: 'x' } } },
        () => bed.global.faq_topics,
        [
          { title: 'Rx', subtopics: [{ q: 'Q2?', a: 'A2', open: false }] },
          { title: 'Bad', subtopics: [] },
        ],
        null,
      ],
      [
        'security questions: one that is no text',
        'getSecurityQuestions',
        '/registerinfo/',
        { register: { sec_questions: ['Pet?', 3] } },
        () => bed.global.sec_questions,
        ['Pet?'],
        /^Security question 1 left out: no text/,
      ],
    ] as const)('%s', async (_case, loaderName, path, answer, read, expected, warning) => {
      if (warning) expectConsole('warn', warning);
      bed.fakes.backend.answer(path, answer);
      await loader[loaderName]();
      expect(read()).toEqual(expected);
    });

    it('extra services: a location that is no record, and locations that are no list', async () => {
      bed.global.app_display_status = { extra: true };
      expectConsole('warn', /^Dropped (extra service 2|location 0 of a): /);
      expectConsole('warn', /^location 1 of a: put right store_address, store_lat, store_lng/);
      bed.fakes.backend.answer('/extra-services/', {
        other_services: [
          { service: 'a', title: 'A', locations: [7, { store_url: 'u', store_name: 'N' }] },
          { service: 'b', title: 'B', locations: 'none' },
          { title: 'no key' },
        ],
      });
      await loader.getExtraServices();
      expect(bed.global.extra_services?.map((e) => [e.service, e.locations])).toEqual([
        ['a', [{ id: 'u', address: '', name: 'N', lat: '', lng: '' }]],
        ['b', []],
      ]);
    });
  });

  describe('reminders after a login', () => {
    it('makes today the chosen day of the default window and loads doses, then definitions', async () => {
      bed.global.device_token_key = 'key-1';
      const reminders = TestBed.inject(ReminderManager);
      await loader.getReminders();
      expect(reminders.active_day).toBe(reminders.dateToYMD(new Date()));
      expect(reminders.calendar.items).toHaveLength(28);
      expect(reminders.dateToYMD(reminders.calendar.items[6].day)).toBe(reminders.active_day);
      await settle();
      // Nothing answers: both loads fail through their flags, history before upcoming.
      expectConsole('error', /^Throwed an error with fetching Past\/Upcoming Reminders/);
      expectConsole('error', /^Throwed an error with fetching Reminder Events/);
      expect(bed.fakes.backend.paths).toEqual(['/retrieve-history/', '/active-events/']);
      expect(bed.global.server_throw).toEqual({ reminderAlerts: true, reminderEvents: true });
    });
  });
});
