import { Injectable } from '@angular/core';
import type { CreateEventOptions } from '@ebarooni/capacitor-calendar';
import { onPlatform } from './on-platform';

/** Whether the app may write to the phone's calendar; `undetermined` until the user was asked. */
export type CalendarAuthorization = 'granted' | 'denied' | 'undetermined';

/** A new calendar entry, offered to the user before it is saved. */
export interface CalendarEntry {
  title: string;
  notes?: string;
  start: Date;
  end: Date;
  /** The address the entry links to. */
  url?: string;
  /** Minutes before the start at which the calendar alerts; the only alert. */
  alertMinutesBefore: number;
}

/** The phone's calendar: its access state and its own editor for a new entry. */
@Injectable({
  providedIn: 'root',
  useFactory: () => onPlatform<Calendar>(BrowserCalendar, CapacitorCalendar),
})
export abstract class Calendar {
  /** The permission diagnostics: the calendar access as decided so far, without asking. */
  abstract authorization(): Promise<CalendarAuthorization>;
  /** True when the app has read and write access; asks the system where it still may. */
  abstract requestAccess(): Promise<boolean>;
  /** Opens the calendar's editor filled with the entry; completes once the user is done. */
  abstract addEntry(entry: CalendarEntry): Promise<void>;
}

/**
 * The browser build has no calendar: an entry becomes an `.ics` file the browser downloads,
 * which needs no permission. The plugin's web part writes the file with its texts escaped.
 */
@Injectable()
export class BrowserCalendar extends Calendar {
  async authorization(): Promise<CalendarAuthorization> {
    return 'granted';
  }

  async requestAccess(): Promise<boolean> {
    return true;
  }

  async addEntry(entry: CalendarEntry): Promise<void> {
    const { CapacitorCalendar: plugin, downloadIcsFile } =
      await import('@ebarooni/capacitor-calendar');
    const { ics } = await plugin.createEvent({ ...pluginEvent(entry), icsFileName: 'event.ics' });
    if (ics) {
      await downloadIcsFile(ics);
    }
  }
}

/** The phone's calendar through its Capacitor plugin, loaded with the first use. */
@Injectable()
export class CapacitorCalendar extends Calendar {
  async authorization(): Promise<CalendarAuthorization> {
    const { CapacitorCalendar: plugin, CalendarPermissionScope } =
      await import('@ebarooni/capacitor-calendar');
    const { result } = await plugin.checkPermission({
      scope: CalendarPermissionScope.WRITE_CALENDAR,
    });
    return result === 'granted' ? 'granted' : result === 'denied' ? 'denied' : 'undetermined';
  }

  async requestAccess(): Promise<boolean> {
    const { CapacitorCalendar: plugin } = await import('@ebarooni/capacitor-calendar');
    try {
      const { result } = await plugin.requestFullCalendarAccess();
      return result === 'granted';
    } catch {
      return false;
    }
  }

  async addEntry(entry: CalendarEntry): Promise<void> {
    const { CapacitorCalendar: plugin } = await import('@ebarooni/capacitor-calendar');
    await plugin.createEventWithPrompt(pluginEvent(entry));
  }
}

function pluginEvent(entry: CalendarEntry): CreateEventOptions {
  return {
    title: entry.title,
    description: entry.notes,
    startDate: entry.start.getTime(),
    endDate: entry.end.getTime(),
    url: entry.url,
    alerts: [-entry.alertMinutesBefore],
  };
}
