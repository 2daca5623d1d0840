import {
  AfterViewChecked,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Input,
  ViewChild,
} from '@angular/core';
import { SwiperContainer, register } from 'swiper/element';

import { PatchSlidesDirective } from '../../ui/directives/patch-slides.directive';
import { PicturePipe } from '../../ui/pipes/picture.pipe';
import { PreloaderComponent } from '../../ui/preloader/preloader.component';

// Defines the slides elements once; a later definition of them elsewhere is kept as it is.
register();

/**
 * A drug's pictures as full-width slides with page dots. `images` unset: the loading
 * shimmer; an empty list: nothing. Each new list starts again at its first picture.
 */
@Component({
  selector: 'app-drug-slider',
  imports: [PreloaderComponent, PatchSlidesDirective, PicturePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (images; as list) {
      <!-- An empty list leaves no grey picture box behind. -->
      @if (list.length) {
        <swiper-container #slides class="drug-slider" (swiperslidechange)="onSlideChange($event)">
          @for (image of list; track $index) {
            <swiper-slide class="drug-slide">
              @if (image | picture; as src) {
                <img class="drug-slide-picture" [src]="src" alt="" />
              }
            </swiper-slide>
          }
        </swiper-container>
      }
      @if (list.length > 1) {
        <div class="drug-slider-dots" aria-hidden="true">
          @for (image of list; track $index) {
            <span class="drug-slider-dot" [class.active]="$index === active"></span>
          }
        </div>
      }
    } @else {
      <app-preloader class="drug-slider-loading" height="260px"></app-preloader>
    }
  `,
  styleUrl: './drug-slider.component.scss',
})
export class DrugSliderComponent implements AfterViewChecked {
  @ViewChild('slides') private slides?: ElementRef<SwiperContainer>;

  private list?: string[] | null;
  private replaced = false;
  /** Position of the slide shown. */
  protected active = 0;

  /** The picture addresses in order, used as received; unset while they are awaited. */
  @Input() set images(images: string[] | null | undefined) {
    if (images !== this.list) {
      this.active = 0;
      this.replaced = true;
    }
    this.list = images;
  }
  get images(): string[] | null | undefined {
    return this.list;
  }

  /** A new list's slides are measured again and shown from the first. */
  ngAfterViewChecked(): void {
    if (!this.replaced) return;
    this.replaced = false;
    const swiper = this.slides?.nativeElement.swiper;
    if (swiper) {
      swiper.update();
      swiper.slideTo(0, 0);
    }
  }

  protected onSlideChange(event: Event): void {
    const [swiper] = (event as CustomEvent<[{ activeIndex: number }]>).detail ?? [];
    this.active = swiper?.activeIndex ?? 0;
  }
}
