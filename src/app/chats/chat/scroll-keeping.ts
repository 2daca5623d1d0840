// Where the conversation's view stands after its list changed, as a function of the scroll
// geometry before and after: history put in above keeps the same messages in view, a message
// coming in at the bottom is followed, and a reader of older messages is left where they are.

/** How near the top or the bottom the view counts as being there. */
export const SCROLL_EDGE_PX = 90;

/** The scroll area before the change. */
export interface ScrollBefore {
  prevTop: number;
  prevScrollHeight: number;
}

/** The scroll area after the change has been rendered. */
export interface ScrollNow {
  scrollHeight: number;
  clientHeight: number;
}

/** The offset at the very bottom; never negative. */
export function bottomScrollTop(now: ScrollNow): number {
  return Math.max(0, now.scrollHeight - now.clientHeight);
}

/**
 * The offset to scroll to after a rendered change, or undefined to leave the view alone.
 * `paddingBottom` widens the bottom edge by the area's own bottom inset; the top is kept only
 * while the history trigger is laid out (older messages are what came in there).
 */
export function keptScrollTop(
  before: ScrollBefore,
  now: ScrollNow,
  paddingBottom: number,
  isTriggerLaidOut: boolean,
): number | undefined {
  const wasAtTop = before.prevTop <= SCROLL_EDGE_PX;
  const wasAtBottom =
    before.prevScrollHeight - (before.prevTop + now.clientHeight) <= SCROLL_EDGE_PX + paddingBottom;
  if (wasAtTop && isTriggerLaidOut) {
    return now.scrollHeight - before.prevScrollHeight + before.prevTop;
  }
  if (wasAtBottom) {
    return bottomScrollTop(now);
  }
  return undefined;
}

/** A computed inset in px; 0 unless it is a positive number. */
export function insetPx(computed: string | null | undefined): number {
  const px = Number.parseFloat(computed ?? '');
  return Number.isFinite(px) && px > 0 ? px : 0;
}
