/**
 * True when `address` lies in any bucket of the storage at `prefix` (its scheme, host, port and
 * `/v0/b/` path): a request that may be a storage download and needs the closer look below.
 */
export function isInStorage(address: string, prefix: string): boolean {
  try {
    const url = new URL(address);
    const storage = new URL(prefix);
    const buckets = `${storage.pathname.replace(/\/+$/, '')}/v0/b/`;
    return url.origin === storage.origin && url.pathname.startsWith(buckets);
  } catch {
    return false;
  }
}

/**
 * True when `address` is a download of the given bucket from the storage origin: the same
 * scheme, host and port as `prefix`, and a path inside the bucket. Only such requests may carry
 * the storage user's token; a look-alike host or another bucket never does.
 */
export function isStorageDownload(
  address: string,
  prefix: string,
  bucket: string | null | undefined,
): boolean {
  if (!address || !prefix || !bucket) {
    return false;
  }
  let url: URL;
  let storage: URL;
  try {
    url = new URL(address);
    storage = new URL(prefix);
  } catch {
    return false;
  }
  if (url.origin !== storage.origin || url.username || url.password) {
    return false;
  }
  // The parsed path has its dot segments resolved, so "../" cannot climb out of the bucket.
  const bucketPath = `${storage.pathname.replace(/\/+$/, '')}/v0/b/${encodeURIComponent(bucket)}/`;
  return url.pathname.startsWith(bucketPath);
}

/**
 * The issued address without its access token, or undefined when it carries none. When the
 * token was the query's first parameter, the next one takes its "?" so the query stays valid.
 */
export function withoutAccessToken(address: string): string | undefined {
  const match = /[?&]+token=[^&]*/i.exec(address);
  if (!match) {
    return undefined;
  }
  const before = address.slice(0, match.index);
  const after = address.slice(match.index + match[0].length);
  if (!match[0].startsWith('?')) {
    return before + after;
  }
  const rest = after.replace(/^&+/, '');
  return rest ? `${before}?${rest}` : before;
}

/** Whole percent of a transfer, halves rounded up; 0 while the total is unknown. */
export function percentOf(done: number, total: number | undefined): number {
  return total ? Math.round((done * 100) / total) : 0;
}
