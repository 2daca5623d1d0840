import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { fakeOverlays } from '../../../testing/fake-overlays';
import { PatchSlidesDirective } from './patch-slides.directive';
import { PatchVideoDirective } from './patch-video.directive';

@Component({
  imports: [PatchVideoDirective],
  template: `<video [src]="src" poster="poster.jpg"></video>`,
})
class VideoHostComponent {
  src = 'clip.mp4';
}

describe('PatchVideoDirective', () => {
  it('loads the video again once its source is set', () => {
    const sources: string[] = [];
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      sources.push(this.getAttribute('src') ?? '');
    });
    TestBed.createComponent(VideoHostComponent).detectChanges();
    expect(sources).toEqual(['clip.mp4']);
  });
});

@Component({ template: '' })
class EmptyPageComponent {}

@Component({
  imports: [PatchSlidesDirective],
  template: `@if (shown) {
    <swiper-container></swiper-container>
  }`,
})
class SlidesHostComponent {
  shown = true;
}

describe('PatchSlidesDirective', () => {
  const nextTurn = () => new Promise((resolve) => setTimeout(resolve));

  async function setUp({ modalOpen = false } = {}) {
    const o = fakeOverlays();
    if (modalOpen) await (await o.overlays.modal.create({})).present();
    TestBed.configureTestingModule({
      providers: [
        ...o.providers,
        provideRouter([
          { path: 'tabs/home/news', component: EmptyPageComponent },
          { path: 'tabs/home/news/detail', component: EmptyPageComponent },
          { path: 'tabs/home/events', component: EmptyPageComponent },
          { path: 'old-news', redirectTo: 'tabs/home/news' },
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/tabs/home/news?page=2');
    const fixture = TestBed.createComponent(SlidesHostComponent);
    fixture.detectChanges();
    const slides = fixture.nativeElement.querySelector('swiper-container');
    const update = vi.fn();
    slides.swiper = { update };
    // The open-modal check answers asynchronously; its layout pass comes a turn later.
    await nextTurn();
    await nextTurn();
    return { fixture, router, update };
  }

  it('lays out again on the next turn when created inside a modal', async () => {
    const { update } = await setUp({ modalOpen: true });
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('leaves the layout alone when no modal is open', async () => {
    const { update } = await setUp();
    expect(update).not.toHaveBeenCalled();
  });

  it.each([
    ['its own page again', '/tabs/home/news', 1],
    ['a page under it', '/tabs/home/news/detail', 1],
    ['a redirect to its page', '/old-news', 1],
    ['another page', '/tabs/home/events', 0],
  ])('after navigating to %s lays out %i time(s)', async (_, url, times) => {
    const { router, update } = await setUp();
    await router.navigateByUrl('/tabs/home/events');
    await router.navigateByUrl(url);
    await nextTurn();
    expect(update).toHaveBeenCalledTimes(times);
  });

  it('stops listening when the container goes away', async () => {
    const { fixture, router, update } = await setUp();
    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    await router.navigateByUrl('/tabs/home/news/detail');
    await nextTurn();
    expect(update).not.toHaveBeenCalled();
  });
});
