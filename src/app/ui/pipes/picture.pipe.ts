import { Pipe, PipeTransform } from '@angular/core';

import { log } from '../../platform/log';

/**
 * A picture address from outside as an image source: https, or the app's own origin (its
 * files, and the object addresses it makes). Anything else gives null, with a warning.
 */
export function pictureSource(address: string | null | undefined): string | null {
  if (!address) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    log.warn('Picture address refused', address);
    return null;
  }
  const own = url.protocol === 'blob:' ? new URL(url.pathname).origin : url.origin;
  if (url.protocol === 'https:' || own === window.location.origin) {
    return address;
  }
  log.warn('Picture address refused', address);
  return null;
}

/** `[src]="address | picture"` inside an `@if`: a refused address shows no picture. */
@Pipe({ name: 'picture' })
export class PicturePipe implements PipeTransform {
  transform(address: string | null | undefined): string | null {
    return pictureSource(address);
  }
}
