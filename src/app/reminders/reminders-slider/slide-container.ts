import { Injectable, inject } from '@angular/core';
import Swiper from 'swiper';

/** The container's settings, as the slider keeps them. */
export interface SlideOptions {
  /** Transition time in ms. */
  speed: number;
  initialSlide: number;
  /** Swipes are refused while a transition runs. */
  preventInteractionOnTransition: boolean;
  /** The container's height follows the shown slide. */
  autoHeight: boolean;
}

/** What the container reports: the user's moves, its position and its end. */
export interface SlideContainerEvents {
  nextStart(): void;
  prevStart(): void;
  nextEnd(): void;
  prevEnd(): void;
  /** The strip's translation in px, negative as it moves left. */
  position(translate: number): void;
  destroyed(): void;
}

/** A laid-out slide container around the slides inside one element. */
export interface SlideContainer {
  /** The index of the shown slide. */
  readonly activeIndex: number;
  /** The container's own width. */
  readonly width: number;
  /** The width of all its slides together. */
  readonly slidesWidth: number;
  /** Moves to a slide without reporting the move; 0 ms is a jump. */
  slideTo(index: number, speed: number): void;
  /** Measures the slides again after they changed. */
  update(): void;
  setPreventInteraction(prevent: boolean): void;
  destroy(): void;
}

/**
 * Lays out slide containers. A new container reports its first placement on `initialSlide` as
 * the end of a forward move, as the user's moves are reported.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(SwiperSlideContainers) })
export abstract class SlideContainers {
  abstract create(
    element: HTMLElement,
    options: SlideOptions,
    events: SlideContainerEvents,
  ): SlideContainer;
}

/** Swiper, driven by the slider: the slides are the element's children drawn by the view. */
@Injectable({ providedIn: 'root' })
export class SwiperSlideContainers extends SlideContainers {
  create(
    element: HTMLElement,
    options: SlideOptions,
    events: SlideContainerEvents,
  ): SlideContainer {
    const swiper = new Swiper(element, {
      ...options,
      on: {
        slideNextTransitionStart: () => events.nextStart(),
        slidePrevTransitionStart: () => events.prevStart(),
        slideNextTransitionEnd: () => events.nextEnd(),
        slidePrevTransitionEnd: () => events.prevEnd(),
        setTranslate: (_swiper, translate) => events.position(translate),
        destroy: () => events.destroyed(),
      },
    });
    return {
      get activeIndex() {
        return swiper.activeIndex;
      },
      get width() {
        return swiper.width;
      },
      get slidesWidth() {
        return swiper.virtualSize;
      },
      slideTo: (index, speed) => void swiper.slideTo(index, speed, false),
      update: () => swiper.update(),
      setPreventInteraction: (prevent) => (swiper.params.preventInteractionOnTransition = prevent),
      destroy: () => void swiper.destroy(true, true),
    };
  }
}
