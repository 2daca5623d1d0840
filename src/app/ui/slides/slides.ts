import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

export type { SwiperContainer };

/**
 * Defines the slides elements, loaded with the first screen that shows slides. Screens render
 * their `swiper-container` (with `init="false"`) once this has resolved.
 */
export async function defineSlides(): Promise<void> {
  const { register } = await import('swiper/element');
  register();
}

/** The pinch and double-tap zoom of the photo viewer. */
export async function zoomModule(): Promise<NonNullable<SwiperOptions['modules']>> {
  const { Zoom } = await import('swiper/modules');
  return [Zoom];
}

/** Starts a slides element rendered with `init="false"`, with these options. */
export function startSlides(element: SwiperContainer, options: SwiperOptions): void {
  Object.assign(element, options);
  element.initialize?.();
}

/** The position of the slide shown; undefined before the slides have started. */
export function activeSlide(element: SwiperContainer | undefined): number | undefined {
  return element?.swiper?.activeIndex;
}
