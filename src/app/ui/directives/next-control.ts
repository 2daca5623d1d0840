const NATIVE_CONTROLS = new Set(['INPUT', 'SELECT', 'BUTTON', 'TEXTAREA']);
const FRAMEWORK_CONTROLS = new Set(['ION-BUTTON', 'ION-SELECT']);
/** A section's failure pane: its reload button is never the next field of a form. */
const FAILURE_PANE = 'APP-THROW-INFO';

/**
 * Whether the Return behaviour can move to this element. The framework's text field is reached
 * through its inner input; hidden inputs are no fields.
 */
export function isFocusableControl(element: Element): element is HTMLElement {
  const el = element as HTMLElement & { disabled?: boolean };
  if (el.hidden || el.disabled === true) return false;
  if (el.tagName === 'INPUT' && (el as HTMLInputElement).type === 'hidden') return false;
  return NATIVE_CONTROLS.has(el.tagName) || FRAMEWORK_CONTROLS.has(el.tagName);
}

/** The first control after `from` in document order, passing over failure panes whole. */
export function findNextControl(from: Element): HTMLElement | undefined {
  let current: Element | null = from;
  while (current) {
    let sibling: Element | null = current.nextElementSibling;
    if (sibling?.tagName === FAILURE_PANE) {
      sibling = sibling.nextElementSibling;
    }
    if (!sibling) {
      current = current.parentElement;
      continue;
    }
    // Down the first children until a control, a leaf or a failure pane.
    let looked: Element = sibling;
    while (!isFocusableControl(looked) && looked.tagName !== FAILURE_PANE) {
      const child = looked.firstElementChild;
      if (!child) break;
      looked = child;
    }
    if (isFocusableControl(looked)) return looked;
    current = looked;
  }
  return undefined;
}
