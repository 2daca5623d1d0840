// Chat message HTML read back as the plain text it shows.

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

/**
 * The text a message's HTML shows: anchors give their text, character references are decoded
 * and line breaks (`<br>`) become "\n". The markup is parsed into an inert template, so nothing
 * in it runs or loads. Used to put a failed message back into the composer as what the user
 * typed, which the composer escapes and link-wraps again when it is sent.
 */
export function messageHtmlToText(html: string): string {
  if (!/[<&]/.test(html)) {
    return html;
  }
  const template = document.createElement('template');
  template.innerHTML = html;
  let text = '';
  // A stack of its own: deeply nested markup cannot exhaust the call stack.
  const stack: Node[] = [template.content];
  while (stack.length) {
    const node = stack.pop()!;
    if (node.nodeType === TEXT_NODE) {
      text += node.textContent ?? '';
      continue;
    }
    if (node.nodeType === ELEMENT_NODE && (node as Element).localName === 'br') {
      text += '\n';
      continue;
    }
    for (let i = node.childNodes.length - 1; i >= 0; i--) {
      stack.push(node.childNodes[i]);
    }
  }
  return text;
}
