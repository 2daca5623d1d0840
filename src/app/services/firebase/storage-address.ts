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
