// The HTML text of chat messages: how a composed text is prepared before sending, and the
// allow-list every text from a peer, a chatbot or the back end passes before it is shown.
import { escapeHtml } from '../../utils/html';
import { wrapLinksInEscapedText } from '../../utils/wrap-links';

const COMPOSER_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
};

/**
 * The escaping step of a composed text. Every receiver renders the text as HTML, so "&" is
 * escaped too: a typed "&lt;" arrives as the four characters the user typed.
 */
export function escapeChatText(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => COMPOSER_ESCAPES[ch]);
}

/**
 * A composed text as it is sent: escaped, links wrapped (on the escaped text, so an address's
 * "&" stands as "&amp;" inside its anchor), trimmed ("" means nothing to send).
 */
export function prepareMessageText(text: string): string {
  return wrapLinksInEscapedText(escapeChatText(text)).trim();
}

/** Puts the store's name, escaped, in place of the first "{%pharmacy_name%}" of a text. */
export function fillStoreName(text: string, storeName: string): string {
  return text.replace('{%pharmacy_name%}', () => escapeHtml(storeName));
}

const LINK_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:'];
/** Elements whose content is not text to show: dropped whole. */
const DROPPED = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'textarea',
  'select',
  'title',
  'svg',
  'math',
  'head',
]);
const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

/**
 * A template element of an inert document, made once: markup parsed into it runs no script
 * and loads nothing, and reusing it spares a new document per message.
 */
let inert: HTMLTemplateElement | undefined;

function parsed(html: string): DocumentFragment {
  inert ??= document.implementation.createHTMLDocument('').createElement('template');
  inert.innerHTML = html;
  return inert.content;
}

/**
 * The link target when it is an absolute http, https or mailto address. The attribute value
 * comes entity-decoded; the address parser trims it, drops tabs and line breaks inside it and
 * lower-cases the scheme, so "jav&#x61;script:" and "java\tscript:" read as what they are.
 */
function safeHref(href: string | null): string | undefined {
  if (!href) {
    return undefined;
  }
  try {
    const url = new URL(href.trim());
    return LINK_SCHEMES.includes(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** An element's opening and closing text in the output; other elements leave only content. */
function allowedTags(element: Element, insideLink: boolean): [string, string] | undefined {
  if (insideLink || element.localName !== 'a') {
    return undefined;
  }
  const href = safeHref(element.getAttribute('href'));
  return href ? [`<a href="${escapeHtml(href)}" rel="noopener noreferrer">`, '</a>'] : undefined;
}

/**
 * The HTML of a message reduced to an allow-list: text, character references and links to
 * http, https or mailto addresses (opened without access to this page); nothing else. Every
 * other element gives up its markup and its attributes and keeps its text (a line break
 * becomes a newline, which the screens show as one); scripts, styles and the like vanish
 * whole. Every text a screen shows from a message passes here (and Angular's own sanitising
 * after it): the core applies it on arrival and the screens when they render. The walk keeps
 * its own stack, so deeply nested input cannot exhaust the call stack.
 */
export function sanitizeChatHtml(html: string): string {
  if (!/[<&]/.test(html)) {
    return html;
  }
  const root = parsed(html);
  let out = '';
  // Entries are nodes to write, or closing texts to write once their element is done.
  const stack: (ChildNode | string)[] = [];
  const pushChildren = (parent: ParentNode) => {
    for (let i = parent.childNodes.length - 1; i >= 0; i--) {
      stack.push(parent.childNodes[i]);
    }
  };
  let linkDepth = 0;
  pushChildren(root);
  while (stack.length) {
    const item = stack.pop()!;
    if (typeof item === 'string') {
      out += item;
      linkDepth -= item === '</a>' ? 1 : 0;
      continue;
    }
    if (item.nodeType === TEXT_NODE) {
      out += escapeHtml(item.textContent ?? '');
      continue;
    }
    if (item.nodeType !== ELEMENT_NODE) {
      continue;
    }
    const element = item as Element;
    if (element.localName === 'br') {
      out += '\n';
      continue;
    }
    if (DROPPED.has(element.localName)) {
      continue;
    }
    const tags = allowedTags(element, linkDepth > 0);
    if (tags) {
      out += tags[0];
      linkDepth++;
      stack.push(tags[1]);
    }
    pushChildren(element);
  }
  root.replaceChildren();
  return out;
}

/**
 * What a reader sees of a message's HTML: its text with links unwrapped and character
 * references decoded. Searches match this, never the markup.
 */
export function chatMessageVisibleText(html: string): string {
  const safe = sanitizeChatHtml(html);
  if (!/[<&]/.test(safe)) {
    return safe;
  }
  const root = parsed(safe);
  const text = root.textContent ?? '';
  root.replaceChildren();
  return text;
}
