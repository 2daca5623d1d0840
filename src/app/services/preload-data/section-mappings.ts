// How the answers of the content sections become the records the screens read.
import {
  AboutServiceItem,
  ExtraService,
  ExtraServiceLocation,
  FaqTopic,
  HealthArticle,
  HealthFeed,
  NewsPost,
  PillIdentInfo,
  PillIdentOption,
  PillIdentTag,
} from './section-records';

const DATELINES = ['(American Heart Association News) --', '(HealthDay News) --'];

/** Keeps what follows the news provider's dateline and starts the body with "<p>". */
export function cutAfterDateline(description: string): string {
  for (const marker of DATELINES) {
    const first = description.indexOf(marker);
    if (first >= 0 && description.length > first + marker.length) {
      return '<p>' + description.slice(description.lastIndexOf(marker) + marker.length);
    }
  }
  return '<p>' + description;
}

export function newsPosts(posts: NewsPost[]): NewsPost[] {
  return posts
    .filter(
      (post) =>
        post.type !== 'event' &&
        !!(post.type || post.message || post.attachments?.data?.[0]?.media_type),
    )
    .map((post) => {
      if (post.type === 'photo' && post.description) {
        post.message = post.description;
      }
      if (post.description) {
        post.description = cutAfterDateline(post.description);
      }
      if (post.link?.includes('/patient-resources/article/')) {
        post.not_facebook = true;
      }
      return post;
    });
}

/** Article dates written with a space parse everywhere once the space is a "T". */
export function healthNewsFeed(feed: HealthFeed<HealthArticle>): HealthFeed<HealthArticle> {
  feed.articles?.forEach((article) => {
    if (typeof article.posted === 'string') {
      article.posted = article.posted.replace(/ /g, 'T');
    }
  });
  return feed;
}

export function aboutServices(services: {
  info: Record<string, string>;
  images?: Record<string, string>;
}): AboutServiceItem[] {
  return Object.keys(services.info).map((title) => {
    const item: AboutServiceItem = { title, description: services.info[title] };
    const image = services.images?.[title];
    if (image !== undefined) item.image = image;
    return item;
  });
}

interface RawExtraLocation {
  store_url: string;
  store_address: string;
  store_name: string;
  store_lat: string | number;
  store_lng: string | number;
}

interface RawExtraService {
  service: string;
  title: string;
  locations?: RawExtraLocation[];
  [member: string]: unknown;
}

export function extraServices(services: RawExtraService[]): ExtraService[] {
  return services.map((service): ExtraService => ({
    ...service,
    locations: (service.locations ?? []).map((location): ExtraServiceLocation => ({
      id: location.store_url,
      address: location.store_address,
      name: location.store_name,
      lat: location.store_lat,
      lng: location.store_lng,
    })),
  }));
}

function pillOptions(tags: PillIdentTag[] | undefined): PillIdentOption[] {
  return (tags ?? []).map((tag) => ({
    id: tag.id,
    value: tag.tag,
    color: tag.hex ?? '',
    imageUrl: tag.image ?? '',
  }));
}

export function pillIdentInfo(info: PillIdentInfo): PillIdentInfo {
  info.shapes_tags_ordered = pillOptions(info.shapes_tags);
  info.scores_tags_ordered = pillOptions(info.scores_tags);
  info.colors_tags_ordered = pillOptions(info.colors_tags);
  return info;
}

export function faqTopics(topics: Record<string, Record<string, string>>): FaqTopic[] {
  return Object.keys(topics).map((title) => ({
    title,
    subtopics: Object.keys(topics[title] ?? {}).map((q) => ({
      q,
      a: topics[title][q],
      open: false,
    })),
  }));
}
