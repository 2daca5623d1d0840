// The conversation page's layout as its scroll keeping and receipts see it: the scroll area's
// geometry, the bubbles' offsets and the changes of the rendered list. The page gives the DOM
// form; tests give a fake whose numbers they set.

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
  /** The top offset of the bubble of the i-th shown message, in scroll offsets. */
  bubbleTop(index: number): number;
  /** Calls back after each rendered addition or removal of bubbles; gives the way to stop. */
  observeList(onChange: () => void): () => void;
  /** Turns the scroll area's scrolling off (a fling stops) or on again. */
  setScrollStopped(isStopped: boolean): void;
}

/** The layout of a rendered page: its scroll element, the bubbles' list and the trigger. */
export function domChatLayout(
  scrollElement: HTMLElement,
  content: HTMLElement,
  list: HTMLElement,
  trigger: () => HTMLElement | null,
): ChatLayout {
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
    // In the scroll area's own coordinates, as its scroll offsets are.
    bubbleTop: (index) => {
      const bubble = list.children[index];
      return bubble
        ? bubble.getBoundingClientRect().top -
            scrollElement.getBoundingClientRect().top +
            scrollElement.scrollTop
        : 0;
    },
    observeList: (onChange) => {
      // Observer callbacks run after the change is in the DOM, before the next paint.
      const observer = new MutationObserver(() => onChange());
      observer.observe(list, { childList: true });
      return () => observer.disconnect();
    },
    setScrollStopped: (isStopped) => content.classList.toggle('stop-scroll', isStopped),
  };
}
