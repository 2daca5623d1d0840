import { NewsPost } from '../../records';
import { wrapLinksInMessage } from '../../services/utils/wrap-links';

/** Link texts longer than this are cut in the preview. */
export const NEWS_LINK_LENGTH = 40;

/** One slide of the preview: a post that has a message, with the message as HTML. */
export interface NewsSlide {
  post: NewsPost;
  /** The post's place in `recent_news`. */
  position: number;
  /** The message escaped, its addresses made links; the post keeps its plain text. */
  html: string;
}

/** What reading a post leads to. */
export type ArticleTarget = 'none' | 'article' | 'browser';

export function newsSlides(posts: readonly NewsPost[] | null | undefined): NewsSlide[] {
  return (posts ?? []).flatMap((post, position) =>
    post.message
      ? [{ post, position, html: wrapLinksInMessage(post.message, NEWS_LINK_LENGTH) }]
      : [],
  );
}

/** The slide of the post at a position; the first slide when that post has no slide. */
export function slideOf(slides: readonly NewsSlide[], position: unknown): number {
  const wanted = parseInt(String(position ?? ''), 10);
  const slide = slides.findIndex((entry) => entry.position === wanted);
  return slide >= 0 ? slide : 0;
}

export const isPhoto = (post: NewsPost): boolean => post.type === 'photo';
export const isVideo = (post: NewsPost): boolean => post.status_type === 'added_video';

/** A photo post reads nothing; an article of the pharmacy's own pages opens in the app. */
export function articleTarget(post: NewsPost | undefined): ArticleTarget {
  if (!post?.link || isPhoto(post)) return 'none';
  return post.not_facebook ? 'article' : 'browser';
}

/** The footer's read button. */
export function showsReadButton(post: NewsPost | undefined): boolean {
  return !!post?.link && !isPhoto(post) && !isVideo(post);
}

/** A photo post shows its title only when it has one; a video post never does. */
export function showsTitle(post: NewsPost): boolean {
  return isPhoto(post) ? !!post.name : !isVideo(post);
}
