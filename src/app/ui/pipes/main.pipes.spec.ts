import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { AppSettings } from '../../app.settings';
import { configureAppTestBed } from '../../../testing/app-test-bed';
import { FaqTopic, PharmacyStore, TermsTopic } from '../../records';
import {
  DirectionsPipe,
  FaqSearch,
  FilterPipe,
  GroupByDistance,
  KeysPipe,
  OrderBy,
  PluralNamePipe,
  SafeHtmlPipe,
  SafePipe,
  SafeStylePipe,
  StoresSearch,
  TermsSearch,
  VideoFramePipe,
  humanizeNum,
  orderItems,
} from './main.pipes';
import { MainPipes } from './main-pipes.module';
import { expectConsole } from '../../../testing/console-guard';

describe('humanizeNum', () => {
  it.each([
    [1234.5, '1,234.5'],
    ['1000000', '1,000,000'],
    [1234567.8, '1,234,567.8'],
    [999.9, '999.9'],
    [999, '999'],
    ['12.3', '12.3'],
    [0, '0'],
    ['-1234.0', '-1,234.0'],
  ])('%j gives %s', (input, output) => {
    expect(humanizeNum(input)).toBe(output);
  });
});

describe('keys', () => {
  const pipe = new KeysPipe();

  it('lists whole-number keys first in rising order, then the others as added', () => {
    const record: Record<string, string> = {};
    record['b'] = 'B';
    record['2'] = 'two';
    record['a'] = 'A';
    record['1'] = 'one';
    expect(pipe.transform(record).map((pair) => pair.key)).toEqual(['1', '2', 'b', 'a']);
    expect(pipe.transform(record)[0]).toEqual({ key: '1', value: 'one' });
  });

  it('follows the insertion order of a map, and gives nothing for nothing', () => {
    const map = new Map([
      ['z', 1],
      ['3', 2],
    ]);
    expect(pipe.transform(map)).toEqual([
      { key: 'z', value: 1 },
      { key: '3', value: 2 },
    ]);
    expect(pipe.transform(undefined)).toEqual([]);
    expect(pipe.transform({})).toEqual([]);
  });
});

describe('filterBy', () => {
  it('keeps the order of the matching items, and returns the input without a predicate', () => {
    const pipe = new FilterPipe();
    const list = [1, 2, 3, 4];
    expect(pipe.transform(list, (n) => n % 2 === 0)).toEqual([2, 4]);
    expect(pipe.transform(list)).toBe(list);
    expect(pipe.transform(null, () => true)).toBeNull();
  });
});

