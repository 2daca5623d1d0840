import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { BackendHttpError } from '../../platform/backend-http';
import { HealthArticle, NewsPost } from '../../records';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { HealthNewsPage } from '../health-news/health-news.page';
import { ArticleLoader } from './article.loader';
import { NewsDetailPage } from './news-detail.page';
import { expectConsole } from '../../../testing/console-guard';

const ARTICLE: HealthArticle = {
  'feature image': 'https://img.example/sleep 1.png?resize=180:135',
  headline: 'Sleep and you',
  body: '<p>NEW YORK (HealthDay News) -- Sleep <b>well</b>.</p>',
  source: '<p>HealthDay</p>',
  url: 'https://news.example/sleep',
  article_created: '2026-12-30 10:00:00',
};

const POST: NewsPost = {
  name: 'Our post title',
  full_picture: 'https://img.example/post.png',
  created_time: '2026-12-01T09:00:00+0000',
  link: 'https://pharmacy.example/patient-resources/article/news/1001/sleep',
  not_facebook: true,
};

describe('NewsDetailPage', () => {
  let bed: AppTestBed;
  let params: BehaviorSubject<Params>;

  async function open(
    item: HealthArticle | NewsPost,
    before: (b: AppTestBed) => void = () => undefined,
    tablet = false,
  ) {
    params = new BehaviorSubject<Params>({ index: '0' });
    bed = configureAppTestBed({
      device: { tablet },
      routerUrl: '/tabs/resources/news-detail?index=0',
      providers: [{ provide: ActivatedRoute, useValue: { queryParams: params } }],
    });
    bed.global.tags = {
      health_news_is_provided_as_a_service_to: 'Provided by {%pharmacy%}.',
      copyright: 'Copyright',
      all_rights_reserved: 'All rights reserved',
    };
    bed.global.about_info = { name: 'Demo <Pharmacy>' };
    bed.global.newsItem = item;
    before(bed);
    const fixture = TestBed.createComponent(NewsDetailPage);
    const el = fixture.nativeElement as HTMLElement;
    const shown = async () => {
      await settle();
      fixture.detectChanges();
    };
    await shown();
    return { fixture, page: fixture.componentInstance, el, shown };
  }

  it('shows a health article without its dateline, with the provider lines', async () => {
    const { el } = await open(ARTICLE);
    expect(el.querySelector('.news-detail-picture')?.getAttribute('src')).toBe(
      'https://img.example/sleep%201.png',
    );
    expect(el.querySelector('.news-detail-headline')?.textContent).toBe('Sleep and you');
    expect(el.querySelector('.news-detail-date')?.textContent).toBe('December 30, 2026');
    expect(el.querySelector('.news-detail-body')?.textContent?.trim()).toBe('Sleep well.');
    expect(el.querySelector('.news-detail-provided')?.textContent).toBe(
      'Provided by Demo <Pharmacy>.',
    );
    expect(el.querySelector('.news-detail-copyright a')?.getAttribute('href')).toBe(
      'https://www.healthday.com/',
    );
    expect(bed.fakes.backend.requests).toHaveLength(0);
  });

  it('fetches a pharmacy post’s article, showing the post’s title meanwhile', async () => {
    let release!: () => void;
    const { el, shown } = await open(POST, (b) =>
      b.fakes.backend.answer(
        '/healtharticle/1001/',
        () =>
          new Promise(
            (resolve) => (release = () => resolve({ healthnews: { articles: [ARTICLE] } })),
          ),
      ),
    );
    expect(el.querySelector('.news-detail-headline')?.textContent).toBe('Our post title');
    expect(el.querySelector('.news-detail-loading')).not.toBeNull();
    release();
    await shown();
    expect(el.querySelector('.news-detail-headline')?.textContent).toBe('Sleep and you');
    // The post's picture stays the header picture.
    expect(el.querySelector('.news-detail-picture')?.getAttribute('src')).toBe(
      'https://img.example/post.png',
    );
  });

  it.each<[string, HealthArticle | NewsPost, boolean, RegExp?]>([
    ['an article that does not come', POST, true, /^The article did not load BackendHttpError/],
    [
      'a post whose link names no article id',
      { ...POST, link: 'https://p.example/a/b/c/d/x' },
      false,
      /^The article did not load Error: No article id in/,
    ],
    ['a record without a body', {}, false],
  ])(
    'shows the failure pane for %s; reload tries again',
    async (_what, item, requested, warning) => {
      if (warning) expectConsole('warn', warning);
      const { el, shown } = await open(item, (b) =>
        b.fakes.backend.answer('/healtharticle/1001/', new BackendHttpError('network')),
      );
      expect(el.querySelector('.news-detail-failed')).not.toBeNull();
      expect(el.querySelector('.news-detail-loading')).toBeNull();
      expect(bed.fakes.backend.requests).toHaveLength(requested ? 1 : 0);

      bed.fakes.backend.answer('/healtharticle/1001/', { healthnews: { articles: [ARTICLE] } });
      (el.querySelector('.news-detail-failed .throw-info-reload') as HTMLElement).click();
      await shown();
      expect(!!el.querySelector('.news-detail-body')).toBe(requested);
    },
  );

  it.each<[string, unknown]>([
    ['arrives', { healthnews: { articles: [{ ...ARTICLE, headline: 'Too late' }] } }],
    ['fails', new BackendHttpError('network')],
  ])('a post’s article that %s after another item was shown changes nothing', async (_, late) => {
    let release!: () => void;
    const { fixture, el, shown } = await open(POST, (b) =>
      b.fakes.backend.answer(
        '/healtharticle/1001/',
        () => new Promise((resolve) => (release = () => resolve(late))),
      ),
    );
    // The list beside the page picks another item.
    bed.global.newsItem = ARTICLE;
    await fixture.debugElement.injector.get(ArticleLoader).process();
    release();
    await shown();
    expect(el.querySelector('.news-detail-headline')?.textContent).toBe('Sleep and you');
    expect(el.querySelector('.news-detail-failed')).toBeNull();
  });

  it('shares the body without markup, the article’s headline and address', async () => {
    const { page } = await open(ARTICLE);
    await page.shareNew();
    expect(bed.fakes.share.shared).toEqual([
      {
        message: ' Sleep well.',
        subject: 'Sleep and you',
        file: ARTICLE['feature image'],
        link: 'https://news.example/sleep',
      },
    ]);
    bed.fakes.share.outcome = 'copied';
    await page.shareNew();
    expect(bed.overlays.toast.last?.options).toMatchObject({ message: 'Link copied' });
  });

  it('on a tablet shows the article the list beside it picks, once each', async () => {
    let paneOpen!: ReturnType<typeof vi.spyOn>;
    const { el, shown } = await open(
      ARTICLE,
      () => (paneOpen = vi.spyOn(TestBed.inject(SidemenuService), 'open')),
      true,
    );
    expect(paneOpen).toHaveBeenCalledWith(HealthNewsPage, { cssClass: 'border-right' });
    bed.global.newsItem = { ...ARTICLE, headline: 'Second article' };
    params.next({ index: '1' });
    await shown();
    expect(el.querySelector('.news-detail-headline')?.textContent).toBe('Second article');
    // Without a back button: the pane's own leads back.
    expect(el.querySelector('ion-back-button')).toBeNull();
  });
});
