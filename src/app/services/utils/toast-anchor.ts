/** Bars along the bottom of a screen that a toast must leave uncovered. */
const BOTTOM_BARS = 'ion-tab-bar, ion-footer';

/**
 * The bar a toast sits on: of the bottom bars on screen (the tab bar, the footer of the page
 * shown, such as a chat's composer), the one that reaches highest, so that the toast covers
 * none of them. Bars of overlays and hidden pages do not count. Without any, the toast sits at
 * the bottom edge of the screen.
 */
export function toastAnchor(doc: Document): HTMLElement | undefined {
  let anchor: HTMLElement | undefined;
  let anchorTop = Infinity;
  for (const bar of doc.querySelectorAll<HTMLElement>(BOTTOM_BARS)) {
    // A bar under `display: none` (a hidden page, the tab bar under the keyboard) has no
    // offset parent; the framework warns when it is given one as the anchor.
    if (bar.offsetParent === null || bar.closest('ion-modal, ion-popover')) {
      continue;
    }
    const top = bar.getBoundingClientRect().top;
    if (top < anchorTop) {
      anchor = bar;
      anchorTop = top;
    }
  }
  return anchor;
}
