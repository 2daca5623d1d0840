import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MockInstance } from 'vitest';

import { AppTestBed, configureAppTestBed, settle } from '../../../testing/app-test-bed';
import { TEST_ZONES, useTimeZone } from '../../../testing/time-zones';
import { ReminderManager } from '../../services/reminder/reminder.manager';
import { loadDateLocale } from '../../ui/dates/shown-date';
import { MdDatepickerConfig } from '../../ui/md-datepicker/md-datepicker.config';
import { DayPickerComponent } from './day-picker.component';

beforeAll(() => loadDateLocale('es'));

@Component({
  imports: [DayPickerComponent],
  template: `<app-day-picker [view]="view" (dateChanged)="reported.push($event)"></app-day-picker>`,
})
class PickerHost {
  view = 'week';
  reported: Date[] = [];
  @ViewChild(DayPickerComponent) picker!: DayPickerComponent;
}

const TAGS = {
  today: 'Today',
  cancel: 'Cancel',
  done: 'Done',
  sun: 'Sun',
  mon: 'Mon',
  tue: 'Tue',
  wed: 'Wed',
  thu: 'Thu',
  fri: 'Fri',
  sat: 'Sat',
};

type Reload = 'none' | 'at once' | 'next turn';

interface ActionCase {
  view: 'week' | 'month';
  /** Puts the picker where the action starts; what it reports and loads is not counted. */
  before?: (t: PickerTest) => void | Promise<void>;
  /** Without it the case is the first showing itself. */
  act?: (t: PickerTest) => void | Promise<void>;
  active: string;
  reported: string[];
  /** The window's first and last day afterwards. */
  window: [string, string];
  reload: Reload;
}

class PickerTest {
  constructor(
    readonly fixture: ComponentFixture<PickerHost>,
    readonly manager: ReminderManager,
  ) {}
  get host() {
    return this.fixture.componentInstance;
  }
  get picker() {
    return this.host.picker;
  }
  get el(): HTMLElement {
    return this.fixture.nativeElement;
  }
  click(selector: string) {
    const target = this.el.querySelector<HTMLElement>(selector);
    if (!target) throw new Error(`Nothing matches ${selector}`);
    target.click();
    this.fixture.detectChanges();
  }
  tapDay(day: string) {
    this.click(`.day-cell[data-day="${day}"]`);
  }
  switchView(view: 'week' | 'month') {
    this.host.view = view;
    this.manager.view_type = view;
    this.fixture.detectChanges();
  }
}

const DEFAULT_WINDOW: [string, string] = ['2025-02-27', '2025-03-26'];
const MARCH: [string, string] = ['2025-03-01', '2025-03-31'];

