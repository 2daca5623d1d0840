import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../testing/app-test-bed';
import { ResourcesPage } from './resources.page';

const NEWS = {
  current_page: 1,
  total_pages: 2,
  articles: [
    {
      'feature image': 'https://x/a b.png?resize=180:135',
      headline: 'Sleep',
      posted: '2020-03-02T10:00:00',
    },
    { headline: 'No picture', posted: '2020-03-03T10:00:00' },
  ],
};

describe('ResourcesPage', () => {
  let bed: AppTestBed;

  function open(options: { tablet?: boolean; scanner?: boolean } = {}) {
    bed = configureAppTestBed({ device: { tablet: options.tablet ?? false } });
    bed.fakes.scanner.available = options.scanner ?? true;
    bed.global.tags = {
      health_news: 'Health News',
      health_videos: 'Health Videos',
      unable_to_load: 'Unable to load',
    };
    const fixture = TestBed.createComponent(ResourcesPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('follows each feed: shimmer while it loads, cards once set, the pane after a failure', () => {
    const { fixture, el } = open();
    const news = () => el.querySelector('.resources-news') as HTMLElement;
    expect(news().querySelector('app-preloader')).not.toBeNull();
    expect(news().querySelector('.resources-see-all')).toBeNull();

    bed.global.healthnews = NEWS;
    fixture.detectChanges();
    expect(news().querySelector('app-preloader')).toBeNull();
    const pictures = [...news().querySelectorAll('.resources-carousel-picture')];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(['https://x/a%20b.png']);
    expect(news().querySelector('.resources-carousel-date')?.textContent?.trim()).toBe(
      'March 2, 2020',
    );

    bed.global.healthnews = null;
    bed.global.server_throw.healthnews = true;
    fixture.detectChanges();
    expect(news().querySelector('.resources-block-title')).toBeNull();
    expect(news().querySelector('.throw-info-message')?.textContent).toBe(
      'Unable to load Health News',
    );
  });

  it('shows an empty feed’s heading and link without a shimmer', () => {
    const { fixture, el } = open();
    bed.global.healthvids = { articles: [] };
    fixture.detectChanges();
    const videos = el.querySelector('.resources-videos') as HTMLElement;
    expect(videos.querySelector('.resources-see-all')).not.toBeNull();
    expect(videos.querySelector('app-preloader')).toBeNull();
  });

  it.each<[string, { hidden?: string[]; scanner?: boolean }, boolean]>([
    ['shown by default', {}, true],
    ['hidden by the pharmacy', { hidden: ['qr_code_reader'] }, false],
    ['off without a scanner', { scanner: false }, false],
  ])('the QR card is %s', (_what, { hidden, scanner }, shown) => {
    const { fixture, el } = open({ scanner });
    bed.global.about_info = hidden ? { hidden_pages: hidden } : {};
    fixture.detectChanges();
    expect(!!el.querySelector('.resources-qr')).toBe(shown);
  });

  it.each<[boolean, unknown[]]>([
    [false, [['tabs', 'resources', 'search-drugs']]],
    [true, [['tabs', 'resources', 'drug-detail'], { queryParams: { hasSearchSidemenu: true } }]],
  ])('drug search on a tablet %s opens %j, with the disclaimer check', async (tablet, call) => {
    const { page } = open({ tablet });
    const forward = vi.spyOn(bed.nav, 'navigateForward');
    page.goSearch();
    await settle();
    expect(forward.mock.calls[0]).toEqual(call);
    expect(bed.overlays.alert.last?.options).toMatchObject({ id: 'medical_disclaimer' });
  });

  it.each<[boolean, unknown[]]>([
    [true, [['tabs', 'resources', 'news-detail'], { queryParams: { index: 0 } }]],
    [false, [['tabs', 'resources', 'health-news']]],
  ])('the news link on a tablet %s opens %j', (tablet, call) => {
    const { page } = open({ tablet });
    bed.global.healthnews = NEWS;
    const forward = vi.spyOn(bed.nav, 'navigateForward');
    page.goHealthNews();
    expect(forward.mock.calls[0]).toEqual(call);
    expect(bed.global.newsItem).toEqual(tablet ? NEWS.articles[0] : {});
  });
});
