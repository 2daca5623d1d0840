/** The path of an address, without its query or fragment. */
function path(url: string): string {
  return url.split('?')[0].split('#')[0];
}

/** The tab of an address: the segment after `tabs` (`home` for /tabs/home/email), or "". */
export function tabOfUrl(url: string): string {
  const segments = path(url).split('/').filter(Boolean);
  const at = segments.indexOf('tabs');
  return at >= 0 ? (segments[at + 1] ?? '') : '';
}

/** The number of parts of an address's path split at "/": `/tabs/home` has depth 3. */
export function urlDepth(url: string): number {
  return path(url).split('/').length;
}
