import { NewsPost, PharmacyEvent } from '../../records';

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_MS = 7 * DAY_MS;

/** A date-time whose zone offset may lack its colon ("+0530"); the offset keeps its minutes. */
function instant(text: string | undefined, offset = ''): number {
  if (!text) {
    return Number.NaN;
  }
  return Date.parse((text + offset).replace(/([+-]\d{2}):?(\d{2})$/, '$1:$2'));
}

/** The item at the smallest rounded distance (the first among equals), when that distance is 0. */
function nearest<T extends { index?: number }>(
  items: T[],
  distance: (item: T) => number,
): T | undefined {
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  items.forEach((item, index) => {
    const d = distance(item);
    if (d < bestDistance) {
      best = index;
      bestDistance = d;
    }
  });
  if (best < 0) {
    return undefined;
  }
  items[best].index = best;
  return bestDistance === 0 ? items[best] : undefined;
}

/** The event starting less than three and a half days from now (before or after), if any. */
export function announcedEvent(events: PharmacyEvent[], now: number): PharmacyEvent | undefined {
  return nearest(events, (event) =>
    Math.round(Math.abs(instant(event.start_time, event.time_shift) - now) / WEEK_MS),
  );
}

/** The pharmacy's own post created less than 12 hours from now, if any. */
export function announcedNews(posts: NewsPost[], now: number): NewsPost | undefined {
  // Positions count in the whole feed; other posts simply have no distance.
  return nearest(posts, (post) =>
    post.not_facebook === true
      ? Math.round(Math.abs(instant(post.created_time) - now) / DAY_MS)
      : Number.NaN,
  );
}
