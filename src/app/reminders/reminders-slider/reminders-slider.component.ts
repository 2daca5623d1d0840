import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { isSameDay } from 'date-fns';

import { DAY_PARTS, DayPart, ReminderCalendarDay } from '../../services/reminder/reminder-calendar';
import { ReminderManager } from '../../services/reminder/reminder.manager';
import { SharedService } from '../../services/shared/shared.service';
import { laterUntilDestroyed } from '../../ui/page-actions/later';
import { PreloaderComponent } from '../../ui/preloader/preloader.component';
import { ThrowInfoComponent } from '../../ui/throw-info/throw-info.component';
import { AlertsListComponent } from '../alerts-list/alerts-list.component';
import {
  SlideContainer,
  SlideContainerEvents,
  SlideContainers,
  SlideOptions,
} from './slide-container';

export interface SliderState {
  /** Index in `calendarItems` of the day shown. */
  selectedItemIndex: number;
  /** Swallows a new container's report of its first placement. */
  initial: boolean;
  /** The first move after a rebuild jumps without animation. */
  stopSlideAnimation: boolean;
  /** An edge slide is at least 10 px inside the view. */
  isEdgeSlidesVisible: boolean;
  /** The edge watch follows the current container. */
  isEdgeSlidesCheckingInitialized: boolean;
}

/** How far an edge slide must come into view before its placeholders are drawn. */
const EDGE_VISIBLE_PX = 10;

/**
 * The doses of one day per slide in week view (the active day's without slides in month view),
 * with the loading placeholders and the failure pane of the dose load. At most five day slides
 * exist, with an edge slide at each end; swipes are reported to the page, which moves the day
 * picker, and a swipe onto an edge slide asks for the adjacent window.
 */
@Component({
  selector: 'app-reminders-slider',
  imports: [NgTemplateOutlet, AlertsListComponent, PreloaderComponent, ThrowInfoComponent],
  templateUrl: './reminders-slider.component.html',
  styleUrl: './reminders-slider.component.scss',
})
export class RemindersSliderComponent implements OnChanges, OnDestroy {
  protected readonly reminders = inject(ReminderManager);
  protected readonly global = inject(SharedService);
  private readonly containers = inject(SlideContainers);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The days of the calendar window (`calendar.items` of `ReminderManager`). */
  @Input() calendarItems?: ReminderCalendarDay[];
  /** A forward swipe ended on a day of the window. */
  @Output() readonly nextEnd = new EventEmitter<ReminderCalendarDay>();
  /** A backward swipe ended on a day of the window. */
  @Output() readonly prevEnd = new EventEmitter<ReminderCalendarDay>();
  /** A forward swipe from the window's last day reached the trailing edge slide. */
  @Output() readonly endReached = new EventEmitter<void>();
  /** A backward swipe from the window's first day reached the leading edge slide. */
  @Output() readonly startReached = new EventEmitter<void>();

  readonly slidesToPreload = 5;
  /** The days on the day slides: a run of consecutive days of the window. */
  slideItems: ReminderCalendarDay[] = [];
  state: SliderState = {
    selectedItemIndex: 0,
    initial: true,
    stopSlideAnimation: true,
    isEdgeSlidesVisible: false,
    isEdgeSlidesCheckingInitialized: false,
  };
  slideOpts: SlideOptions = {
    speed: 300,
    initialSlide: 1,
    preventInteractionOnTransition: true,
    autoHeight: true,
  };

  /**
   * Right after a rebuild, the only day whose doses are drawn: the neighbours follow once it
   * has been painted, so that the day shown is not held up by days off screen.
   */
  protected onlyDay?: string;

  /** The parts of the day in the order they are shown. */
  protected get groups(): readonly DayPart[] {
    return DAY_PARTS;
  }

  private container?: SlideContainer;
  private containerElement?: HTMLElement;
  private readonly later = laterUntilDestroyed();

