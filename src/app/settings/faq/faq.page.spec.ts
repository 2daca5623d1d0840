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

  /** Types into the search field as a user does. */
  function searchFor(text: string): void {
    const field = el().querySelector('ion-searchbar')!;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  }
  const none = () => el().querySelector('.topics-none')?.textContent?.trim();

  it.each<[string, string, string[], string | undefined]>([
    ['a text found only in an answer', 'rx number', ['Prescriptions'], undefined],
    ['a question in other letter case', 'FORGOT', ['Account'], undefined],
    ['an empty search', '', ['Prescriptions', 'Account'], undefined],
    ['nothing found', 'delivery', [], 'No results'],
  ])('lists the topics that hold %s', (_case, query, shown, message) => {
    open();
    bed.global.tags['no_results'] = 'No results';
    bed.global.faq_topics = TOPICS();
    searchFor(query);
    expect(titles()).toEqual(shown);
    expect(none()).toBe(message);
  });

  it('opens the found topics with all of their questions; they stay open on the next visit', () => {
    open();
    bed.global.faq_topics = TOPICS();
    searchFor('rx number');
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
