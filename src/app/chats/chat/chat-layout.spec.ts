import { domChatLayout } from './chat-layout';

const rect = (height: number): DOMRectReadOnly => ({
  x: 0,
  y: 0,
  width: 300,
  height,
  top: 0,
  left: 0,
  right: 300,
  bottom: height,
  toJSON: () => ({}),
});

/** The browser's intersection observer, driven by the test. */
class StubIntersectionObserver implements IntersectionObserver {
  static last?: StubIntersectionObserver;
  readonly root = null;
  readonly rootMargin = '0px';
  readonly thresholds = [0];
  readonly observed = new Set<Element>();
  constructor(readonly callback: IntersectionObserverCallback) {
    StubIntersectionObserver.last = this;
  }
  observe(target: Element): void {
    this.observed.add(target);
  }
  unobserve(target: Element): void {
    this.observed.delete(target);
  }
  disconnect(): void {
    this.observed.clear();
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
  /** The browser tells that `target` shows `visible` px of its `height`. */
  tell(target: Element, height: number, visible: number): void {
    const entry: IntersectionObserverEntry = {
      target,
      isIntersecting: visible > 0,
      boundingClientRect: rect(height),
      intersectionRect: rect(visible),
      intersectionRatio: visible / height,
      rootBounds: rect(area),
      time: 0,
    };
    this.callback([entry], this);
  }
}

const area = 600;

describe('domChatLayout: the bubbles in view', () => {
  let list: HTMLElement;

  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', StubIntersectionObserver);
    list = document.createElement('div');
    list.append(...['a', 'b', 'c'].map(() => document.createElement('app-chat-message')));
  });
  afterEach(() => vi.unstubAllGlobals());

  const layoutOf = () => {
    const scroll = document.createElement('div');
    Object.defineProperty(scroll, 'clientHeight', { value: area });
    return domChatLayout(scroll, document.createElement('ion-content'), list, () => null);
  };

  it.each([
    ['a bubble wholly in view', 80, 80, true],
    ['half of a bubble', 80, 40, true],
    ['less than half of it', 80, 39, false],
    ['none of it', 80, 0, false],
    ['half the view of a bubble taller than the view', 1500, 300, true],
    ['less than half the view of a taller bubble', 1500, 299, false],
  ])('%s is in view: %s', (_case, height, visible, expected) => {
    const layout = layoutOf();
    layout.observeInView(() => undefined);
    StubIntersectionObserver.last!.tell(list.children[1], height, visible);
    expect(layout.isInView(1)).toBe(expected);
  });

  it('follows bubbles as they come and go, and stops when asked', async () => {
    const layout = layoutOf();
    const changes = vi.fn();
    const stop = layout.observeInView(changes);
    const observer = StubIntersectionObserver.last!;
    expect(observer.observed.size).toBe(3);

    const shown = list.children[0];
    observer.tell(shown, 80, 80);
    expect(changes).toHaveBeenCalledTimes(1);
    // A message put in above: the bubble in view is the second now.
    list.prepend(document.createElement('app-chat-message'));
    await Promise.resolve();
    expect(observer.observed.size).toBe(4);
    expect([layout.isInView(0), layout.isInView(1)]).toEqual([false, true]);
    shown.remove();
    await Promise.resolve();
    expect(observer.observed.has(shown)).toBe(false);
    expect(layout.isInView(1)).toBe(false);

    stop();
    expect(observer.observed.size).toBe(0);
  });
});