  /** The slide container's element, present while the week view's slides are on screen. */
  @ViewChild('slides') private set slidesElement(ref: ElementRef<HTMLElement> | undefined) {
    const element = ref?.nativeElement;
    if (element === this.containerElement) return;
    this.detachContainer();
    this.containerElement = element;
    // Laid out once its slides are drawn, unless a rebuild lays it out first.
    if (element) this.later(() => this.attachContainer());
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['calendarItems'] && this.calendarItems && this.reminders.view_type === 'week') {
      this.later(() => this.rebuild());
    }
  }

  ngOnDestroy(): void {
    this.detachContainer();
  }

  /** Shows a day, given as a date or a "YYYY-MM-DD" text; a day not in the window is ignored. */
  slideToDate(date: Date | string): void {
    const index = this.findIndexForDate(date);
    if (index === -1 || index === this.state.selectedItemIndex) return;
    this.slideToIndex(index, index > this.state.selectedItemIndex);
  }

  findIndexForDate(date: Date | string): number {
    const items = this.calendarItems ?? [];
    return typeof date === 'string'
      ? items.findIndex((item) => this.reminders.dateToYMD(item.day) === date)
      : items.findIndex((item) => isSameDay(item.day, date));
  }

  /**
   * Puts the day on a slide of a run of five around it (moved inward at the window's ends) and
   * shows it: a jump right after a rebuild, otherwise a one-slide move from the side it comes from.
   */
  slideToIndex(index: number, isNext = false): void {
    const container = this.container;
    if (!container) return;
    this.setSlideOptsPreventInteraction(false);
    const start = this.runStart(index);
    this.slideItems = this.runFrom(start);
    this.state.selectedItemIndex = index;
    const target = index - start + 1;
    this.drawSlides();
    if (this.state.stopSlideAnimation) {
      this.state.stopSlideAnimation = false;
      container.slideTo(target, 0);
      container.update();
      return;
    }
    container.slideTo(isNext ? target - 1 : target + 1, 0);
    container.update();
    container.slideTo(target, this.slideOpts.speed);
  }

  setSlideOptsPreventInteraction(prevent: boolean): void {
    if (this.slideOpts.preventInteractionOnTransition === prevent) return;
    this.slideOpts = { ...this.slideOpts, preventInteractionOnTransition: prevent };
    this.container?.setPreventInteraction(prevent);
  }

  /** Follows the container's position to draw the edge placeholders while an edge shows. */
  startEdgeSlidesVisibilityChecking(): void {
    if (!this.container || this.state.isEdgeSlidesCheckingInitialized) return;
    this.state.isEdgeSlidesVisible = false;
    this.state.isEdgeSlidesCheckingInitialized = true;
  }

  isAlertsExist(day: string | undefined): boolean {
    return this.groups.some((group) => this.isGroupExist(group, day));
  }

  isGroupExist(group: DayPart, day: string | undefined): boolean {
    return !!day && !!this.reminders.orderedAlerts?.[group][day];
  }

  protected get failureText(): string {
    return `${this.global.text('unable_to_load')} ${this.global.text('reminder_alerts')}`;
  }

  protected reload(): void {
    void this.reminders.getReminderAlerts().catch(() => undefined);
  }

  protected dayKey(item: ReminderCalendarDay): string {
    return this.reminders.dateToYMD(item.day);
  }

  /**
   * A new run of day slides around the active day (the window's first days without one). It is
   * drawn around that day from the start, so that no other days' doses are drawn only to be
   * replaced in the same moment.
   */
  private rebuild(): void {
    if (this.reminders.fetching || !this.containerElement || !this.calendarItems) return;
    this.state.selectedItemIndex = 0;
    this.state.stopSlideAnimation = true;
    const active = this.reminders.active_day;
    const activeIndex = active ? Math.max(this.findIndexForDate(active), 0) : 0;
    this.slideItems = this.runFrom(this.runStart(activeIndex));
    const shown = this.calendarItems[activeIndex];
    this.onlyDay = shown ? this.dayKey(shown) : undefined;
    this.drawSlides();
    this.attachContainer();
    this.startEdgeSlidesVisibilityChecking();
    if (active) {
      // Placed even when it is the first day, which the container may not be showing.
      this.slideToIndex(activeIndex);
    }
    this.drawNeighboursAfterPaint();
  }

  /** The next task after the coming frame, outside Angular: only this view changes. */
  private drawNeighboursAfterPaint(): void {
    const draw = () =>
      this.later(() => {
        if (this.onlyDay === undefined) return;
        this.onlyDay = undefined;
        this.drawSlides();
      });
    this.zone.runOutsideAngular(() => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(draw);
      else draw();
    });
  }

  /** Where the run of day slides around a day starts: centred, moved inward at the ends. */
  private runStart(index: number): number {
    const length = this.calendarItems?.length ?? 0;
    return Math.max(0, Math.min(index - 2, length - this.slidesToPreload));
  }

  private runFrom(start: number): ReminderCalendarDay[] {
    return (this.calendarItems ?? []).slice(start, start + this.slidesToPreload);
  }

  private attachContainer(): void {
    const element = this.containerElement;
    if (!element || this.container) return;
    this.drawSlides();
    this.state.initial = true;
    this.container = this.zone.runOutsideAngular(() =>
      this.containers.create(element, { ...this.slideOpts }, this.containerEvents()),
    );
    // Its placement report, if any, came while it was being laid out.
    this.state.initial = false;
  }

  private detachContainer(): void {
    const container = this.container;
    this.container = undefined;
    container?.destroy();
  }

  private containerEvents(): SlideContainerEvents {
    const inZone = (work: () => void) => () => this.zone.run(work);
    return {
      nextStart: inZone(() => this.setSlideOptsPreventInteraction(true)),
      prevStart: inZone(() => this.setSlideOptsPreventInteraction(true)),
      nextEnd: inZone(() => this.onNextEnd()),
      prevEnd: inZone(() => this.onPrevEnd()),
      position: (translate) => this.onPosition(translate),
      destroyed: () => (this.state.isEdgeSlidesCheckingInitialized = false),
    };
  }

  private onNextEnd(): void {
    if (this.state.initial) {
      this.state.initial = false;
      return;
    }
    const items = this.calendarItems ?? [];
    const index = ++this.state.selectedItemIndex;
    if (index >= items.length) {
      this.endReached.emit();
      return;
    }
    this.nextEnd.emit(items[index]);
    const lastDaySlide = this.slideItems.length;
    if (this.container?.activeIndex === lastDaySlide && index + 1 < items.length) {
      this.slideItems = [...this.slideItems.slice(1), items[index + 1]];
      this.drawSlides();
      this.container.slideTo(lastDaySlide - 1, 0);
    }
  }

  private onPrevEnd(): void {
    const items = this.calendarItems ?? [];
    const index = --this.state.selectedItemIndex;
    if (index < 0) {
      this.startReached.emit();
      return;
    }
    this.prevEnd.emit(items[index]);
    if (index === 0) return;
    if (this.container?.activeIndex === 1) {
      this.slideItems = [items[index - 1], ...this.slideItems.slice(0, -1)];
      this.drawSlides();
      this.container.slideTo(2, 0);
    }
  }

  /** Outside Angular: the view is refreshed only when the edge flag changes. */
  private onPosition(translate: number): void {
    const container = this.container;
    if (!container || !this.state.isEdgeSlidesCheckingInitialized) return;
    const moved = -translate;
    const width = container.width;
    const startVisible = moved + EDGE_VISIBLE_PX <= width;
    const endVisible = container.slidesWidth - 2 * width <= moved - EDGE_VISIBLE_PX;
    const visible = startVisible || endVisible;
    if (visible !== this.state.isEdgeSlidesVisible) {
      this.zone.run(() => (this.state.isEdgeSlidesVisible = visible));
    }
  }

  /** Draws the run's slides now and has the container measure them. */
  private drawSlides(): void {
    this.cdr.detectChanges();
    this.container?.update();
  }
}
