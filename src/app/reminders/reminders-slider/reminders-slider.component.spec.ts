import { Component, ViewChild, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { FakeSlideContainers } from '../../../testing/fake-slide-containers';
import { upcomingDose } from '../../../testing/reminder-fixtures';
import { TEST_ZONES, useTimeZone } from '../../../testing/time-zones';
import { ReminderCalendarDay } from '../../services/reminder/reminder-calendar';
import { ReminderManager } from '../../services/reminder/reminder.manager';
import { RemindersSliderComponent } from './reminders-slider.component';
import { SlideContainers } from './slide-container';

@Component({
  imports: [RemindersSliderComponent],
  template: `
    <app-reminders-slider
      [calendarItems]="reminders.calendar.items"
      (nextEnd)="reported.push('nextEnd ' + day($event))"
      (prevEnd)="reported.push('prevEnd ' + day($event))"
      (endReached)="reported.push('endReached')"
      (startReached)="reported.push('startReached')"
    ></app-reminders-slider>
  `,
})
class SliderHost {
  readonly reminders = inject(ReminderManager);
  reported: string[] = [];
  @ViewChild(RemindersSliderComponent) slider!: RemindersSliderComponent;
  day(item: ReminderCalendarDay): string {
    return this.reminders.dateToYMD(item.day);
  }
}

describe('RemindersSliderComponent', () => {
  let bed: AppTestBed;
  let manager: ReminderManager;
  let containers: FakeSlideContainers;
  let fixture: ComponentFixture<SliderHost>;
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Frames come when a test says so: the test document's own frames follow a clock these
    // tests hold still, and came late or never in a busy run.
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) => frames.push(draw));
  });

  afterEach(() => {
    // A withheld frame may hold the components' render queue; dropping it would stall every
    // later render in this worker.
    for (const draw of frames.splice(0)) draw(performance.now());
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const host = () => fixture.componentInstance;
  const slider = () => host().slider;
  const container = () => containers.last!;
  const el = () => fixture.nativeElement as HTMLElement;
  const shownDays = () => slider().slideItems.map((item) => manager.dateToYMD(item.day));

  /** The page after a dose load: the default window with today active. */
  async function setUp(activeDay = '2025-03-05') {
    vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
    containers = new FakeSlideContainers();
    bed = configureAppTestBed({ providers: [{ provide: SlideContainers, useValue: containers }] });
    bed.global.tags = {
      morning: 'Morning',
      afternoon: 'Afternoon',
      evening: 'Evening',
      no_reminders: 'No reminders',
      unable_to_load: 'Unable to load',
      reminder_alerts: 'Reminder Alerts',
    };
    manager = TestBed.inject(ReminderManager);
    manager.renderWeekCalendar();
    manager.active_day = activeDay;
    fixture = TestBed.createComponent(SliderHost);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    await neighboursDrawn();
  }

  /** The days beside the shown one are drawn once it has been painted. */
  async function neighboursDrawn() {
    for (const draw of frames.splice(0)) draw(performance.now());
    await settle();
    fixture.detectChanges();
  }

  /** A new list of days, as a successful dose load brings. */
  async function newDays() {
    manager.checkForEvents();
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  describe.each(TEST_ZONES)('in %s', (zone) => {
    useTimeZone(zone);

    it('shows today on the middle slide of the run around it, without animation', async () => {
      await setUp();
      expect(containers.created).toHaveLength(1);
      expect(shownDays()).toEqual([
        '2025-03-03',
        '2025-03-04',
        '2025-03-05',
        '2025-03-06',
        '2025-03-07',
      ]);
      expect(container().moves).toEqual([[3, 0]]);
      expect(slider().state.selectedItemIndex).toBe(6);
      // The container's report of its first placement is no swipe.
      expect(host().reported).toEqual([]);
      const slides = [...el().querySelectorAll('.swiper-slide')];
      expect(slides.map((s) => s.getAttribute('data-day'))).toEqual([null, ...shownDays(), null]);
    });
  });

  it.each([
    ['first', '2025-02-27', 1, 'swipePrev', 'startReached'],
    ['last', '2025-03-26', 5, 'swipeNext', 'endReached'],
  ] as const)(
    "the window's %s day sits on slide %i and a swipe beyond it asks for the next window",
    async (_name, day, slide, swipe, edge) => {
      await setUp(day);
      expect(container().activeIndex).toBe(slide);
      container()[swipe]();
      expect(host().reported).toEqual([edge]);
    },
  );

  it('a tap ten days ahead slides in from the previous slide; one behind from the next', async () => {
    await setUp();
    slider().slideToDate('2025-03-15');
    expect(shownDays()).toEqual([
      '2025-03-13',
      '2025-03-14',
      '2025-03-15',
      '2025-03-16',
      '2025-03-17',
    ]);
    expect(container().moves.slice(1)).toEqual([
      [2, 0],
      [3, 300],
    ]);
    slider().slideToDate(new Date(2025, 2, 1));
    expect(container().moves.slice(3)).toEqual([
      [4, 0],
      [3, 300],
    ]);
    // The same day again, or one outside the window, is left alone.
    slider().slideToDate('2025-03-01');
    slider().slideToDate('2025-05-01');
    expect(container().moves).toHaveLength(5);
    expect(host().reported).toEqual([]);
  });

  it('keeps one day waiting on each side while the user swipes', async () => {
    await setUp();
    container().swipeNext();
    expect(host().reported).toEqual(['nextEnd 2025-03-06']);
    container().swipeNext();
    // Slide 5 was reached: the run moves on by one day and the same day shows on slide 4.
    expect(shownDays()).toEqual([
      '2025-03-04',
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
    ]);
    expect(container().activeIndex).toBe(4);
    container().swipePrev();
    container().swipePrev();
    container().swipePrev();
    expect(host().reported.slice(2)).toEqual([
      'prevEnd 2025-03-06',
      'prevEnd 2025-03-05',
      'prevEnd 2025-03-04',
    ]);
    expect(shownDays()[0]).toBe('2025-03-03');
    expect(container().activeIndex).toBe(2);
  });

  it('refuses swipes during a swipe, and takes them during a programmatic move', async () => {
    await setUp();
    expect(container().options.preventInteractionOnTransition).toBe(true);
    slider().slideToDate('2025-03-10');
    expect(container().preventInteraction).toBe(false);
    container().swipeNext();
    expect(container().preventInteraction).toBe(true);
  });

  it('draws the edge placeholders only while an edge slide shows 10 px or more', async () => {
    await setUp();
    const width = container().width;
    const edgePlaceholders = () => el().querySelectorAll('.edge-slide app-preloader').length;
    container().drag(-width);
    fixture.detectChanges();
    expect(edgePlaceholders()).toBe(0);
    container().drag(-(width - 10));
    fixture.detectChanges();
    expect(slider().state.isEdgeSlidesVisible).toBe(true);
    expect(edgePlaceholders()).toBe(6);
    container().drag(-(5 * width - 9));
    fixture.detectChanges();
    expect(edgePlaceholders()).toBe(0);
    container().drag(-(5 * width + 10));
    expect(slider().state.isEdgeSlidesVisible).toBe(true);
  });

  it('hides the slides while a load runs and rebuilds them on a new container afterwards', async () => {
    await setUp();
    const first = container();
    manager.fetching = true;
    fixture.detectChanges();
    expect(first.destroyed).toBe(true);
    expect(el().querySelectorAll('.placeholders app-preloader')).toHaveLength(3);
    expect(el().querySelector('.swiper')).toBeNull();
    manager.fetching = false;
    await newDays();
    expect(containers.created).toHaveLength(2);
    expect(container().moves).toEqual([[3, 0]]);
    expect(host().reported).toEqual([]);
  });

  it('after a silent reload keeps its container and counts the next forward swipe', async () => {
    await setUp();
    await newDays();
    expect(containers.created).toHaveLength(1);
    expect(container().activeIndex).toBe(3);
    container().swipeNext();
    expect(host().reported).toEqual(['nextEnd 2025-03-06']);
  });

  it('shows the failure pane instead of the slides, whose reload loads again', async () => {
    await setUp();
    const load = vi.spyOn(manager, 'getReminderAlerts').mockResolvedValue();
    bed.global.server_throw.reminderAlerts = true;
    fixture.detectChanges();
    expect(el().querySelector('.swiper')).toBeNull();
    expect(el().querySelector('.throw-info-message')?.textContent).toBe(
      'Unable to load Reminder Alerts',
    );
    (el().querySelector('.throw-info-reload') as HTMLElement).click();
    expect(load).toHaveBeenCalledWith();
  });

  it('draws the shown day first and the days beside it after the next frame', async () => {
    await setUp();
    const drawn = () =>
      [...el().querySelectorAll('.day-slide')]
        .filter((slide) => slide.querySelector('.no-reminders, .day-content'))
        .map((slide) => slide.getAttribute('data-day'));
    expect(drawn()).toEqual(shownDays());
    await newDays();
    expect(drawn()).toEqual(['2025-03-05']);
    await neighboursDrawn();
    expect(drawn()).toEqual(shownDays());
  });

  it('shows each part of the day that has doses, or the text for a day without any', async () => {
    await setUp();
    manager.orderedAlerts = {
      morning: {},
      afternoon: {},
      evening: { '2025-03-05': [upcomingDose('2025-03-05 20:00:00')] },
    };
    fixture.detectChanges();
    const today = el().querySelector('[data-day="2025-03-05"]')!;
    expect([...today.querySelectorAll('.group-heading')].map((h) => h.textContent)).toEqual([
      'Evening',
    ]);
    expect(today.querySelectorAll('.alert-card')).toHaveLength(1);
    expect(el().querySelector('[data-day="2025-03-04"] .no-reminders')?.textContent).toBe(
      'No reminders',
    );
  });

  it('in month view shows the active day without slides', async () => {
    await setUp();
    manager.view_type = 'month';
    fixture.detectChanges();
    expect(el().querySelector('.swiper')).toBeNull();
    expect(el().querySelector('.month-day')?.getAttribute('data-day')).toBe('2025-03-05');
    slider().slideToDate('2025-03-10');
    expect(container().moves).toEqual([[3, 0]]);
  });
});
