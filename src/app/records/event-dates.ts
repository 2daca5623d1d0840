import type { EventOccurrence, PharmacyEvent } from './content-records';

const OFFSET_AT_END = /([+-])(\d{2}):?(\d{2})$/;

/**
 * Cuts the zone offset off one record's times, keeps it as `time_shift` ("+05:30") and sets
 * `minutes_left` from `now` to the start.
 */
export function normaliseOccurrence(record: EventOccurrence, now: number): void {
  const offset = OFFSET_AT_END.exec(record.start_time);
  if (offset) {
    record.time_shift = `${offset[1]}${offset[2]}:${offset[3]}`;
    record.start_time = record.start_time.slice(0, offset.index);
    if (record.end_time) {
      record.end_time = record.end_time.replace(OFFSET_AT_END, '');
    }
  }
  const start = Date.parse(record.start_time + (record.time_shift ?? ''));
  // A start that cannot be read sorts after every dated event.
  record.minutes_left = Number.isFinite(start)
    ? Math.round((start - now) / 60000)
    : Number.POSITIVE_INFINITY;
}

/** The soonest occurrence still ahead, else the latest one already started. */
export function chooseOccurrence(occurrences: EventOccurrence[]): EventOccurrence {
  const minutes = (o: EventOccurrence) => o.minutes_left ?? Number.NEGATIVE_INFINITY;
  const ahead = occurrences.filter((o) => minutes(o) > 0);
  if (ahead.length) {
    return ahead.reduce((best, o) => (minutes(o) < minutes(best) ? o : best));
  }
  return occurrences.reduce((best, o) => (minutes(o) > minutes(best) ? o : best));
}

/** Normalises the dates of every event in place; a recurring event takes one occurrence. */
export function assignEventDates(events: PharmacyEvent[], now: number = Date.now()): void {
  for (const event of events) {
    if (event.event_times?.length) {
      event.event_times.forEach((occurrence) => normaliseOccurrence(occurrence, now));
      const chosen = chooseOccurrence(event.event_times);
      event.start_time = chosen.start_time;
      event.end_time = chosen.end_time;
      event.minutes_left = chosen.minutes_left;
      event.time_shift = chosen.time_shift;
    } else {
      normaliseOccurrence(event, now);
    }
  }
}
