import { NgZone } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { BehaviorSubject } from 'rxjs';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { BackendRequest, BackendHttpError } from '../../platform/backend-http';
import { ExtraServicePage } from './extra-service.page';
import { expectConsole } from '../../../testing/console-guard';

const FLU = { service: 'flu', location: 'store-0', title: 'Flu shots', image: '/flu.svg' };

/** A detail whose sections carry the given titles (absent ones are left out). */
function detail(titles: Partial<Record<'phases' | 'faqs' | 'forms', string>> = {}) {
  return {
    service: {
      title: 'Flu shots',
      description: '<p>About flu</p>',
      location_title: 'location',
      location_address: '1 Main St',
      pricing_title: 'pricing',
      pricing_cost: '$25',
    },
    store_lat: '40.7',
    store_lng: '-74.0',
    ...(titles.phases && { phases: { title: titles.phases, items: [{ title: 'Step' }] } }),
    ...(titles.forms !== undefined && {
      forms: {
        title: titles.forms,
        items: [{ title: 'Book', url: 'https://x.example/book', form_usage: '1' }],
      },
    }),
    options: titles.faqs === undefined ? {} : { faqs: { title: titles.faqs, items: [] } },
  };
}

describe('ExtraServicePage', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<ExtraServicePage>;
  let query: BehaviorSubject<Params>;
  const menu = { open: vi.fn(), close: vi.fn().mockResolvedValue(true) };

  function create(answer: unknown = detail()): ExtraServicePage {
    query = new BehaviorSubject<Params>({});
    bed = configureAppTestBed({
      providers: [
        { provide: ActivatedRoute, useValue: { queryParams: query } },
        { provide: MenuController, useValue: menu },
      ],
    });
    bed.global.tags = {
      title_is_provided_for_pricing_to_all_eligible: '{%title%} costs {%pricing%}.',
      unable_to_load: 'Unable to load',
      service_may_be_free_with_insurance: 'It may be free with insurance.',
    };
    bed.fakes.backend.answer('/extra-services/', answer);
    fixture = TestBed.createComponent(ExtraServicePage);
    fixture.autoDetectChanges();
    return fixture.componentInstance;
  }

  const requests = () => bed.fakes.backend.paths.filter((path) => path === '/extra-services/');
  const el = () => fixture.nativeElement as HTMLElement;

  /** Runs as the app does, inside Angular's zone, so that the view follows. */
  const inZone = (action: () => void) => TestBed.inject(NgZone).run(action);

  async function enter(page: ExtraServicePage, params: Params = FLU): Promise<void> {
    inZone(() => {
      query.next(params);
      page.ionViewWillEnter();
    });
    await settle(20);
  }

  it('plays instruction videos of a video host in its frame, and leaves no box for others', async () => {
    const answer = {
      ...detail(),
      options: {
        'instructional-items': {
          title: 'Videos',
          items: [
            { media: '2', title: 'Host', url: 'https://www.youtube-nocookie.com/embed/flu' },
            { media: '2', title: 'Plain', url: 'http://www.youtube-nocookie.com/embed/flu' },
            { media: '2', title: 'Elsewhere', url: 'https://evil.example/embed/flu' },
            { media: '2', title: 'Own', url: `${location.origin}/embed/flu` },
          ],
        },
      },
    };
    const refused = expectConsole('warn', /^Address refused as a video frame /);
    const page = create(answer);
    await enter(page);
    const frames = [...el().querySelectorAll('.instruction-video iframe')];
    expect(frames.map((frame) => frame.getAttribute('title'))).toEqual(['Host']);
    expect(el().querySelectorAll('.instruction-video')).toHaveLength(1);
    expect(new Set(refused.calls.map(([, address]) => address))).toEqual(
      new Set([
        'http://www.youtube-nocookie.com/embed/flu',
        'https://evil.example/embed/flu',
        `${location.origin}/embed/flu`,
      ]),
    );
  });

  it('loads the service at the store on entry and lists its headed sections in page order', async () => {
    const answer = detail({ phases: 'how it works', faqs: 'questions', forms: '' });
    const page = create({
      ...answer,
      service: { ...answer.service, pricing_free_insurance: true },
    });
    inZone(() => query.next(FLU));
    await settle(20);
    expect(requests()).toEqual([]);
    inZone(() => page.ionViewWillEnter());
    await settle(20);
    expect(bed.fakes.backend.lastBody('/extra-services/')).toEqual(
      expect.arrayContaining([
        ['service', 'flu'],
        ['location', 'store-0'],
      ]),
    );
    // The forms section has no title: it is on the page but not in the menu.
    expect(page.menuSections).toEqual(['how it works', 'pricing', 'location', 'questions']);
    expect(el().querySelector('.pricing-sentence')?.innerHTML).toContain(
      'Flu shots costs <b>$25</b>.',
    );
    // The two sentences keep a space between them.
    expect(el().querySelector('.pricing-sentence')?.textContent?.trim()).toBe(
      'Flu shots costs $25. It may be free with insurance.',
    );
    expect(page.scheduleData?.title).toBe('Book');
    page.schedule();
    expect(bed.fakes.browser.opened).toEqual(['https://x.example/book']);
  });

  it('a detail with the service alone lists the location, and the pricing only with a price', async () => {
    const bare = detail();
    delete (bare.service as Partial<typeof bare.service>).pricing_cost;
    const page = create(bare);
    await enter(page);
    expect(page.menuSections).toEqual(['location']);
    expect(el().querySelector('.extra-service-footer')).toBeNull();
  });

  it('takes another title for the same service and store as no change', async () => {
    const page = create();
    await enter(page);
    query.next({ ...FLU, title: 'Other title' });
    await settle(20);
    expect(requests()).toHaveLength(1);
    expect(page.info?.title).toBe('Flu shots');
  });

  it('shows only the answer for the latest store when answers cross', async () => {
    const pending: { body: string; answer: (value: unknown) => void }[] = [];
    const page = create(
      (request: BackendRequest) =>
        new Promise((answer) => pending.push({ body: request.body ?? '', answer })),
    );
    await enter(page);
    query.next({ ...FLU, location: 'store-1' });
    await settle(20);
    expect(pending).toHaveLength(2);
    const later = detail();
    later.service.location_address = '2 Second Ave';
    pending[1].answer(later);
    await settle(20);
    pending[0].answer(detail());
    await settle(20);
    expect(page.service?.service.location_address).toBe('2 Second Ave');
  });

  it('loads again when the language changes, also while another page is on top', async () => {
    const page = create();
    await enter(page);
    page.ionViewWillLeave();
    bed.global.languageEmitter.next('es');
    await settle(20);
    expect(requests()).toHaveLength(2);
  });

  it('shows the failure pane when the load fails, and loads again on the next entry', async () => {
    expectConsole('warn', /^The extra service did not load BackendHttpError/);
    const page = create(new BackendHttpError('http', 500, {}, 'down'));
    await enter(page);
    expect(page.state.hasErrors).toBe(true);
    expect(el().querySelector('app-throw-info')).not.toBeNull();
    expect(el().querySelector<HTMLButtonElement>('.extra-service-menu-button')?.disabled).toBe(
      true,
    );
    bed.fakes.backend.answer('/extra-services/', detail());
    inZone(() => {
      page.ionViewWillLeave();
      page.ionViewWillEnter();
    });
    await settle(20);
    expect(page.state.hasErrors).toBe(false);
    expect(page.service?.service.title).toBe('Flu shots');
  });

  it('reports an answer without its service record as a failure', async () => {
    expectConsole('warn', /^The extra service did not load AnswerError: Answer without service/);
    const page = create({});
    await enter(page);
    expect(page.state.hasErrors).toBe(true);
    expect(page.service).toBeUndefined();
  });
});
