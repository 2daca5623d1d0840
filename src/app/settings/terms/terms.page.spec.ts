import { TestBed } from '@angular/core/testing';

import { configureAppTestBed } from '../../../testing/app-test-bed';
import { UiTexts } from '../../records';
import { MONTH_KEYS, addDerivedTexts } from '../../services/preload-data/ui-texts';
import { TermsPage } from './terms.page';

describe('TermsPage', () => {
  const texts = (terms: Record<string, string[]>): UiTexts =>
    addDerivedTexts({
      ...Object.fromEntries(MONTH_KEYS.map((month) => [month, month])),
      terms_of_use_body: terms,
    });

  function open(tags: UiTexts) {
    const bed = configureAppTestBed({ routerUrl: '/tabs/home/terms' });
    bed.global.tags = tags;
    const fixture = TestBed.createComponent(TermsPage);
    fixture.detectChanges();
    return { bed, fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('shows three shimmers while the UI texts have no terms', () => {
    const { el } = open({});
    expect(el.querySelectorAll('app-preloader')).toHaveLength(3);
    expect(el.querySelectorAll('.topic')).toHaveLength(0);
  });

  it('shows the lines of an opened topic as text, one per line', () => {
    const { fixture, el } = open(
      texts({
        Use: ['Be kind & careful.', '<img src="x" onerror="alert(1)"><b>Not bold</b>'],
        Privacy: ['Private.'],
      }),
    );
    const headers = el.querySelectorAll<HTMLElement>('.topic-header');
    expect(Array.from(headers, (h) => h.textContent?.trim())).toEqual(['Use', 'Privacy']);
    headers[0].click();
    fixture.detectChanges();
    const description = el.querySelector('.terms-description')!;
    expect(description.querySelectorAll('br')).toHaveLength(1);
    expect(description.querySelector('img, b')).toBeNull();
    expect(description.textContent).toBe(
      'Be kind & careful.<img src="x" onerror="alert(1)"><b>Not bold</b>',
    );
  });

  it('finds a topic by its description, letter case ignored', () => {
    const { fixture, el } = open(texts({ Use: ['Be kind.'], Privacy: ['We keep data private.'] }));
    fixture.componentInstance.search_query = 'DATA';
    fixture.detectChanges();
    expect(Array.from(el.querySelectorAll('.topic-title'), (t) => t.textContent)).toEqual([
      'Privacy',
    ]);
  });
});
