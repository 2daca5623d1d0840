import { TestBed } from '@angular/core/testing';

import { FakeChatLayout } from '../../../testing/fake-chat-layout';
import { ChatScrollKeeper } from './chat-scroll';
import { insetPx, keptScrollTop } from './scroll-keeping';

describe('scroll keeping', () => {
  // A 600 px view; `before` is where it stood, the content grows from 2000 to 2500 px.
  it.each([
    ['history put in above, the view at the top', 40, true, 540],
    ['at the very top', 0, true, 500],
    ['90 px from the top counts as the top', 90, true, 590],
    ['at the top but the trigger is hidden: not kept there', 40, false, undefined],
    ['at the bottom: follows the new message', 1400, false, 1900],
    ['90 px above the bottom still follows', 1310, false, 1900],
    ['91 px above the bottom is reading: left alone', 1309, false, undefined],
    ['reading older messages: left alone', 700, true, undefined],
  ])('%s', (_case, prevTop, isTriggerLaidOut, expected) => {
    const before = { prevTop, prevScrollHeight: 2000 };
    const now = { scrollHeight: 2500, clientHeight: 600 };
    expect(keptScrollTop(before, now, 0, isTriggerLaidOut)).toBe(expected);
  });

  it('widens the bottom edge by the bottom inset', () => {
    const before = { prevTop: 1300, prevScrollHeight: 2000 };
    const now = { scrollHeight: 2500, clientHeight: 600 };
    expect(keptScrollTop(before, now, 0, false)).toBeUndefined();
    expect(keptScrollTop(before, now, 20, false)).toBe(1900);
  });

  it('does not scroll below 0 when the content is shorter than the view', () => {
    const before = { prevTop: 0, prevScrollHeight: 300 };
    expect(keptScrollTop(before, { scrollHeight: 400, clientHeight: 600 }, 0, false)).toBe(0);
  });

  it.each([
    ['20px', 20],
    ['0px', 0],
    ['-4px', 0],
    ['', 0],
    ['auto', 0],
  ])('reads the inset %j as %d px', (css, px) => {
    expect(insetPx(css)).toBe(px);
  });
});

/** A keeper as the page provides it, its timers ending with the test's injector. */
const newKeeper = () => TestBed.runInInjectionContext(() => new ChatScrollKeeper());

describe('ChatScrollKeeper', () => {
  let layout: FakeChatLayout;
  let keeper: ChatScrollKeeper;

  beforeEach(() => {
    vi.useFakeTimers();
    layout = new FakeChatLayout();
    keeper = newKeeper();
    keeper.setupScrollElement(layout);
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the messages in view when older ones are put in above', () => {
    keeper.startScrollUpdates();
    layout.area.scrollHeight = 2000;
    layout.area.top = 30;
    layout.isTriggerShown = true;
    keeper.recordBeforeChange();
    layout.render(2800);
    expect(layout.scrolls).toEqual([830]);
  });

  it('takes each list change batch once, from the geometry before the first change', () => {
    keeper.startScrollUpdates();
    layout.area.scrollHeight = 1000;
    layout.area.top = 400;
    keeper.recordBeforeChange();
    keeper.recordBeforeChange();
    layout.render(1100);
    expect(layout.scrolls).toEqual([500]);
  });

  it('reads the bottom inset after the view is built', () => {
    layout.inset = '24px';
    keeper.setupScrollElement(layout);
    expect(keeper.scrollState.paddingBottom).toBe(0);
    vi.advanceTimersByTime(100);
    expect(keeper.scrollState.paddingBottom).toBe(24);
  });

  it('has one list observer: starting again replaces it, stopping ends it', () => {
    keeper.startScrollUpdates();
    const second = new FakeChatLayout();
    keeper.setupScrollElement(second);
    keeper.startScrollUpdates();
    expect(layout.isObserved).toBe(false);
    expect(second.isObserved).toBe(true);
    keeper.stop();
    expect(second.isObserved).toBe(false);
  });

  it('observes a layout that comes after the keeping was asked for', () => {
    const early = newKeeper();
    early.startScrollUpdates();
    early.setupScrollElement(layout);
    expect(layout.isObserved).toBe(true);
  });

  it('scrolls to the newest message 50 ms after it is asked', () => {
    layout.area.scrollHeight = 3000;
    keeper.scrollToBottom();
    vi.advanceTimersByTime(49);
    expect(layout.scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(layout.scrolls).toEqual([2400]);
  });

  it('stops a fling for 100 ms while history goes in', () => {
    keeper.stopMomentum();
    vi.advanceTimersByTime(100);
    expect(layout.stopped).toEqual([true, false]);
  });

  it('follows what is in view on the layout it has, and counts nothing on a hidden page', () => {
    let told = 0;
    keeper.onInView = () => told++;
    layout.showInView(2, 3);
    expect([keeper.isInView(2), keeper.isInView(1), told]).toEqual([true, false, 1]);
    layout.pageShown = false;
    expect(keeper.isInView(2)).toBe(false);

    const second = new FakeChatLayout();
    keeper.setupScrollElement(second);
    expect([layout.isInViewObserved, second.isInViewObserved]).toEqual([false, true]);
    keeper.stop();
    expect(second.isInViewObserved).toBe(false);
  });
});