describe('search pipes', () => {
  const faq: FaqTopic[] = [
    {
      title: 'Refill questions',
      subtopics: [
        { q: 'How do I refill?', a: 'Tap refill.', open: false },
        { q: 'Can I refill by phone?', a: 'Yes, refill by phone.', open: false },
      ],
    },
    { title: 'Accounts', subtopics: [{ q: 'Sign up?', a: 'Use the form.', open: false }] },
    {
      title: 'Delivery',
      subtopics: [{ q: 'Do you deliver?', a: 'We deliver refills.', open: false }],
    },
  ];

  it('finds a topic by any question or answer, case aside, and lists it once', () => {
    const pipe = new FaqSearch();
    expect(pipe.transform(faq, 'REFILL').map((t) => t.title)).toEqual([
      'Refill questions',
      'Delivery',
    ]);
    expect(pipe.transform(faq, 'the form')).toEqual([faq[1]]);
  });

  it.each([
    ['an empty text gives the list itself', 'list', '', 'same'],
    ['an absent list gives an empty list', 'none', 'x', 'empty'],
  ])('%s', (_, listKind, term, expected) => {
    const pipes = [new FaqSearch(), new StoresSearch(), new TermsSearch()];
    for (const pipe of pipes) {
      const list = listKind === 'list' ? [] : undefined;
      const result = (pipe.transform as (l: unknown, t: string) => unknown[])(list, term);
      if (expected === 'same') {
        expect(result).toBe(list);
      } else {
        expect(result).toEqual([]);
      }
    }
  });

  const store = (name: string, extra: Partial<PharmacyStore> = {}) =>
    ({ id: 0, name, address: '', city: '', state: '', zip: '', ...extra }) as PharmacyStore;

  it('searches a store by name and address fields, also when address2 is false', () => {
    const stores = [
      store('Main Street', { address2: false, city: 'New York', zip: '10007' }),
      store('Riverside', { address: '2900 Broadway', address2: 'Suite 4' }),
      store('Astoria', { state: 'NY' }),
    ];
    const pipe = new StoresSearch();
    expect(pipe.transform(stores, 'york').map((s) => s.name)).toEqual(['Main Street']);
    expect(pipe.transform(stores, 'suite').map((s) => s.name)).toEqual(['Riverside']);
    expect(pipe.transform(stores, 'ny').map((s) => s.name)).toEqual(['Astoria']);
    expect(pipe.transform(stores, '1000').map((s) => s.name)).toEqual(['Main Street']);
    expect(pipe.transform(stores, 'false')).toEqual([]);
  });

  it('searches terms topics by title and description as stored, markup included', () => {
    const topics: TermsTopic[] = [
      { title: 'Privacy', description: 'We keep<br>your data', open: false },
      { title: 'Use', description: 'Fair use', open: false },
    ];
    const pipe = new TermsSearch();
    expect(pipe.transform(topics, 'keep<br>')).toEqual([topics[0]]);
    expect(pipe.transform(topics, 'USE')).toEqual([topics[1]]);
  });
});

describe('groupByDistance', () => {
  const stores = [
    { id: 0, distance: '30.0' },
    { id: 1, distance: '30.1' },
    { id: 2 },
    { id: 3, distance: '2.5' },
  ] as PharmacyStore[];
  const pipe = new GroupByDistance();

  it.each([
    [30, [0, 3]],
    ['30', [0, 3]],
    [1, []],
  ])('within %j miles keeps %j, without the stores lacking a distance', (miles, ids) => {
    expect(pipe.transform(stores, miles).map((s) => s.id)).toEqual(ids);
  });

  it.each([0, undefined, null])('a distance of %j gives the list itself', (miles) => {
    expect(pipe.transform(stores, miles)).toBe(stores);
  });

  it('gives an empty list for no list', () => {
    expect(pipe.transform(undefined, 30)).toEqual([]);
  });
});

