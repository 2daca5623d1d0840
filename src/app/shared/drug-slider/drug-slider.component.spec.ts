import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { configureAppTestBed } from '../../../testing/app-test-bed';
import { DrugSliderComponent } from './drug-slider.component';

@Component({
  imports: [DrugSliderComponent],
  template: `<app-drug-slider [images]="images"></app-drug-slider>`,
})
class SliderHost {
  images?: string[] | null;
}

describe('DrugSliderComponent', () => {
  function render(images?: string[] | null) {
    configureAppTestBed();
    const fixture = TestBed.createComponent(SliderHost);
    fixture.componentInstance.images = images;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const pictures = () =>
      [...el.querySelectorAll('.drug-slide-picture')].map((img) => img.getAttribute('src'));
    return { fixture, el, pictures };
  }

  it.each<[string, string[] | null | undefined, boolean, number]>([
    ['unset: the shimmer', undefined, true, 0],
    ['null: the shimmer', null, true, 0],
    ['empty: neither shimmer nor slide', [], false, 0],
    ['three pictures: three slides', ['https://x/a.png', 'https://x/b.png', '/c d.png'], false, 3],
  ])('%s', (_what, images, shimmer, slides) => {
    const { el, pictures } = render(images);
    expect(!!el.querySelector('app-preloader')).toBe(shimmer);
    expect(pictures()).toHaveLength(slides);
    // No empty picture box either.
    expect(!!el.querySelector('.drug-slider')).toBe(slides > 0);
    // One dot per slide once there is something to swipe to.
    expect(el.querySelectorAll('.drug-slider-dot')).toHaveLength(slides > 1 ? slides : 0);
  });

  it('shows another drug’s pictures when the list is replaced, used as received', () => {
    const { fixture, pictures } = render(undefined);
    fixture.componentInstance.images = ['https://x/first.png'];
    fixture.detectChanges();
    expect(pictures()).toEqual(['https://x/first.png']);
    fixture.componentInstance.images = ['https://x/other drug.png', 'https://x/2.png'];
    fixture.detectChanges();
    expect(pictures()).toEqual(['https://x/other drug.png', 'https://x/2.png']);
  });
});
