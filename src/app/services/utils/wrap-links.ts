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

function shownText(match: string, maxLength?: number): string {
  // Cut by characters of the plain text, then escape: an entity is never split.
  const chars = Array.from(match);
  if (maxLength !== undefined && maxLength > 0 && chars.length > maxLength) {
    return escapeHtml(chars.slice(0, maxLength - 1).join('')) + '&hellip;';
  }
  return escapeHtml(match);
}

function anchorFor(match: string, maxLength?: number): string {
  const shown = shownText(match, maxLength);
  if (match.includes('@') && !/^http/i.test(match)) {
    return `<a href='mailto:${escapeHtml(match)}'>${shown}</a>`;
  }
  if (!isWebAddress(match)) {
    return escapeHtml(match);
  }
  return `<a href='${escapeHtml(match)}'>${shown}</a>`;
}

/**
 * Turns the web links and e-mail addresses of a plain text into anchors. The whole text is
 * escaped, so the result is HTML that shows exactly the text that was given.
 */
export function wrapLinksInMessage(message: string, maxLength?: number): string {
  let html = '';
  let last = 0;
  for (const match of message.matchAll(LINK_PATTERN)) {
    const start = match.index;
    html += escapeHtml(message.slice(last, start)) + anchorFor(match[0], maxLength);
    last = start + match[0].length;
  }
  return html + escapeHtml(message.slice(last));
}
