import {
  SlideContainer,
  SlideContainerEvents,
  SlideContainers,
  SlideOptions,
} from '../app/reminders/reminders-slider/slide-container';

/** A slide container that records the moves asked of it; the test plays the user's swipes. */
export class FakeSlideContainer implements SlideContainer {
  activeIndex: number;
  width = 390;
  /** The edge slides and five day slides, each as wide as the container. */
  slidesWidth = 7 * 390;
  /** Each move asked for: [slide index, ms]. */
  readonly moves: [number, number][] = [];
  updates = 0;
  preventInteraction: boolean;
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: SlideOptions,
    private readonly events: SlideContainerEvents,
  ) {
    this.activeIndex = options.initialSlide;
    this.preventInteraction = options.preventInteractionOnTransition;
  }

  slideTo(index: number, speed: number): void {
    this.moves.push([index, speed]);
    this.activeIndex = index;
  }

  update(): void {
    this.updates++;
  }

  setPreventInteraction(prevent: boolean): void {
    this.preventInteraction = prevent;
  }

  destroy(): void {
    this.destroyed = true;
    this.events.destroyed();
  }

  /** The user swipes one slide forward, as the container reports it. */
  swipeNext(): void {
    this.events.nextStart();
    this.activeIndex++;
    this.events.nextEnd();
  }

  swipePrev(): void {
    this.events.prevStart();
    this.activeIndex--;
    this.events.prevEnd();
  }

  /** The strip is dragged to a translation (negative as it moves left). */
  drag(translate: number): void {
    this.events.position(translate);
  }
}

/** Lays out fake containers; each reports its first placement as the end of a forward move. */
export class FakeSlideContainers extends SlideContainers {
  readonly created: FakeSlideContainer[] = [];

  create(
    element: HTMLElement,
    options: SlideOptions,
    events: SlideContainerEvents,
  ): SlideContainer {
    const container = new FakeSlideContainer(element, options, events);
    this.created.push(container);
    events.nextEnd();
    return container;
  }

  get last(): FakeSlideContainer | undefined {
    return this.created[this.created.length - 1];
  }
}
