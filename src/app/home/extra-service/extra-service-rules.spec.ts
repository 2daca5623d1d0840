import { ExtraServiceDetail } from '../../records';
import { capitalizeWords } from '../../ui/custom-inputs/date-texts';
import {
  dateHeading,
  extraServiceDetail,
  present,
  pricingHtml,
  schedulingForm,
  sectionEntries,
  timeIntervals,
} from './extra-service-rules';
import { expectConsole } from '../../../testing/console-guard';

describe('extra service detail rules', () => {
  it.each([
    [null, false],
    [undefined, false],
    [false, false],
    [0, false],
    ['', false],
    ['0', true],
    [{}, true],
    [[], true],
    [true, true],
    [1, true],
  ])('%j is present: %s', (value, expected) => {
    expect(present(value)).toBe(expected);
  });

  it('takes record items in key order: whole-number keys ascending, then the others as sent', () => {
    const items = JSON.parse(
      '{"b": {"title": "b"}, "10": {"title": "ten"}, "2": {"title": "two"}}',
    );
    expect(sectionEntries({ items }).map((entry) => entry.title)).toEqual(['two', 'ten', 'b']);
    const dates = JSON.parse(
      '{"2027-02-03": {"title": "later"}, "2027-01-27": {"title": "sooner"}}',
    );
    expect(sectionEntries({ items: dates }).map((entry) => entry.title)).toEqual([
      'later',
      'sooner',
    ]);
    expect(sectionEntries(undefined)).toEqual([]);
  });

  it('the scheduling form is the first form marked "1"', () => {
    const detail: ExtraServiceDetail = {
      service: {},
      forms: {
        items: [
          { title: 'consent', form_usage: '0' },
          { title: 'first', form_usage: '1' },
          { title: 'second', form_usage: '1' },
        ],
      },
    };
    expect(schedulingForm(detail)?.title).toBe('first');
    expect(schedulingForm({ service: {} })).toBeUndefined();
  });

  it('puts the title and the cost into the pricing text once each, escaped', () => {
    expect(
      pricingHtml('{%title%} for {%pricing%}; again {%title%}', 'Shots <b>&</b>', '$5 <i>'),
    ).toBe('Shots &lt;b&gt;&amp;&lt;/b&gt; for <b>$5 &lt;i&gt;</b>; again {%title%}');
    // A "$&" in the title is text, not a replacement pattern.
    expect(pricingHtml('{%title%}', '$& more', '')).toBe('$&amp; more');
  });

  it.each([
    [[], ''],
    [[{ start_time: '9:00 am', end_time: '12:00 pm' }], '9:00 AM to 12:00 PM'],
    [
      [
        { start_time: '9 am', end_time: '10 am' },
        { start_time: '11 am', end_time: '12 pm' },
        { start_time: '1 pm', end_time: '2 pm' },
      ],
      '9 AM to 10 AM, 11 AM to 12 PM, 1 PM to 2 PM',
    ],
  ])('the intervals %j read "%s"', (time_formatted, expected) => {
    expect(timeIntervals({ time_formatted }, 'to')).toBe(expected);
  });

  it.each([
    [{ date_formatted: 'Feb 3', day_formatted: 'Monday' }, 'Feb 3'],
    [{ date_formatted: '', day_formatted: 'Monday' }, 'Monday'],
    [{ day_formatted: 'Monday' }, 'Monday'],
  ])('a date entry %j is headed "%s"', (entry, heading) => {
    expect(dateHeading(entry)).toBe(heading);
  });

  it('capitalises each word for the menu', () => {
    expect(capitalizeWords('frequently asked questions')).toBe('Frequently Asked Questions');
    expect(capitalizeWords('pop-up clinics')).toBe('Pop-up Clinics');
  });

  describe('the answer', () => {
    it('cannot be shown without its service record', () => {
      expect(() => extraServiceDetail({ phases: {} })).toThrow(/service/);
      expect(() => extraServiceDetail('<html>')).toThrow();
    });

    it('leaves out sections of the wrong kind and entries that are no records', () => {
      expectConsole('warn', /^(extra service|phases entry 2): put right /);
      expectConsole('warn', /^Dropped (phases entry 1|dates|days entry 1): not a record/);
      const detail = extraServiceDetail({
        service: { title: 'Shots', delivery: 'in_store' },
        phases: { title: 'steps', items: [{ title: 'one' }, 'two', { title: 3 }] },
        dates: 'soon',
        days: { items: { '2': { day_formatted: 'Monday' }, '1': null } },
        options: { faqs: { items: [{ id: 1, title: 'Q' }] }, documentation: false },
      });
      expect(detail.service).toEqual({ title: 'Shots' });
      expect(sectionEntries(detail.phases)).toEqual([{ title: 'one' }, {}]);
      expect(detail.dates).toBeUndefined();
      expect(sectionEntries(detail.days)).toEqual([{ day_formatted: 'Monday' }]);
      expect(Object.keys(detail.options ?? {})).toEqual(['faqs']);
    });
  });
});
