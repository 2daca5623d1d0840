import { escapeHtml } from './html';

// A web link, or else an e-mail-like word; either runs on to the next white space.
const LINK_PATTERN =
  /(https?:\/\/[a-z0-9\-.:/]+\.?[a-z]{2,}\S+)|([^\s@]+@[a-z0-9\-.]+\.[a-z]+\S+)/gi;

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

type Escape = (text: string) => string;

const asIs: Escape = (text) => text;

function shownText(match: string, escape: Escape, maxLength?: number): string {
  // Cut by characters of the plain text, then escape: an entity is never split.
  const chars = Array.from(match);
  if (maxLength !== undefined && maxLength > 0 && chars.length > maxLength) {
    return escape(chars.slice(0, maxLength - 1).join('')) + '&hellip;';
  }
  return escape(match);
}

function anchorFor(match: string, escape: Escape, maxLength?: number): string {
  const shown = shownText(match, escape, maxLength);
  if (match.includes('@') && !/^http/i.test(match)) {
    return `<a href='mailto:${escape(match)}'>${shown}</a>`;
  }
  if (!isWebAddress(match)) {
    return escape(match);
  }
  return `<a href='${escape(match)}'>${shown}</a>`;
}

function wrapLinks(text: string, escape: Escape, maxLength?: number): string {
  let html = '';
  let last = 0;
  for (const match of text.matchAll(LINK_PATTERN)) {
    const start = match.index;
    html += escape(text.slice(last, start)) + anchorFor(match[0], escape, maxLength);
    last = start + match[0].length;
  }
  return html + escape(text.slice(last));
}

/**
 * Turns the web links and e-mail addresses of a plain text into anchors. The whole text is
 * escaped, so the result is HTML that shows exactly the text that was given.
 */
export function wrapLinksInMessage(message: string, maxLength?: number): string {
  return wrapLinks(message, escapeHtml, maxLength);
}

/**
 * The same for text whose markup characters are escaped already (a chat message being
 * composed): nothing is escaped a second time, and links are never shortened.
 */
export function wrapLinksInEscapedText(html: string): string {
  return wrapLinks(html, asIs);
}