describe('orderBy', () => {
  const rows = (...values: unknown[]) => values.map((v, i) => ({ v, i }));
  const values = (list: { v: unknown }[]) => list.map((row) => row.v);
  const order = (list: { i: number }[]) => list.map((row) => row.i);

  it.each([
    ['+v', ['10', '9', 'b', 'A'], ['9', '10', 'A', 'b']],
    ['v', ['10', '9', 'b', 'A'], ['9', '10', 'A', 'b']],
    ['-v', ['10', '9', 'b', 'A'], ['b', 'A', '10', '9']],
    // Numbers compare numerically, blanks around them allowed; other texts as text.
    ['+v', [' 7 ', 12.5, '-3', '1e3', '100'], ['-3', ' 7 ', 12.5, '100', '1e3']],
    ['+v', ['12 km', '1,234', '2'], ['1,234', '12 km', '2']],
    ['+v', [10, 'a', 9], [9, 10, 'a']],
  ])('%s sorts %j as %j', (spec, input, expected) => {
    expect(values(orderItems(rows(...input), spec))).toEqual(expected);
  });

  it.each([
    ['+', ['10', '9', 'b', 'A'], ['10', '9', 'A', 'b']],
    ['', ['b', 'A', 'a'], ['A', 'a', 'b']],
    ['-', ['10', '9', 'b', 'A'], ['b', 'A', '9', '10']],
  ])('plain values with %j go by character codes: %j gives %j', (spec, input, expected) => {
    expect(orderItems([...input], spec)).toEqual(expected);
  });

  it('keeps equal values in incoming order ascending and reverses them descending', () => {
    expect(order(orderItems(rows('X', 'x', 'a'), '+v'))).toEqual([2, 0, 1]);
    expect(order(orderItems(rows('X', 'x', 'a'), '-v'))).toEqual([1, 0, 2]);
    expect(order(orderItems(rows('1', 1, '1.0'), '+v'))).toEqual([0, 1, 2]);
  });

  it('sorts by a key list, each key in its own direction, ties keeping their order', () => {
    const items = [
      { a: 1, b: 1, i: 0 },
      { a: 2, b: 5, i: 1 },
      { a: 1, b: 3, i: 2 },
      { a: 1, b: 3, i: 3 },
    ];
    expect(order(orderItems([...items], ['+a', '-b']))).toEqual([2, 3, 0, 1]);
    expect(order(new OrderBy().transform([...items], [['+a', '-b']]))).toEqual([2, 3, 0, 1]);
    expect(order(orderItems([...items], []))).toEqual([0, 1, 2, 3]);
    // A list of one text acts as that text.
    expect(order(orderItems([...items], ['-b']))).toEqual([1, 3, 2, 0]);
  });

  it('sorts the given list in place, and not again for the same list and sort keys', () => {
    const pipe = new OrderBy();
    const list = rows('b', 'a', 'c');
    expect(pipe.transform(list, ['+v'])).toBe(list);
    expect(values(list)).toEqual(['a', 'b', 'c']);

    list[0].v = 'z';
    pipe.transform(list, ['+v']);
    expect(values(list)).toEqual(['z', 'b', 'c']);
    pipe.transform(list, ['-v']);
    expect(values(list)).toEqual(['z', 'c', 'b']);
    expect(pipe.transform('text' as unknown, ['+v'])).toBe('text');
  });

  it('ends normally on values whose comparisons contradict each other', () => {
    const list = ['10', '9', '5a', '9', '10', '5a'];
    expect(
      [
        ...orderItems(
          [...list].map((v) => ({ v })),
          '+v',
        ),
      ]
        .map((r) => r.v)
        .sort(),
    ).toEqual([...list].sort());
  });
});

describe('pipes reading the UI texts', () => {
  beforeEach(() => {
    const { global } = configureAppTestBed();
    global.tags = {
      patient: 'Patient',
      once_a_day: 'Once a day',
      with_food: 'With food',
    };
  });

  it.each([
    ['Anna', "{%profile%}'s prescriptions", "Anna's prescriptions"],
    ['James', "{%profile%}'s prescriptions", "James' prescriptions"],
    ['JAMES', "{%profile%}'s prescriptions", "JAMES's prescriptions"],
    ['', "{%profile%}'s messages", "Patient's messages"],
    ['false', 'Profile {%profile%}', 'Profile Patient'],
    ['Les', "Messages for {%profile%} (the team's)", "Messages for Les (the team')"],
    ['$&', '{%profile%} and {%profile%}', '$& and {%profile%}'],
  ])('pluralName(%j, %j) gives %j', (name, template, expected) => {
    const pipe = TestBed.runInInjectionContext(() => new PluralNamePipe());
    expect(pipe.transform(name, template)).toBe(expected);
  });

  it.each([
    [['once_a_day', 'with_food'], 'Once a day, With food'],
    [['once_a_day', 'missing', 'with_food'], 'Once a day, , With food'],
    [[], ''],
  ])('directionsPipe(%j) gives %j', (keys, expected) => {
    const pipe = TestBed.runInInjectionContext(() => new DirectionsPipe());
    expect(pipe.transform(keys)).toBe(expected);
  });
});

