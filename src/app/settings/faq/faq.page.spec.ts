import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { FaqTopic } from '../../records';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { FaqPage } from './faq.page';

const TOPICS = (): FaqTopic[] => [
  {
    title: 'Prescriptions',
    subtopics: [
      { q: 'How do I refill?', a: 'Tap Refill.', open: false },
      { q: 'Without an account?', a: 'Use Quick refill with your Rx number.', open: false },
    ],
  },
  { title: 'Account', subtopics: [{ q: 'Forgot my password', a: 'Use login help.', open: false }] },
];

describe('FaqPage', () => {
  let bed: AppTestBed;
  let fixture: ComponentFixture<FaqPage>;

  function open(options: { tablet?: boolean } = {}): FaqPage {
    bed = configureAppTestBed({
      routerUrl: '/tabs/home/faq',
      device: { tablet: options.tablet ?? false },
    });
    bed.global.tags = { unable_to_load: 'Unable to load', faq_topics: 'FAQ topics' };
    fixture = TestBed.createComponent(FaqPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const titles = () => Array.from(el().querySelectorAll('.topic-title'), (t) => t.textContent);

  it('shows three shimmers until the topics arrive, then the topics', () => {
    open();
    expect(el().querySelectorAll('app-preloader')).toHaveLength(3);
    bed.global.faq_topics = TOPICS();
    fixture.detectChanges();
    expect(el().querySelectorAll('app-preloader')).toHaveLength(0);
    expect(titles()).toEqual(['Prescriptions', 'Account']);
  });

  it('shows the failure pane, whose reload loads the topics again', async () => {
    open();
    bed.global.server_throw.faq_topics = true;
    fixture.detectChanges();
    expect(el().querySelectorAll('app-preloader')).toHaveLength(0);
    expect(el().querySelector('.throw-info-message')?.textContent).toBe(
      'Unable to load FAQ topics',
    );

    bed.fakes.backend.answer('/help/', { help: { topics: { Account: { 'Q?': 'A.' } } } });
    el().querySelector<HTMLElement>('.throw-info-reload')!.click();
    await settle();
    fixture.detectChanges();
    expect(bed.global.server_throw.faq_topics).toBeUndefined();
    expect(titles()).toEqual(['Account']);
  });

  it.each<[string, string, string[]]>([
    ['a text found only in an answer', 'rx number', ['Prescriptions']],
    ['a question in other letter case', 'FORGOT', ['Account']],
    ['an empty search', '', ['Prescriptions', 'Account']],
    ['nothing found', 'delivery', []],
  ])('lists the topics that hold %s', (_case, query, shown) => {
    const page = open();
    bed.global.faq_topics = TOPICS();
    page.search_query = query;
    fixture.detectChanges();
    expect(titles()).toEqual(shown);
  });

  it('opens a found topic with all of its questions, and it stays open on the next visit', () => {
    const page = open();
    bed.global.faq_topics = TOPICS();
    page.search_query = 'rx number';
    fixture.detectChanges();
    el().querySelector<HTMLElement>('.topic-header')!.click();
    fixture.detectChanges();
    expect(Array.from(el().querySelectorAll('.faq-question'), (q) => q.textContent)).toEqual([
      'How do I refill?',
      'Without an account?',
    ]);

    const topics = bed.global.faq_topics;
    fixture.destroy();
    fixture = TestBed.createComponent(FaqPage);
    fixture.detectChanges();
    expect(bed.global.faq_topics).toBe(topics);
    expect(el().querySelectorAll('.faq-question')).toHaveLength(2);
  });

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])(
    'on a tablet (%s) opens the settings beside it instead of a back button',
    (tablet, panes, backs) => {
      const sidemenuOpen = vi.fn().mockResolvedValue(undefined);
      bed = configureAppTestBed({ routerUrl: '/tabs/home/faq', device: { tablet } });
      vi.spyOn(TestBed.inject(SidemenuService), 'open').mockImplementation(sidemenuOpen);
      fixture = TestBed.createComponent(FaqPage);
      fixture.detectChanges();
      expect(sidemenuOpen).toHaveBeenCalledTimes(panes);
      expect(el().querySelectorAll('ion-back-button')).toHaveLength(backs);
    },
  );
});
