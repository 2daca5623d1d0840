import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AppTestBed, configureAppTestBed } from '../../../testing/app-test-bed';
import { NewsPost } from '../../records';
import { PhotoModal } from '../../shared/photo.modal/photo.modal';
import { PreviewNewPage } from './preview-new.page';

const POSTS: NewsPost[] = [
  { full_picture: '/heart.svg' },
  { message: 'Hours', link: 'https://example.com/hours' },
  {
    message: 'Article',
    link: 'https://pharmacy.example/patient-resources/article/1',
    not_facebook: true,
  },
  { message: 'Fair', type: 'photo', full_picture: '/fair.svg' },
];

describe('PreviewNewPage', () => {
  let bed: AppTestBed;

  function open(index: string): PreviewNewPage {
    bed = configureAppTestBed({
      providers: [
        { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject({ index }) } },
      ],
    });
    bed.global.recent_news = structuredClone(POSTS);
    const fixture = TestBed.createComponent(PreviewNewPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it.each([
    ['1', 0],
    ['3', 2],
    ['0', 0],
  ])('opens at post %s on slide %i', (index, slide) => {
    expect(open(index).index).toBe(slide);
  });

  it('reads an article in the app, and any other link in the in-app browser', async () => {
    const page = open('2');
    page.readArticle();
    expect(bed.global.newsItem).toBe(bed.global.recent_news?.[2]);
    expect(bed.nav.calls).toEqual(['forward:tabs,home,news-detail']);
    page.index = 0;
    page.readArticle();
    expect(bed.fakes.browser.opened).toEqual(['https://example.com/hours']);
  });

  it('opens a photo post’s picture alone in the viewer, without a title', async () => {
    const page = open('3');
    const tap = new Event('click');
    await TestBed.inject(NgZone).run(() => page.openPicture(tap, page.news[2].post));
    expect(bed.overlays.modal.last?.options).toMatchObject({
      component: PhotoModal,
      componentProps: { photos: { subimages: { data: [{ source: '/fair.svg' }] } } },
    });
    const props = bed.overlays.modal.last?.options['componentProps'] as Record<string, unknown>;
    expect(props['index']).toBeUndefined();
    await page.openPicture(tap, page.news[0].post);
    expect(bed.overlays.modal.created).toHaveLength(1);
  });
});
