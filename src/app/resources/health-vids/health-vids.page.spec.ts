import { TestBed } from '@angular/core/testing';

import { configureAppTestBed } from '../../../testing/app-test-bed';
import { HealthVidsPage } from './health-vids.page';

const loader = () => ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as Event;

describe('HealthVidsPage', () => {
  it('asks further pages with the screen’s page size; an empty last page ends the loader', async () => {
    const bed = configureAppTestBed();
    bed.global.healthvids = {
      current_page: '1',
      total_pages: 3,
      articles: [
        { headline: 'Inhaler', 'feature image': 'https://x/v 1.png', 'iframe url': 'https://v/1' },
      ],
    };
    const fixture = TestBed.createComponent(HealthVidsPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.health-vids-picture img')?.getAttribute('src')).toBe(
      'https://x/v%201.png',
    );

    bed.fakes.backend.answer('/healthvids/2/', {
      healthvids: { current_page: '3', total_pages: 3, articles: [] },
    });
    await fixture.componentInstance.loadNextNews(loader());
    fixture.detectChanges();
    expect(bed.fakes.backend.lastBody('/healthvids/2/').slice(4)).toEqual([
      ['pagecount', '5'],
      ['hv_search', ''],
    ]);
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    expect(el.querySelectorAll('.health-vids-row')).toHaveLength(1);

    (el.querySelector('.health-vids-row') as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve));
    expect(bed.overlays.popover.last?.options).toMatchObject({
      componentProps: { video: 'https://v/1' },
      cssClass: ['video-popover', 'health'],
      animated: false,
    });
  });
});
