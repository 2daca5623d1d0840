// How the article view shapes an article: the header picture, the body after the provider's
// dateline, the provided-as-a-service line and the copyright line, and the shared text.
import { HealthArticle, NewsPost } from '../../records';
import { isText } from '../../services/api-service/answer-guard';
import { cutAfterDateline } from '../../services/preload-data/section-mappings';
import { escapeHtml } from '../../services/utils/html';

export { cutAfterDateline as articleBody };

/** The header picture: the post's picture, else the article's; none when neither is set. */
export function articleImage(item: NewsPost | HealthArticle): string | undefined {
  const picture = item.full_picture || item['feature image'];
  return isText(picture) && picture ? picture : undefined;
}

/**
 * The article id of a pharmacy post's link: the 7th part of the link split at "/" (after the
 * scheme, the empty part and the host). Undefined unless it is digits.
 */
export function articleIdFromLink(link: string | undefined): string | undefined {
  const id = link?.split('/')[6];
  return id && /^\d+$/.test(id) ? id : undefined;
}

/** The provided line: the text with its first two "{%pharmacy%}" as the pharmacy's name. */
export function providedLine(text: string, pharmacy: string): string {
  const name = escapeHtml(pharmacy);
  return escapeHtml(text)
    .replace('{%pharmacy%}', () => name)
    .replace('{%pharmacy%}', () => name);
}

/** The copyright line, naming the news provider with a link to its home page. */
export function copyrightLine(
  copyright: string,
  allRightsReserved: string,
  year: number,
  providerUrl: string,
): string {
  return (
    `<div class="copyright">${escapeHtml(copyright)} © ${year} ` +
    `<a href="${escapeHtml(providerUrl)}">HealthDay</a>. ${escapeHtml(allRightsReserved)}.</div>`
  );
}

/** The text shared for an article: its body without any markup tag. */
export function shareMessage(body: string): string {
  return body.replace(/<[^>]*>/g, '');
}

/** A date as the back end writes it, with the blank between date and time made a "T". */
export function isoDateTime(value: unknown): string {
  return isText(value) ? value.replace(' ', 'T') : '';
}
