import { PharmacyEvent } from './content-records';
import { assignEventDates } from './event-dates';

const NOW = Date.parse('2027-03-10T12:00:00Z');

function event(start: string, extra: Partial<PharmacyEvent> = {}): PharmacyEvent {
  return { id: 'e1', name: 'Flu shots', start_time: start, end_time: start, ...extra };
}

describe('assignEventDates', () => {
  it('cuts the offset off, keeps it as time_shift and counts minutes to the start', () => {
    const e = event('2027-03-10T09:00:00-0500', { end_time: '2027-03-10T11:00:00-0500' });
    assignEventDates([e], NOW);
    expect(e).toMatchObject({
      start_time: '2027-03-10T09:00:00',
      end_time: '2027-03-10T11:00:00',
      time_shift: '-05:00',
      minutes_left: 120,
    });
  });

  it('keeps the minutes of an offset such as +0530', () => {
    const e = event('2027-03-10T19:00:00+0530');
    assignEventDates([e], NOW);
    expect(e.time_shift).toBe('+05:30');
    // 19:00 at +05:30 is 13:30 UTC, an hour and a half after now
    expect(e.minutes_left).toBe(90);
  });

  it.each([
    [
      'the soonest future occurrence, whatever the listed order',
      ['2027-03-20T12:00:00+0000', '2027-03-01T12:00:00+0000', '2027-03-12T12:00:00+0000'],
      '2027-03-12T12:00:00',
    ],
    [
      'the soonest future occurrence when they are listed latest first',
      ['2027-03-30T12:00:00+0000', '2027-03-20T12:00:00+0000', '2027-03-11T12:00:00+0000'],
      '2027-03-11T12:00:00',
    ],
    [
      'the latest past occurrence when none lies ahead',
      ['2027-02-01T12:00:00+0000', '2027-03-09T12:00:00+0000', '2027-01-01T12:00:00+0000'],
      '2027-03-09T12:00:00',
    ],
  ])('a recurring event takes %s', (_case, starts, chosen) => {
    const e = event('2027-01-01T00:00:00+0000', {
      event_times: starts.map((s) => ({ start_time: s, end_time: s })),
    });
    assignEventDates([e], NOW);
    expect(e.start_time).toBe(chosen);
    expect(e.end_time).toBe(chosen);
    expect(e.time_shift).toBe('+00:00');
  });

  it('treats an empty occurrence list like a single event', () => {
    const e = event('2027-03-10T13:00:00+0000', { event_times: [] });
    assignEventDates([e], NOW);
    expect(e.minutes_left).toBe(60);
  });
});