const ACTIONS: [string, ActionCase][] = [
  [
    'first showing, week view',
    {
      view: 'week',
      active: '2025-03-05',
      reported: [],
      window: DEFAULT_WINDOW,
      reload: 'none',
    },
  ],
  [
    'first showing, month view',
    {
      view: 'month',
      active: '2025-03-05',
      reported: [],
      window: MARCH,
      reload: 'at once',
    },
  ],
  [
    'switch to week view',
    {
      view: 'month',
      before: (t) => t.tapDay('2025-03-20'),
      act: (t) => t.switchView('week'),
      active: '2025-03-05',
      reported: [],
      window: DEFAULT_WINDOW,
      reload: 'at once',
    },
  ],
  [
    'switch to month view',
    {
      view: 'week',
      before: (t) => t.tapDay('2025-03-10'),
      act: (t) => t.switchView('month'),
      active: '2025-03-10',
      reported: [],
      window: MARCH,
      reload: 'at once',
    },
  ],
  [
    'a new login in the month view, another month shown',
    {
      view: 'month',
      before: (t) => t.picker.changeMonth('2025-05'),
      act: (t) => t.manager.restartWindow(),
      active: '2025-03-05',
      reported: [],
      window: MARCH,
      reload: 'at once',
    },
  ],
  [
    'a new login in the week view, a later window shown',
    {
      view: 'week',
      before: (t) => t.picker.changeDate('2025-04-20'),
      act: (t) => t.manager.restartWindow(),
      active: '2025-03-05',
      reported: [],
      window: DEFAULT_WINDOW,
      reload: 'none',
    },
  ],
  [
    'previous-day button',
    {
      view: 'week',
      act: (t) => t.click('.day-prev'),
      active: '2025-03-04',
      reported: ['2025-03-04'],
      window: DEFAULT_WINDOW,
      reload: 'none',
    },
  ],
  [
    'next-day button',
    {
      view: 'week',
      act: (t) => t.click('.day-next'),
      active: '2025-03-06',
      reported: ['2025-03-06'],
      window: DEFAULT_WINDOW,
      reload: 'none',
    },
  ],
  [
    'previous-day button on the first day',
    {
      view: 'week',
      before: (t) => t.tapDay('2025-02-27'),
      act: (t) => t.click('.day-prev'),
      active: '2025-02-26',
      reported: ['2025-02-26'],
      window: ['2025-01-30', '2025-02-26'],
      reload: 'next turn',
    },
  ],
  [
    'next-day button on the last day',
    {
      view: 'week',
      before: (t) => t.tapDay('2025-03-26'),
      act: (t) => t.click('.day-next'),
      active: '2025-03-27',
      reported: ['2025-03-27'],
      window: ['2025-03-27', '2025-04-23'],
      reload: 'next turn',
    },
  ],
  [
    'slider moved back',
    {
      view: 'week',
      act: (t) => t.picker.prevDate(),
      active: '2025-03-04',
      reported: [],
      window: DEFAULT_WINDOW,
      reload: 'none',
    },
  ],
  [
    'slider moved back past the first day',
    {
      view: 'week',
      before: (t) => t.tapDay('2025-02-27'),
      act: (t) => t.picker.prevDate(),
      active: '2025-02-26',
      reported: ['2025-02-26'],
      window: ['2025-01-30', '2025-02-26'],
      reload: 'next turn',
    },
  ],
  [
    'slider moved forward past the last day',
    {
      view: 'week',
      before: (t) => t.tapDay('2025-03-26'),
      act: (t) => t.picker.nextDate(),
      active: '2025-03-27',
      reported: ['2025-03-27'],
      window: ['2025-03-27', '2025-04-23'],
      reload: 'next turn',
    },
  ],
  [
    'tap in the day strip',
    {
      view: 'week',
      act: (t) => t.tapDay('2025-03-12'),
      active: '2025-03-12',
      reported: ['2025-03-12'],
      window: DEFAULT_WINDOW,
      reload: 'none',
    },
  ],
  [
    'tap in the month grid',
    {
      view: 'month',
      act: (t) => t.tapDay('2025-03-20'),
      active: '2025-03-20',
      reported: [],
      window: MARCH,
      reload: 'none',
    },
  ],
  [
    'wheel date in the window',
    {
      view: 'week',
      act: (t) => t.picker.changeDate('2025-03-15T09:00:00'),
      active: '2025-03-15',
      reported: ['2025-03-15'],
      window: DEFAULT_WINDOW,
      reload: 'none',
    },
  ],
  [
    'wheel date outside the window',
    {
      view: 'week',
      act: (t) => t.picker.changeDate('2025-05-10T09:00:00'),
      active: '2025-05-10',
      reported: ['2025-05-10'],
      window: ['2025-05-10', '2025-06-06'],
      reload: 'next turn',
    },
  ],
  [
    'the active day chosen again',
    {
      view: 'week',
      act: (t) => t.picker.changeDate('2025-03-05'),
      active: '2025-03-05',
      reported: [],
      window: DEFAULT_WINDOW,
      reload: 'none',
    },
  ],
  [
    'dialog date in the shown month',
    {
      view: 'month',
      act: (t) => t.picker.changeDate('2025-03-20'),
      active: '2025-03-20',
      reported: ['2025-03-20'],
      window: MARCH,
      reload: 'none',
    },
  ],
  [
    'dialog date in another month',
    {
      view: 'month',
      act: (t) => t.picker.changeDate('2025-05-10'),
      active: '2025-05-10',
      reported: ['2025-05-10'],
      window: ['2025-05-01', '2025-05-31'],
      reload: 'at once',
    },
  ],
  [
    'previous-month button',
    {
      view: 'month',
      act: (t) => t.click('.month-prev'),
      active: '2025-02-01',
      reported: [],
      window: ['2025-02-01', '2025-02-28'],
      reload: 'at once',
    },
  ],
  [
    'next-month button',
    {
      view: 'month',
      act: (t) => t.click('.month-next'),
      active: '2025-04-01',
      reported: [],
      window: ['2025-04-01', '2025-04-30'],
      reload: 'at once',
    },
  ],
  [
    'month from the month wheel',
    {
      view: 'month',
      act: (t) => t.picker.changeMonth('2025-07-05T00:00:00'),
      active: '2025-07-01',
      reported: [],
      window: ['2025-07-01', '2025-07-31'],
      reload: 'at once',
    },
  ],
  [
    'the shown month chosen again',
    {
      view: 'month',
      act: (t) => t.picker.changeMonth('2025-03-01'),
      active: '2025-03-05',
      reported: [],
      window: MARCH,
      reload: 'none',
    },
  ],
];

