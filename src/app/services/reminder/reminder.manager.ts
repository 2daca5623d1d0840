import { Injectable } from '@angular/core';

/** The reminders calendar: its view, the selected day and the date helpers around it. */
@Injectable({ providedIn: 'root' })
export class ReminderManager {
  /** The calendar's view, restored at start from `calendar_view_type`. */
  view_type: 'week' | 'month' | string = 'week';
  /** The selected day as year-month-day. */
  active_day?: string;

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
