import { NewsPost, PharmacyEvent } from '../../records';
import { announcedEvent, announcedNews } from './announcement';

const NOW = Date.parse('2027-03-10T12:00:00Z');
const HOUR = 3600 * 1000;

function event(name: string, start: string, shift = '+00:00'): PharmacyEvent {
  return { id: name, name, start_time: start, time_shift: shift };
}

function post(message: string, created: string, own = true): NewsPost {
  return { message, created_time: created, not_facebook: own };
}

describe('announcedEvent', () => {
  it.each([
    ['3 days ahead', '2027-03-13T12:00:00', 'Flu shots'],
    ['3 days ago', '2027-03-07T12:00:00', 'Flu shots'],
    ['just under 3.5 days ahead', '2027-03-13T23:59:00', 'Flu shots'],
    ['3.5 days ahead', '2027-03-14T00:00:00', undefined],
    ['a week ahead', '2027-03-17T12:00:00', undefined],
  ])('an event %s is announced: %s', (_case, start, expected) => {
    expect(announcedEvent([event('Flu shots', start)], NOW)?.name).toBe(expected);
  });

  it('reads the start with its zone offset, minutes included', () => {
    // 05:15 at +05:30 is 23:45 UTC, under 3.5 days away; at +05:00 it would be 00:15, past it.
    expect(announcedEvent([event('Vaccines', '2027-03-14T05:15:00', '+05:30')], NOW)).toBeDefined();
    expect(
      announcedEvent([event('Vaccines', '2027-03-14T05:15:00', '+05:00')], NOW),
    ).toBeUndefined();
  });

  it('takes the first listed among events equally near, and records its position', () => {
    const events = [
      event('Far', '2027-04-20T12:00:00'),
      event('Tomorrow', '2027-03-11T12:00:00'),
      event('Today', '2027-03-10T13:00:00'),
    ];
    const chosen = announcedEvent(events, NOW);
    expect(chosen?.name).toBe('Tomorrow');
    expect(chosen?.index).toBe(1);
  });

  it('gives nothing for no events or unreadable starts', () => {
    expect(announcedEvent([], NOW)).toBeUndefined();
    expect(announcedEvent([event('Soon', 'soon')], NOW)).toBeUndefined();
  });
});

describe('announcedNews', () => {
  it.each([
    ['11 hours old', '2027-03-10T01:00:00+0000', true],
    ['13 hours old', '2027-03-09T23:00:00+0000', false],
    ['11 hours ahead (a clock behind)', '2027-03-10T23:00:00+0000', true],
  ])('an own post %s is announced: %s', (_case, created, expected) => {
    expect(announcedNews([post('Open late', created)], NOW) !== undefined).toBe(expected);
  });

  it('keeps the minutes of the zone offset', () => {
    // 05:15 at +05:30 is 23:45 UTC the day before: 12.25 hours old, too old.
    expect(announcedNews([post('Open late', '2027-03-10T05:15:00+0530')], NOW)).toBeUndefined();
    expect(announcedNews([post('Open late', '2027-03-10T05:45:00+0530')], NOW)).toBeDefined();
  });

  it("ignores other feeds' posts but counts positions in the whole list", () => {
    const posts = [
      post('Shared from elsewhere', new Date(NOW - HOUR).toISOString(), false),
      post('Ours', new Date(NOW - 2 * HOUR).toISOString()),
    ];
    const chosen = announcedNews(posts, NOW);
    expect(chosen?.message).toBe('Ours');
    expect(chosen?.index).toBe(1);
    expect(announcedNews([posts[0]], NOW)).toBeUndefined();
  });
});