describe('trust-marking pipes', () => {
  let sanitizer: DomSanitizer;
  beforeEach(() => {
    configureAppTestBed();
    sanitizer = TestBed.inject(DomSanitizer);
  });
  const make = <T>(type: new () => T) => TestBed.runInInjectionContext(() => new type());

  it('removes scripts and handlers from HTML and never marks it as trusted', () => {
    const bypass = vi.spyOn(sanitizer, 'bypassSecurityTrustHtml');
    expectConsole('warn', /sanitizing HTML stripped some content/);
    const html = make(SafeHtmlPipe).transform(
      '<p onclick="steal()">Hi <b>there</b></p><script>steal()</script><img src="x" onerror="steal()">',
    );
    expect(html).toContain('<b>there</b>');
    expect(html).not.toMatch(/onclick|onerror|script/);
    expect(bypass).not.toHaveBeenCalled();
  });

  it.each([
    ['https://player.example.com/embed/1', true],
    ['http://player.example.com/embed/1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['not an address', false],
    ['', false],
  ])('a frame source %j passes: %s', (address, passes) => {
    if (address && !passes) expectConsole('warn', /^Address refused as a frame source /);
    const result = make(SafePipe).transform(address);
    expect(result !== null).toBe(passes);
  });

  it.each([
    ['https://www.youtube-nocookie.com/embed/1', true],
    ['http://www.youtube-nocookie.com/embed/1', false],
    ['https://www.youtube-nocookie.com.evil.example/embed/1', false],
    ['https://player.example.com/embed/1', false],
    [`${location.origin}/embed/1`, false],
    ['javascript:alert(1)', false],
  ])('a video frame %j passes: %s', (address, passes) => {
    if (!passes) expectConsole('warn', /^Address refused as a video frame /);
    vi.spyOn(AppSettings, 'VIDEO_HOSTS', 'get').mockReturnValue([
      'https://www.youtube-nocookie.com',
      location.origin,
    ]);
    const result = make(VideoFramePipe).transform(address);
    expect(result !== null).toBe(passes);
  });

  const storage = AppSettings.FIREBASE_CONFIG.storageBucketUrlPrefix;

  it.each([
    [`url(${location.origin.replace(/^/, 'blob:')}/1234)`, true],
    [`blob:${location.origin}/1234`, true],
    ['blob:https://evil.example/1234', false],
    [`url("${storage}/v0/b/demo/o/a.jpg?alt=media")`, true],
    [`${storage}.evil.example/v0/a.jpg`, false],
    [`${storage.replace(/^http/, 'https')}/v0/a.jpg`, false],
    [`http://firebasestorage.googleapis.com/v0/a.jpg`, false],
    ['https://elsewhere.example/a.jpg', false],
    ['url(javascript:alert(1))', false],
    ['red; background: url(https://evil.example/x)', false],
  ])('a style image %j passes: %s', (style, passes) => {
    if (!passes) expectConsole('warn', /^Style value refused /);
    const result = make(SafeStylePipe).transform(style);
    expect(result !== null).toBe(passes);
  });

  it('rebuilds an accepted style image from its parsed address', () => {
    const bypass = vi.spyOn(sanitizer, 'bypassSecurityTrustStyle');
    make(SafeStylePipe).transform(`url('${storage}/v0/b/demo/o/a"b.jpg')`);
    expect(bypass).toHaveBeenCalledWith(`url("${storage}/v0/b/demo/o/a%22b.jpg")`);
  });
});

describe('MainPipes in a template', () => {
  @Component({
    imports: [MainPipes],
    template: `<span class="count">{{ 1234.5 | humanizeNum }}</span>
      <span class="first">{{ (list | orderBy: ['-v'])[0].v }}</span>`,
  })
  class Host {
    list = [{ v: 'a' }, { v: 'b' }];
  }

  it('offers the pipes by name', () => {
    configureAppTestBed();
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const text = (selector: string) =>
      (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent;
    expect(text('.count')).toBe('1,234.5');
    expect(text('.first')).toBe('b');
  });
});
