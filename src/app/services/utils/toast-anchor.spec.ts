import { toastAnchor } from './toast-anchor';

/** A bar as the layout would place it: its top edge, or hidden. */
function bar(tag: string, top: number | 'hidden', id: string): HTMLElement {
  const element = document.createElement(tag);
  element.id = id;
  Object.defineProperty(element, 'offsetParent', {
    get: () => (top === 'hidden' ? null : document.body),
  });
  element.getBoundingClientRect = () => new DOMRect(0, top === 'hidden' ? 0 : top, 390, 50);
  return element;
}

describe('toastAnchor', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['nothing at the bottom', [], undefined],
    ['the tab bar alone', [bar('ion-tab-bar', 794, 'tabs')], 'tabs'],
    [
      "a page's footer above the tab bar",
      [bar('ion-tab-bar', 794, 'tabs'), bar('ion-footer', 730, 'composer')],
      'composer',
    ],
    [
      'the footer of a hidden page',
      [bar('ion-footer', 'hidden', 'left'), bar('ion-tab-bar', 794, 'tabs')],
      'tabs',
    ],
    ['the tab bar hidden under the keyboard', [bar('ion-tab-bar', 'hidden', 'tabs')], undefined],
  ])('%s', (_case, bars, expected) => {
    document.body.append(...bars);
    expect(toastAnchor(document)?.id).toBe(expected);
  });

  it("leaves out the footers of overlays, which come and go over the page's bars", () => {
    const modal = document.createElement('ion-modal');
    modal.append(bar('ion-footer', 400, 'sheet'));
    document.body.append(modal, bar('ion-tab-bar', 794, 'tabs'));
    expect(toastAnchor(document)?.id).toBe('tabs');
  });
});
