import { AboutInfo, AboutServiceItem, NewsPost, PharmacyStore } from '../records';

/** Stores shown on the dashboard at least; more when more are favourites. */
export const MIN_STORE_SLICE = 3;

/** The stores the dashboard shows, in the list's order: at least three, and every favourite. */
export function storeSlice(stores: readonly PharmacyStore[]): PharmacyStore[] {
  const favorites = stores.filter((store) => store.favorite === true).length;
  return stores.slice(0, Math.max(MIN_STORE_SLICE, favorites));
}

/** The UI text that counts the stores the slice leaves out. */
export function moreStoresKey(more: number): string {
  return countKey(more, 'there_is_more_location', 'there_are_more_locations');
}

/** The UI text for a count: the singular one for exactly one, the plural one otherwise. */
export function countKey(count: number, one: string, many: string): string {
  return count === 1 ? one : many;
}

/** The title logo: the dark-mode variant while dark mode is on, when the pharmacy has one. */
export function logoUrl(about: AboutInfo, dark: boolean): string | undefined {
  return (dark && about.logo_url_dark_mode) || about.logo_url;
}

/** The about text of the card; the back end sends "false" for none. */
export function aboutHtml(about: AboutInfo): string | undefined {
  return about.info && about.info !== 'false' ? about.info : undefined;
}

/** The about card shows with a picture, an about text or at least one service. */
export function showAbout(about: AboutInfo, services: readonly AboutServiceItem[] = []): boolean {
  return !!about.bg_image_url || !!aboutHtml(about) || services.length > 0;
}

/**
 * A post without text opens as a photo set: one without attachments gets its picture as the
 * only photo, in the shared record itself, as the photos page reads it.
 */
export function withPictureAttachment(post: NewsPost): NewsPost {
  post.attachments ??= {
    data: [{ subattachments: { data: [{ media: { image: { src: post.full_picture ?? '' } } }] } }],
  };
  return post;
}
