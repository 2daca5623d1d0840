import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { addDays, isSameDay } from 'date-fns';

import { SharedService } from '../../services/shared/shared.service';
import { showDate, upperFirst } from '../dates/shown-date';
import { laterUntilDestroyed } from '../page-actions/later';
import type { MdDatepickerConfig } from './md-datepicker.config';

export interface MonthCalendar {
  /** Blank cells before the first day. */
  prefix: unknown[];
  items: { day: Date }[];
  /** Blank cells after the last day. */
  suffix: unknown[];
}

export type MonthAction = 'current' | 'next' | 'prev';

const WEEKDAY_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
/** Keeps the selected year's row a little below the top of the year list. */
const YEAR_ROW_OFFSET = 210;

/** The calendar dialog used on Android in place of the wheel picker. */
@Component({
  selector: 'app-md-datepicker',
  templateUrl: './md-datepicker.component.html',
  styleUrl: './md-datepicker.component.scss',
})
export class MdDatepickerComponent implements OnInit {
  /** The config that created the dialog, set right after creation. */
  config!: MdDatepickerConfig;
  protected readonly global = inject(SharedService);

  @ViewChild('body') private body?: ElementRef<HTMLElement>;

  selected_day = new Date();
  active_day = new Date();
  readonly today = new Date();
  calendar: MonthCalendar = { prefix: [], items: [], suffix: [] };
  showYears = false;

  protected readonly years = this.numberArray(1900, 2100);
  private readonly later = laterUntilDestroyed();

  ngOnInit(): void {
    // The caller sets the start date right after creating the dialog, so it is read only now.
    this.selected_day = this.config.currDate;
    this.active_day = this.config.currDate;
    this.later(() => this.renderMonthPicker('current'));
  }

  renderMonthPicker(action: MonthAction = 'current'): void {
    let year = this.active_day.getFullYear();
    let month = this.active_day.getMonth();
    if (action === 'next') {
      month += 1;
    } else if (action === 'prev') {
      month -= 1;
    }
    if (month > 11) {
      month = 0;
      year += 1;
    } else if (month < 0) {
      month = 11;
      year -= 1;
    }
    // A day's local midnight; the month and day roll over as the calendar does.
    const localMidnight = (monthIndex: number, day: number) => new Date(year, monthIndex, day);
    const first = localMidnight(month, 1);
    if (action !== 'current') {
      this.active_day = first;
    }
    // Day 0 of the next month is this month's last day.
    const last = localMidnight(month + 1, 0);
    this.renderMonthCalendar(month, first, last);
  }

  renderMonthCalendar(month: number, first: Date, last: Date): void {
    const items: { day: Date }[] = [];
    for (let day = first; day.getMonth() === month; day = addDays(day, 1)) {
      items.push({ day });
    }
    this.calendar = {
      prefix: new Array(first.getDay()).fill(null),
      items,
      suffix: new Array(6 - last.getDay()).fill(null),
    };
  }

  openYearsPicker(): void {
    this.showYears = true;
    this.later(() => {
      const scroller = this.body?.nativeElement;
      const row = scroller?.querySelector<HTMLElement>(
        `[data-year="${this.selected_day.getFullYear()}"]`,
      );
      if (scroller && row) {
        scroller.scrollTop = row.offsetTop - YEAR_ROW_OFFSET;
      }
    });
  }

  setActiveYear(year: number): void {
    // setFullYear moves 29 February to 1 March in a year without one.
    const moved = new Date(this.selected_day);
    moved.setFullYear(year);
    this.selected_day = moved;
    this.showYears = false;
    this.active_day = this.selected_day;
    this.later(() => this.renderMonthPicker('current'));
  }

  setActiveDay(day: Date): void {
    this.selected_day = day;
  }

  numberArray(start: number, limit: number): number[] {
    return Array.from({ length: Math.max(0, limit - start) }, (_, i) => start + i);
  }

  dismiss(value: Date | null): void {
    this.config.closeDialog.next(value);
  }

  protected isSelected(day: Date): boolean {
    return isSameDay(day, this.selected_day);
  }

  protected isToday(day: Date): boolean {
    return isSameDay(day, this.today);
  }

  protected get headerDay(): string {
    return upperFirst(showDate(this.selected_day, 'shortWeekdayDay', this.global.language));
  }

  protected get monthTitle(): string {
    return upperFirst(showDate(this.active_day, 'month', this.global.language));
  }

  protected get weekdayLetters(): string[] {
    return WEEKDAY_KEYS.map((key) => this.global.text(key).charAt(0).toUpperCase());
  }

  protected buttonText(key: string): string {
    return this.global.text(key).toUpperCase();
  }
}
