// The conversation page's layout as its scroll keeping and receipts see it: the scroll area's
// geometry, which bubbles are in view and the changes of the rendered list. The page gives the
// DOM form; tests give a fake whose numbers they set.

export interface ChatScrollGeometry {
  top: number;
  scrollHeight: number;
  clientHeight: number;
}

export interface ChatLayout {
  geometry(): ChatScrollGeometry;
  scrollTo(top: number): void;
  /** The scroll area's computed bottom inset, as CSS text. */
  paddingBottom(): string;
  /** The history trigger takes part in the layout (is shown). */
  isTriggerLaidOut(): boolean;
  /** Calls back after each rendered addition or removal of bubbles; gives the way to stop. */
  observeList(onChange: () => void): () => void;
  /** Turns the scroll area's scrolling off (a fling stops) or on again. */
  setScrollStopped(isStopped: boolean): void;
  /**
   * Follows which bubbles are in view (see `isInView`), calling back whenever that changed;
   * gives the way to stop.
   */
  observeInView(onChange: () => void): () => void;
  /**
   * The bubble of the i-th shown message is in view: at least half of it, or, for one taller
   * than the scroll area, half of the area's height, as last told while observing.
   */
  isInView(index: number): boolean;
  /** The browser shows the page (not a hidden tab, a minimised window, a phone's background). */
  isPageShown(): boolean;
}

/** Reported at each of these visible shares of a bubble. */
const IN_VIEW_THRESHOLDS = [0, 0.25, 0.5, 0.75, 1];

function isEntryInView(entry: IntersectionObserverEntry, areaHeight: number): boolean {
  const needed = Math.min(entry.boundingClientRect.height, areaHeight) / 2;
  return (
    entry.isIntersecting &&
    entry.intersectionRect.height > 0 &&
    entry.intersectionRect.height >= needed
  );
}

/** The layout of a rendered page: its scroll element, the bubbles' list and the trigger. */
export function domChatLayout(
  scrollElement: HTMLElement,
  content: HTMLElement,
  list: HTMLElement,
  trigger: () => HTMLElement | null,
): ChatLayout {
  const inView = new Set<Element>();
  return {
    geometry: () => ({
      top: scrollElement.scrollTop,
      scrollHeight: scrollElement.scrollHeight,
      clientHeight: scrollElement.clientHeight,
    }),
    scrollTo: (top) => (scrollElement.scrollTop = top),
    paddingBottom: () => getComputedStyle(scrollElement).paddingBottom,
    isTriggerLaidOut: () => {
      const element = trigger();
      return !!element && element.offsetParent !== null;
    },
    observeList: (onChange) => {
      // Observer callbacks run after the change is in the DOM, before the next paint.
      const observer = new MutationObserver(() => onChange());
      observer.observe(list, { childList: true });
      return () => observer.disconnect();
    },
    setScrollStopped: (isStopped) => content.classList.toggle('stop-scroll', isStopped),
    observeInView: (onChange) => {
      // Every web view the app runs in has it; a document without (jsdom) sees nothing in view.
      if (typeof IntersectionObserver === 'undefined') return () => undefined;
      // Clipped by the scroll area and the page around it: what the user can see.
      const intersections = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (isEntryInView(entry, scrollElement.clientHeight)) {
              inView.add(entry.target);
            } else {
              inView.delete(entry.target);
            }
          }
          onChange();
        },
        { threshold: IN_VIEW_THRESHOLDS },
      );
      const observeBubbles = () => {
        for (const bubble of list.children) intersections.observe(bubble);
      };
      const bubbles = new MutationObserver((records) => {
        for (const record of records) {
          record.removedNodes.forEach((node) => {
            if (node instanceof Element) {
              intersections.unobserve(node);
              inView.delete(node);
            }
          });
        }
        observeBubbles();
      });
      observeBubbles();
      bubbles.observe(list, { childList: true });
      return () => {
        bubbles.disconnect();
        intersections.disconnect();
        inView.clear();
      };
    },
    isInView: (index) => {
      const bubble = list.children[index];
      return !!bubble && inView.has(bubble);
    },
    isPageShown: () => document.visibilityState === 'visible',
  };
}