describe('DayPickerComponent', () => {
  let bed: AppTestBed;
  let manager: ReminderManager;
  let reloads: MockInstance<ReminderManager['getReminderAlerts']>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    HTMLElement.prototype.scrollTo = vi.fn();
  });

  afterEach(() => vi.useRealTimers());

  /** Start-up has confirmed the device key: today is chosen in the default week window. */
  function setUp(view: 'week' | 'month', device: { isAndroid?: boolean } = {}): PickerTest {
    vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
    bed = configureAppTestBed({ device });
    bed.global.tags = { ...TAGS };
    manager = TestBed.inject(ReminderManager);
    manager.active_day = manager.dateToYMD(new Date());
    manager.renderWeekCalendar();
    manager.view_type = view;
    reloads = vi.spyOn(manager, 'getReminderAlerts').mockResolvedValue();
    const fixture = TestBed.createComponent(PickerHost);
    fixture.componentInstance.view = view;
    fixture.detectChanges();
    return new PickerTest(fixture, manager);
  }

  const windowOf = () => {
    const items = manager.calendar.items;
    return [manager.dateToYMD(items[0].day), manager.dateToYMD(items[items.length - 1].day)];
  };

  describe.each(TEST_ZONES)('in %s', (zone) => {
    useTimeZone(zone);

    it.each(ACTIONS)('%s', async (_name, c) => {
      const t = setUp(c.view);
      await c.before?.(t);
      await settle(1);
      if (c.act) {
        reloads.mockClear();
        t.host.reported = [];
        await c.act(t);
      }
      const atOnce = reloads.mock.calls.length;
      await settle(1);
      const reload: Reload = atOnce ? 'at once' : reloads.mock.calls.length ? 'next turn' : 'none';

      expect(manager.active_day).toBe(c.active);
      expect(manager.dateToYMD(t.picker.active_day!)).toBe(c.active);
      expect(t.host.reported.map((day) => manager.dateToYMD(day))).toEqual(c.reported);
      expect(t.host.reported.every((day) => day.getHours() === 0)).toBe(true);
      expect(windowOf()).toEqual(c.window);
      expect(reload).toBe(c.reload);
    });
  });

  it('scrolls the strip to put the active day 165 px from its left edge', async () => {
    const t = setUp('week');
    await settle(1);
    const strip = t.el.querySelector('.day-strip') as HTMLElement;
    // Today is the window's seventh day.
    expect(strip.scrollTo).toHaveBeenLastCalledWith({ left: 150, behavior: 'smooth' });
    t.click('.day-next');
    expect(strip.scrollTo).toHaveBeenLastCalledWith({ left: 200, behavior: 'smooth' });
  });

  it('draws today, the active day and the markers, but no marker on the active day', async () => {
    const t = setUp('week');
    manager.calendar.items = manager.calendar.items.map((item, i) => ({
      day: item.day,
      events: i === 5 ? 'warning' : i === 6 ? 'success' : i === 7 ? 'upcoming' : 'other',
    }));
    t.fixture.detectChanges();
    const disc = (day: string) =>
      t.el.querySelector(`[data-day="${day}"] .day-disc`) as HTMLElement;
    expect(disc('2025-03-04').querySelector('.day-marker-warning')).not.toBeNull();
    expect(disc('2025-03-06').querySelector('.day-marker-upcoming')).not.toBeNull();
    expect(disc('2025-03-07').querySelector('[class*="day-marker"]')).toBeNull();
    // Today is active: white on the filled circle, and its success dot is not drawn.
    expect(disc('2025-03-05').classList).toContain('day-active');
    expect(disc('2025-03-05').classList).toContain('day-today');
    expect(disc('2025-03-05').querySelector('[class*="day-marker"]')).toBeNull();
    t.tapDay('2025-03-06');
    expect(disc('2025-03-05').querySelector('.day-marker-success')).not.toBeNull();
    expect(disc('2025-03-05').classList).not.toContain('day-active');
    expect(t.el.querySelector('.active-day-label')?.textContent?.trim()).toBe(
      'Thursday,\u00a0March 6, 2025',
    );
  });

  it('follows midnight for today when the app comes back', async () => {
    const t = setUp('week');
    vi.setSystemTime(new Date(2025, 2, 6, 0, 5));
    bed.fakes.lifecycle.resume.next();
    t.fixture.detectChanges();
    const today = t.el.querySelector('.day-today')?.closest('.day-cell');
    expect(today?.getAttribute('data-day')).toBe('2025-03-06');
  });

  it('names days and months in the language switched to', async () => {
    const t = setUp('month');
    bed.global.language = 'es';
    bed.global.tags = { ...TAGS, today: 'hoy', sun: 'Dom' };
    bed.global.languageEmitter.next('es');
    t.fixture.detectChanges();
    expect(t.el.querySelector('.month-label')?.textContent?.trim()).toBe('Marzo de 2025');
    expect(t.el.querySelector('div.active-day-label')?.textContent).toBe(
      'Hoy,\u00a05 de marzo de 2025',
    );
    expect(t.el.querySelector('.weekday-name')?.textContent).toBe('DOM');
    t.switchView('week');
    expect(t.el.querySelector('.weekday-short')?.textContent).toBe('JUE');
  });

  describe('choosing a date', () => {
    it.each([
      ['pickerDate', 'week', 'date', '2025-03-05', '2025-05-10T09:00:00', '2025-05-10'],
      ['pickerMonth', 'month', 'month-year', '2025-03', '2025-07-05T00:00:00', '2025-07-01'],
    ] as const)(
      '%s opens the wheel on the next turn and takes its value',
      async (name, view, presentation, start, picked, active) => {
        const t = setUp(view);
        t.click('.picker-button');
        expect(bed.overlays.modal.created).toHaveLength(0);
        await settle();
        const sheet = bed.overlays.modal.last!;
        expect(sheet.options['componentProps']).toEqual({
          options: expect.objectContaining({
            presentation,
            value: start,
            yearValues: '2025, 2026',
            cancelText: 'Cancel',
            doneText: 'Done',
          }),
        });
        expect(t.picker.picker_value).toBe('2025-03-05T00:00:00.000');
        await sheet.dismiss(picked, 'done');
        await settle();
        expect(manager.active_day).toBe(active);
        void name;
      },
    );

    it('cancelling the wheel changes nothing', async () => {
      const t = setUp('week');
      t.click('.picker-button');
      await settle();
      await bed.overlays.modal.last!.dismiss(undefined, 'cancel');
      await settle();
      expect(manager.active_day).toBe('2025-03-05');
      expect(t.host.reported).toEqual([]);
    });

    it('on Android opens the calendar dialog at the active day, in either view', async () => {
      const t = setUp('month', { isAndroid: true });
      const dialog = TestBed.inject(MdDatepickerConfig);
      vi.spyOn(dialog, 'present').mockResolvedValue(true);
      const destroy = vi.spyOn(dialog, 'destroy');
      t.click('.picker-button');
      await settle();
      expect(manager.dateToYMD(dialog.currDate)).toBe('2025-03-05');
      dialog.closeDialog.next(new Date(2025, 4, 10));
      expect(destroy).toHaveBeenCalled();
      expect(manager.active_day).toBe('2025-05-10');
      expect(manager.dateToYMD(manager.calendar.items[0].day)).toBe('2025-05-01');
      // The next close belongs to no one: the picker stopped listening.
      dialog.closeDialog.next(new Date(2025, 6, 1));
      expect(manager.active_day).toBe('2025-05-10');
      expect(new Date().getTime() - dialog.currDate.getTime()).toBeLessThan(1000);
    });
  });
});
