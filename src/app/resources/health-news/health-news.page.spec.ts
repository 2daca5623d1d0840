import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AppTestBed, configureAppTestBed } from '../../../testing/app-test-bed';
import { BackendHttpError } from '../../platform/backend-http';
import { HealthArticle, HealthFeed } from '../../records';
import { HealthNewsPage } from './health-news.page';
import { expectConsole } from '../../../testing/console-guard';

const typed = (value: string) => ({ detail: { value } }) as unknown as Event;
const loader = () => ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as Event;

function page(n: number, total: number, headlines: string[]) {
  return {
    healthnews: {
      current_page: String(n),
      total_pages: total,
      total_count: 42,
      articles: headlines.map((headline) => ({ headline, posted: '2020-03-02 10:00:00' })),
    },
  };
}

describe('HealthNewsPage', () => {
  let bed: AppTestBed;
  let params: BehaviorSubject<Params>;
  const START: HealthFeed<HealthArticle> = {
    current_page: '1',
    total_pages: 2,
    total_count: 3,
    articles: [{ headline: 'Start 1' }, { headline: 'Start 2' }],
  };

  function open(options: { sidemenu?: boolean; url?: string } = {}) {
    params = new BehaviorSubject<Params>({});
    bed = configureAppTestBed({
      routerUrl: options.url ?? '/tabs/resources/health-news',
      device: { tablet: !!options.sidemenu },
      providers: [{ provide: ActivatedRoute, useValue: { queryParams: params } }],
    });
    bed.global.tags = { results_for_search: 'results for', no_results: 'No results' };
    bed.global.healthnews = { ...START, articles: [...START.articles] };
    const fixture = TestBed.createComponent(HealthNewsPage);
    fixture.componentInstance.isSidemenu = options.sidemenu;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const rows = () => [...el.querySelectorAll('.health-news-headline')].map((h) => h.textContent);
    const summary = () => el.querySelector('.health-feed-summary')?.textContent;
    return { fixture, page: fixture.componentInstance, el, rows, summary };
  }

  it('shows the start-up page; further pages make a new list and leave it alone', async () => {
    const { fixture, page: news, rows, el } = open();
    expect(rows()).toEqual(['Start 1', 'Start 2']);
    const startUp = bed.global.healthnews;
    bed.fakes.backend.answer('/healthnews/2/', page(2, 2, ['Second']));
    await news.loadNextNews(loader());
    fixture.detectChanges();
    expect(rows()).toEqual(['Start 1', 'Start 2', 'Second']);
    expect(bed.global.healthnews).toBe(startUp);
    expect(startUp?.articles).toHaveLength(2);
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    expect(Object.fromEntries(bed.fakes.backend.lastBody('/healthnews/2/'))).toMatchObject({
      pagecount: '10',
      hn_search: '',
    });
  });

  it('searches from three characters, keeps the list after a failure, and sums up', async () => {
    expectConsole('warn', /^Health feed search failed BackendHttpError/);
    const { fixture, page: news, rows, summary } = open();
    await news.search_go(typed('sl'));
    expect(bed.fakes.backend.requests).toHaveLength(0);

    bed.fakes.backend.answer('/healthnews/1/', new BackendHttpError('network'));
    await news.search_go(typed('sle'));
    fixture.detectChanges();
    expect(rows()).toEqual(['Start 1', 'Start 2']);

    bed.fakes.backend.answer('/healthnews/1/', page(1, 3, ['Sleep']));
    await news.search_go(typed('sleep'));
    fixture.detectChanges();
    expect(rows()).toEqual(['Sleep']);
    expect(summary()).toBe('42 results for "sleep"');
    expect(bed.overlays.loading.created.length).toBeGreaterThan(0);

    bed.fakes.backend.answer('/healthnews/1/', page(1, 0, []));
    await news.search_go(typed('zzz'));
    fixture.detectChanges();
    expect(summary()).toBe('No results');

    // Clearing the field loads page 1 unfiltered and hides the line.
    bed.fakes.backend.answer('/healthnews/1/', page(1, 2, ['All']));
    await news.search_go(typed(''));
    fixture.detectChanges();
    expect(summary()).toBeUndefined();
    expect(bed.fakes.backend.lastBody('/healthnews/1/').slice(-1)).toEqual([['hn_search', '']]);
  });

  it('opens an article with its position', () => {
    const { page: news } = open();
    const forward = vi.spyOn(bed.nav, 'navigateForward');
    const article = bed.global.healthnews!.articles[1];
    news.goDetail(article, 1);
    expect(bed.global.newsItem).toBe(article);
    expect(forward).toHaveBeenCalledWith(['tabs', 'resources', 'news-detail'], {
      queryParams: { index: 1 },
    });
  });

  it('in the pane, picks and marks the article the address names', () => {
    const { fixture, el } = open({ sidemenu: true, url: '/tabs/resources/news-detail' });
    params.next({ index: '1' });
    fixture.detectChanges();
    expect(bed.global.newsItem).toBe(bed.global.healthnews!.articles[1]);
    const rows = el.querySelectorAll('.health-news-row');
    expect(rows[1].classList).toContain('sidemenu-item-active');
    expect(rows[0].classList).toContain('sidemenu-item');

    // A query without `index` changes nothing.
    params.next({});
    fixture.detectChanges();
    expect(rows[1].classList).toContain('sidemenu-item-active');
  });
});
