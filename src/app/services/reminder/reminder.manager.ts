import { Injectable } from '@angular/core';

/** The reminders calendar: its view, the selected day and the date helpers around it. */
@Injectable({ providedIn: 'root' })
export class ReminderManager {
  /** The calendar's view, restored at start from `calendar_view_type`. */
  view_type: 'week' | 'month' | string = 'week';
  /** The selected day as year-month-day. */
  active_day?: string;

  /** The calendar's consecutive days, each at local midnight. */
  calendar: Date[] = [];
  /** The bounds of the reminder requests: each calendar day as a local date-time text. */
  frames: string[] = [];

  /**
   * Rebuilds the calendar as `days` consecutive days from `start`, by default from local
   * midnight six days before today.
   */
  renderWeekCalendar(start?: Date, days = 28): void {
    const first = start ? new Date(start) : new Date();
    if (!start) {
      first.setDate(first.getDate() - 6);
    }
    first.setHours(0, 0, 0, 0);
    this.calendar = Array.from(
      { length: days },
      (_, i) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + i),
    );
    this.frames = this.calendar.map((day) => `${this.dateToYMD(day)}T00:00:00`);
  }

  /** The local date of `date` as "yyyy-MM-dd". */
  dateToYMD(date: Date): string {
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }

  /** Moves a date-time by the local offset so that its local reading equals its UTC reading. */
  isoToLocal(date: Date): Date {
    return new Date(date.getTime() + date.getTimezoneOffset() * 60000);
  }
}
