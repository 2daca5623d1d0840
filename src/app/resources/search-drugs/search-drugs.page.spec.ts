import { TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { BackendHttpError } from '../../platform/backend-http';
import { SearchDrugsPage } from './search-drugs.page';
import { expectConsole } from '../../../testing/console-guard';

const typed = (value: string) => ({ detail: { value } }) as unknown as Event;

/** A loader event whose `complete` the test can count. */
function loaderEvent() {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as Event, complete };
}

function drugs(prefix: string, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    ID: `${prefix}${i}`,
    Drug_Name: `${prefix} ${i}`,
  }));
}

describe('SearchDrugsPage', () => {
  let bed: AppTestBed;

  function open() {
    bed = configureAppTestBed();
    bed.global.tags = { enter_drug_name: 'Enter a drug name', no_results: 'No results' };
    const fixture = TestBed.createComponent(SearchDrugsPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const names = () => [...el.querySelectorAll('.search-drugs-name')].map((n) => n.textContent);
    const hint = () => el.querySelector('.search-drugs-hint')?.textContent?.trim();
    const loaderShown = () => !!el.querySelector('ion-infinite-scroll');
    return { fixture, page: fixture.componentInstance, names, hint, loaderShown };
  }

  it('pages through a search with the query of the list shown; a failed page can be asked again', async () => {
    expectConsole('warn', /^Next drug page failed BackendHttpError/);
    const { fixture, page, names, hint, loaderShown } = open();
    expect(hint()).toBe('Enter a drug name');
    let failPage2 = true;
    bed.fakes.backend
      .answer('/drugsearchpost/amox/1/', { drugsearch: { pages: 3, results: drugs('a', 2) } })
      .answer('/drugsearchpost/amox/2/', () =>
        failPage2
          ? new BackendHttpError('http', 500)
          : { drugsearch: { pages: 3, results: drugs('b', 1) } },
      )
      .answer('/drugsearchpost/amox/3/', { drugsearch: { pages: 3, results: drugs('c', 1) } });

    await page.search_go(typed('amox'));
    fixture.detectChanges();
    expect(names()).toEqual(['a 0', 'a 1']);
    expect(loaderShown()).toBe(true);

    // The field changes, but the loader goes on with the list shown.
    page['query'] = 'ibu';
    const failing = loaderEvent();
    await page.loadNext(failing.event);
    await settle();
    expect(failing.complete).toHaveBeenCalled();
    failPage2 = false;
    await page.loadNext(loaderEvent().event);
    await page.loadNext(loaderEvent().event);
    fixture.detectChanges();
    expect(names()).toEqual(['a 0', 'a 1', 'b 0', 'c 0']);
    expect(loaderShown()).toBe(false);
    expect(bed.fakes.backend.paths).toEqual([
      '/drugsearchpost/amox/1/',
      '/drugsearchpost/amox/2/',
      '/drugsearchpost/amox/2/',
      '/drugsearchpost/amox/3/',
    ]);
  });

  it('drops the answer of an older query', async () => {
    const { fixture, page, names } = open();
    let releaseSlow!: () => void;
    bed.fakes.backend
      .answer(
        '/drugsearchpost/am/1/',
        () =>
          new Promise(
            (resolve) =>
              (releaseSlow = () => resolve({ drugsearch: { pages: 1, results: drugs('old', 1) } })),
          ),
      )
      .answer('/drugsearchpost/amo/1/', { drugsearch: { pages: 1, results: drugs('new', 1) } });
    const slow = page.search_go(typed('am'));
    await settle();
    await page.search_go(typed('amo'));
    releaseSlow();
    await slow;
    fixture.detectChanges();
    expect(names()).toEqual(['new 0']);
  });

  it.each<[string, string, string | undefined]>([
    ['spaces become "_", a slash stays in the segment', 'a/b c', '/drugsearchpost/a%2Fb_c/1/'],
    ['a query of only dots is not sent', '..', undefined],
  ])('%s', async (_what, query, path) => {
    const { fixture, page, hint } = open();
    bed.fakes.backend.answer(path ?? '/none/', { drugsearch: { pages: 0, results: [] } });
    await page.search_go(typed(query));
    fixture.detectChanges();
    expect(bed.fakes.backend.paths).toEqual(path ? [path] : []);
    expect(hint()).toBe('No results');
  });

  it('sends nothing for a cleared field and keeps the results', async () => {
    const { fixture, page, names } = open();
    bed.fakes.backend.answer('/drugsearchpost/ibu/1/', {
      drugsearch: { pages: 1, results: drugs('i', 1) },
    });
    await page.search_go(typed('ibu'));
    await page.search_go(typed(''));
    fixture.detectChanges();
    expect(names()).toEqual(['i 0']);
    expect(bed.fakes.backend.requests).toHaveLength(1);
  });

  it('opens the resources tab’s drug page with the whole result', async () => {
    const { page } = open();
    const forward = vi.spyOn(bed.nav, 'navigateForward');
    const result = { ID: 5, Drug_Name: 'X', NDC: '1', extra: 'kept' };
    await page.openDrugDetail(result);
    expect(forward).toHaveBeenCalledWith(['tabs', 'resources', 'drug-detail'], {
      queryParams: { script: JSON.stringify(result) },
    });
  });
});
