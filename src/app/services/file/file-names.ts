/** The extension with its dot ("" when there is none), letter case kept. */
export function getExtension(address: string): string {
  const dot = address ? address.lastIndexOf('.') : -1;
  if (dot < 0) {
    return '';
  }
  const extension = address.slice(dot);
  return /[/\\]/.test(extension) ? '' : extension;
}

/** The last path segment without its extension. */
export function getName(address: string): string {
  if (!address) {
    return '';
  }
  const segment = address.slice(address.lastIndexOf('/') + 1);
  return segment.slice(0, segment.length - getExtension(address).length);
}
