import { Calendar, CalendarAuthorization, CalendarEntry } from '../app/platform/calendar';

/** A calendar whose answers the test sets; `entries` holds the entries offered to the editor. */
export class FakeCalendar extends Calendar {
  status: CalendarAuthorization = 'granted';
  access = true;
  readonly calls: string[] = [];
  readonly entries: CalendarEntry[] = [];
  /** Set to make the editor fail. */
  failure?: Error;

  async authorization(): Promise<CalendarAuthorization> {
    this.calls.push('authorization');
    return this.status;
  }

  async requestAccess(): Promise<boolean> {
    this.calls.push('requestAccess');
    return this.access;
  }

  async addEntry(entry: CalendarEntry): Promise<void> {
    this.calls.push('addEntry');
    this.entries.push(entry);
    if (this.failure) throw this.failure;
  }
}
