import { Component, ViewContainerRef, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { configureAppTestBed } from '../../../testing/app-test-bed';
import { loadDateLocale } from '../dates/shown-date';
import { SharedService } from '../../services/shared/shared.service';
import { MdDatepickerComponent } from './md-datepicker.component';
import { MdDatepickerConfig } from './md-datepicker.config';
import { expectConsole } from '../../../testing/console-guard';

beforeAll(() => loadDateLocale('es'));

// The tests run in Node, whose time zone follows TZ.
declare const process: { env: Record<string, string | undefined> };

const TAGS = {
  sun: 'Sunday',
  mon: 'monday',
  tue: 'Tuesday',
  wed: 'Wednesday',
  thu: 'Thursday',
  fri: 'Friday',
  sat: 'Saturday',
  cancel: 'Cancel',
  ok: 'Ok',
};

const nextTurn = () => new Promise((resolve) => setTimeout(resolve));

// The dialog reads the reminder store's date conversion, which stands on the back-end client.
beforeEach(() => configureAppTestBed());

describe('MdDatepickerComponent', () => {
  let fixture: ComponentFixture<MdDatepickerComponent>;
  let dialog: MdDatepickerComponent;
  let config: MdDatepickerConfig;
  let global: SharedService;
  let closed: (Date | null)[];

  async function open(start?: Date) {
    config = TestBed.inject(MdDatepickerConfig);
    global = TestBed.inject(SharedService);
    global.tags = { ...TAGS };
    if (start) config.currDate = start;
    closed = [];
    config.closeDialog.subscribe((value) => closed.push(value));
    fixture = TestBed.createComponent(MdDatepickerComponent);
    dialog = fixture.componentInstance;
    dialog.config = config;
    // As in the app, every event and timer is followed by change detection.
    fixture.autoDetectChanges();
    await settle();
  }

  async function settle() {
    await nextTurn();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim();
  const click = async (selector: string) => {
    el().querySelector<HTMLElement>(selector)!.click();
    await settle();
  };
  const dayButtons = () => [...el().querySelectorAll<HTMLElement>('.md-day')];
  const cells = () => el().querySelectorAll('.md-days > *').length;

  it('opens on the current month with today selected and marked', async () => {
    await open();
    const today = new Date();
    expect(dialog.calendar.items).toHaveLength(
      new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate(),
    );
    const todayCell = dayButtons()[today.getDate() - 1];
    expect(todayCell.classList).toContain('md-day-selected');
    expect(todayCell.classList).toContain('md-day-today');
    expect(el().querySelectorAll('.md-day-selected')).toHaveLength(1);
  });

  describe('month grid', () => {
    it.each([
      // month shown, blanks before, days, blanks after
      ['February 2015', new Date(2015, 1, 10), 0, 28, 0],
      ['January 2015', new Date(2015, 0, 10), 4, 31, 0],
      ['February 2016', new Date(2016, 1, 10), 1, 29, 5],
      ['March 2015', new Date(2015, 2, 31), 0, 31, 4],
    ])('%s: %i blanks, %i days, %i blanks', async (title, start, before, days, after) => {
      await open(start);
      expect(text('.md-month-title')).toBe(title);
      expect(dialog.calendar.prefix).toHaveLength(before);
      expect(dialog.calendar.items).toHaveLength(days);
      expect(dialog.calendar.suffix).toHaveLength(after);
      expect(cells() % 7).toBe(0);
      expect(dayButtons().map((b) => b.textContent?.trim())).toEqual(
        Array.from({ length: days }, (_, i) => String(i + 1)),
      );
    });

    it('fills February 2015 with exactly four weeks, Sunday to Saturday', async () => {
      await open(new Date(2015, 1, 10));
      expect(cells()).toBe(28);
      expect(dialog.calendar.items[0].day.getDay()).toBe(0);
      expect(dialog.calendar.items[27].day.getDay()).toBe(6);
    });

    it.each([
      ['prev', new Date(2015, 0, 15), 'December 2014'],
      ['next', new Date(2015, 11, 15), 'January 2016'],
      ['next', new Date(2015, 0, 31), 'February 2015'],
    ] as const)('%s from %s shows %s', async (action, start, title) => {
      await open(start);
      await click(action === 'prev' ? '.md-month-prev' : '.md-month-next');
      expect(text('.md-month-title')).toBe(title);
      // Browsing months does not change the selected day.
      expect(dialog.selected_day).toEqual(start);
    });

    it('marks the selected day only in its own month', async () => {
      await open(new Date(2015, 1, 10));
      await click('.md-month-next');
      expect(el().querySelectorAll('.md-day-selected')).toHaveLength(0);
      await click('.md-month-prev');
      expect(dayButtons()[9].classList).toContain('md-day-selected');
    });
  });

  describe('west of UTC', () => {
    const zone = process.env['TZ'];
    beforeAll(() => (process.env['TZ'] = 'America/Los_Angeles'));
    afterAll(() => (process.env['TZ'] = zone));

    it('still starts February 2015 on Sunday the 1st', async () => {
      await open(new Date(2015, 1, 10));
      expect(new Date(2015, 0, 1).getTimezoneOffset()).toBe(480);
      await click('.md-month-next');
      await click('.md-month-prev');
      expect(dialog.calendar.prefix).toHaveLength(0);
      expect(dialog.calendar.items.map((i) => i.day.getDate())[0]).toBe(1);
      expect(dialog.calendar.items).toHaveLength(28);
      expect(dialog.active_day).toEqual(new Date(2015, 1, 1));
    });
  });

  describe('year change', () => {
    it('moves 29 February 2016 to 1 March of the year after', async () => {
      await open(new Date(2016, 1, 29));
      await click('.md-header-year');
      expect(el().querySelector('.md-years')).not.toBeNull();
      expect(text('.md-year-selected')).toBe('2016');
      await click('[data-year="2017"]');
      expect(dialog.selected_day).toEqual(new Date(2017, 2, 1));
      expect(dialog.showYears).toBe(false);
      expect(text('.md-month-title')).toBe('March 2017');
      expect(text('.md-header-day')).toBe('Wed, Mar 1');
    });

    it('keeps month and day in a leap year', async () => {
      await open(new Date(2016, 1, 29));
      await click('.md-header-year');
      await click('[data-year="2020"]');
      expect(dialog.selected_day).toEqual(new Date(2020, 1, 29));
      expect(text('.md-month-title')).toBe('February 2020');
    });

    it('lists 1900 to 2099', async () => {
      await open();
      await click('.md-header-year');
      const years = [...el().querySelectorAll('.md-year')].map((y) => Number(y.textContent));
      expect(years[0]).toBe(1900);
      expect(years.at(-1)).toBe(2099);
      expect(years).toHaveLength(200);
    });

    describe('scrolling to the selected year', () => {
      // jsdom has no layout: rows get offsets of 40 px per year and the list records its scrolls.
      const offsetTop = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetTop')!;
      beforeAll(() =>
        Object.defineProperty(HTMLElement.prototype, 'offsetTop', {
          configurable: true,
          get(this: HTMLElement) {
            return this.dataset['year'] ? (Number(this.dataset['year']) - 1900) * 40 : 0;
          },
        }),
      );
      afterAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetTop', offsetTop));

      it.each([
        ['inside the list', new Date(2016, 5, 1), [116 * 40 - 210]],
        ['outside the list', new Date(1850, 5, 1), []],
      ])('%s', async (_, start, scrolls) => {
        await open(start);
        const body = el().querySelector<HTMLElement>('.md-body')!;
        const set: number[] = [];
        Object.defineProperty(body, 'scrollTop', { set: (v: number) => set.push(v), get: () => 0 });
        await click('.md-header-year');
        expect(set).toEqual(scrolls);
      });
    });
  });

  describe('header and texts', () => {
    it('shows the selected day in the UI language with capital words', async () => {
      await open(new Date(2020, 1, 20));
      expect(text('.md-header-year')).toBe('2020');
      expect(text('.md-header-day')).toBe('Thu, Feb 20');
      expect(text('.md-month-title')).toBe('February 2020');
      expect([...el().querySelectorAll('.md-weekday')].map((w) => w.textContent)).toEqual([
        'S',
        'M',
        'T',
        'W',
        'T',
        'F',
        'S',
      ]);
      expect(text('.md-cancel')).toBe('CANCEL');
      expect(text('.md-ok')).toBe('OK');

      global.language = 'es';
      fixture.detectChanges();
      expect(text('.md-month-title')).toBe('Febrero de 2020');
      expect(text('.md-header-day')?.startsWith('Jue')).toBe(true);
    });
  });

  describe('closing', () => {
    it('OK without a tap returns the start date-time unchanged', async () => {
      const start = new Date(2015, 1, 10, 14, 30);
      await open(start);
      await click('.md-ok');
      expect(closed).toEqual([start]);
    });

    it('OK after a tap returns that local midnight; the dialog stays open until then', async () => {
      await open(new Date(2015, 1, 10, 14, 30));
      dayButtons()[19].click();
      await settle();
      expect(closed).toEqual([]);
      expect(text('.md-header-day')).toBe('Fri, Feb 20');
      await click('.md-ok');
      expect(closed).toEqual([new Date(2015, 1, 20)]);
    });

    it.each([
      ['Cancel', '.md-cancel'],
      ['a tap on the dimmed layer', '.md-backdrop'],
    ])('%s emits null', async (_, selector) => {
      await open(new Date(2015, 1, 10));
      await click(selector);
      expect(closed).toEqual([null]);
    });

    it('a tap inside the card does not close it', async () => {
      await open(new Date(2015, 1, 10));
      await click('.md-month-title');
      expect(closed).toEqual([]);
    });
  });
});

@Component({ selector: 'app-host', template: '' })
class HostComponent {
  readonly vcr = inject(ViewContainerRef);
}

describe('MdDatepickerConfig', () => {
  it('creates the dialog in the root container and destroys it', async () => {
    const host = TestBed.createComponent(HostComponent);
    const config = TestBed.inject(MdDatepickerConfig);
    config.app_ref = host.componentInstance.vcr;

    expect(await config.present()).toBe(true);
    const first = config.component!;
    expect(first.instance).toBeInstanceOf(MdDatepickerComponent);
    expect(first.instance.config).toBe(config);
    expect(config.app_ref.length).toBe(1);

    // A second dialog replaces the first rather than piling up.
    await config.present();
    expect(config.app_ref.length).toBe(1);
    expect(config.component).not.toBe(first);

    config.destroy();
    expect(config.component).toBeUndefined();
    expect(config.app_ref.length).toBe(0);
  });

  it('answers false while the root component has not handed its container over', async () => {
    expectConsole('error', /^The date dialog has no root view container/);
    const config = TestBed.inject(MdDatepickerConfig);
    expect(await config.present()).toBe(false);
    expect(config.component).toBeUndefined();
  });
});
