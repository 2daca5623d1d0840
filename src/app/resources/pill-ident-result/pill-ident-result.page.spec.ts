import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { BackendHttpError, BackendRequest } from '../../platform/backend-http';
import { PillIdentCriteria, emptyPillCriteria } from '../../records';
import { PillIdentResultsPage } from './pill-ident-result.page';
import { expectConsole } from '../../../testing/console-guard';

const BLUE: PillIdentCriteria = { ...emptyPillCriteria(), pillcolor: '2' };
const loader = () => ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as Event;

function pills(names: string[], pages = 3, extra: Record<string, unknown> = {}) {
  return {
    pillident: {
      total_results: 6,
      pages,
      search_criteria: 'matching blue',
      results: names.map((Drug_Name) => ({
        Drug_Name,
        Imprint_Side_1: 'A1',
        Imprint_Side_2: ' '.repeat(40),
        External_Drug_ID: '1-2',
      })),
      ...extra,
    },
  };
}

describe('PillIdentResultsPage', () => {
  let bed: AppTestBed;
  let params: BehaviorSubject<Params>;

  async function open(tab = 'resources', before: (b: AppTestBed) => void = () => undefined) {
    params = new BehaviorSubject<Params>({ form_data: JSON.stringify(BLUE) });
    bed = configureAppTestBed({
      routerUrl: `/tabs/${tab}/pill-ident-result`,
      providers: [{ provide: ActivatedRoute, useValue: { queryParams: params } }],
    });
    bed.global.tags = {
      front: 'Front',
      back: 'Back',
      blank: 'Blank',
      my_medication_is_not_displayed_in_the_results: 'Not listed',
    };
    before(bed);
    const fixture = TestBed.createComponent(PillIdentResultsPage);
    fixture.componentInstance.ionViewWillEnter();
    const el = fixture.nativeElement as HTMLElement;
    const shown = async () => {
      await settle();
      fixture.detectChanges();
    };
    await shown();
    const names = () => [...el.querySelectorAll('.pill-card-name')].map((n) => n.textContent);
    return { fixture, page: fixture.componentInstance, el, shown, names };
  }

  it('pages through the results; a failed page is asked again; the end shows the link', async () => {
    expectConsole('warn', /^Next pill page failed BackendHttpError/);
    let failPage2 = true;
    const { page, el, shown, names } = await open('reminders', (b) =>
      b.fakes.backend
        .answer('/pillidentpost/1/', pills(['P1', 'P2']))
        .answer('/pillidentpost/2/', () =>
          failPage2 ? new BackendHttpError('http', 500) : pills(['P3']),
        )
        .answer('/pillidentpost/3/', pills(['P4'])),
    );
    expect(names()).toEqual(['P1', 'P2']);
    expect(el.querySelector('.pill-results-count')?.textContent?.trim()).toBe('6 matching blue');
    expect(el.querySelector('.pill-card-back')?.textContent?.trim()).toBe('Back: Blank');
    expect(Object.fromEntries(bed.fakes.backend.lastBody('/pillidentpost/1/'))).toMatchObject(BLUE);

    await page.goForm(loader());
    failPage2 = false;
    await page.goForm(loader());
    expect(el.querySelector('.pill-results-unlisted')).toBeNull();
    await page.goForm(loader());
    await shown();
    expect(names()).toEqual(['P1', 'P2', 'P3', 'P4']);
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    expect(el.querySelector('.pill-results-unlisted')).not.toBeNull();
    expect(bed.fakes.backend.paths).toEqual([
      '/pillidentpost/1/',
      '/pillidentpost/2/',
      '/pillidentpost/2/',
      '/pillidentpost/3/',
    ]);

    // The address changing beside a tablet pane starts no new search.
    params.next({ form_data: JSON.stringify({ ...BLUE, pillshape: '1' }) });
    await shown();
    expect(bed.fakes.backend.requests).toHaveLength(4);
  });

  it('searches again only for changed criteria from the filter', async () => {
    const { page, shown, names } = await open('resources', (b) =>
      b.fakes.backend.answer('/pillidentpost/1/', (r: BackendRequest) =>
        new URLSearchParams(r.body).get('pillshape') ? pills(['Oval'], 1) : pills(['P1', 'P2']),
      ),
    );
    const filter = page.openPillIdentModal();
    await settle();
    await bed.overlays.modal.last?.dismiss({ ...BLUE });
    await filter;
    expect(bed.fakes.backend.requests).toHaveLength(1);

    const changed = page.openPillIdentModal();
    await settle();
    expect(bed.overlays.modal.last?.options).toMatchObject({ componentProps: { form_data: BLUE } });
    await bed.overlays.modal.last?.dismiss({ ...BLUE, pillshape: '1' });
    await changed;
    await shown();
    expect(names()).toEqual(['Oval']);
    // Results were shown: the new search covered them with the loading overlay.
    expect(bed.overlays.loading.created).toHaveLength(1);
  });

  it('a filter search that failed can be asked again with the same criteria', async () => {
    expectConsole('warn', /^Pill search failed BackendHttpError/);
    const { page, shown, names } = await open('resources', (b) =>
      b.fakes.backend.answer('/pillidentpost/1/', pills(['P1', 'P2'])),
    );
    const OVAL = { ...BLUE, pillshape: '1' };
    bed.fakes.backend.answer('/pillidentpost/1/', new BackendHttpError('http', 500));
    const failing = page.openPillIdentModal();
    await settle();
    await bed.overlays.modal.last?.dismiss({ ...OVAL });
    await failing;
    await shown();
    expect(names()).toEqual(['P1', 'P2']);

    bed.fakes.backend.answer('/pillidentpost/1/', pills(['Oval'], 1));
    const retry = page.openPillIdentModal();
    await settle();
    await bed.overlays.modal.last?.dismiss({ ...OVAL });
    await retry;
    await shown();
    expect(names()).toEqual(['Oval']);
  });

  it('keeps the cards when the language changes and refreshes the count line', async () => {
    const { el, shown, names } = await open('resources', (b) =>
      b.fakes.backend.answer('/pillidentpost/1/', pills(['P1'])),
    );
    bed.fakes.backend.answer('/pillidentpost/1/', pills(['Uno'], 3, { search_criteria: 'azul' }));
    bed.global.languageEmitter.next('es');
    await shown();
    expect(names()).toEqual(['P1']);
    expect(el.querySelector('.pill-results-count')?.textContent?.trim()).toBe('6 azul');
  });

  it('shows only the no-results text, and no link outside the reminders tab', async () => {
    const { el, names } = await open('resources', (b) =>
      b.fakes.backend.answer('/pillidentpost/1/', {
        pillident: { total_results: 0, no_results: 'Nothing found', results: [] },
      }),
    );
    expect(names()).toEqual([]);
    expect(el.querySelector('.pill-results-count')?.textContent?.trim()).toBe('Nothing found');
    expect(el.querySelector('.pill-results-unlisted')).toBeNull();
  });
});
