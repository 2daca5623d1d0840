// How the answers of the content sections become the records the screens read. Every list is
// checked entry by entry (see answer-guard): a bad entry is left out, the section still loads.
import { log } from '../../platform/log';
import {
  AboutServiceItem,
  EventOccurrence,
  ExtraService,
  ExtraServiceLocation,
  FaqTopic,
  HealthArticle,
  HealthFeed,
  HealthVideo,
  NewsPost,
  PharmacyEvent,
  PhotoAlbum,
  PillIdentInfo,
  PillIdentOption,
  PillIdentTag,
} from '../../records';
import {
  Check,
  RecordRules,
  checkList,
  checkRecord,
  either,
  isList,
  isNumber,
  isRecord,
  isText,
  listOf,
  maybe,
  need,
  orElse,
  recordOf,
  required,
  text,
} from '../api-service/answer-guard';
import { ExtraServiceAnswer, ExtraServiceLocationAnswer } from '../my-pharmacy/my-pharmacy.service';

const DATELINES = ['(American Heart Association News) --', '(HealthDay News) --'];

const isTextOrNumber = either(isText, isNumber);
/** A `{ data: [...] }` envelope of records. */
function isDataOf<T>(entry: Check<T>): Check<{ data: T[] }> {
  return (value): value is { data: T[] } => isRecord(value) && listOf(entry)(value['data']);
}
const isOccurrence: Check<EventOccurrence> = (value): value is EventOccurrence =>
  isRecord(value) &&
  isText(value['start_time']) &&
  (value['end_time'] === undefined || isText(value['end_time']));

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

const NEWS_RULES: RecordRules<NewsPost> = {
  message: maybe(isText),
  full_picture: maybe(isText),
  created_time: maybe(isText),
  type: maybe(isText),
  status_type: maybe(isText),
  name: maybe(isText),
  description: maybe(isText),
  link: maybe(isText),
  attachments: maybe(isDataOf(isRecord)),
};

export function newsPosts(posts: unknown): NewsPost[] {
  return checkList(posts, 'fbnews.posts', (raw, at) =>
    checkRecord(raw, NEWS_RULES, `news post ${at}`),
  )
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

const EVENT_RULES: RecordRules<PharmacyEvent> = {
  id: text(),
  name: text(),
  start_time: need(isText),
  end_time: maybe(isText),
  description: maybe(isText),
  cover: maybe(recordOf(isText)),
  place: maybe(isRecord),
  event_times: maybe(listOf(isOccurrence)),
};

/** The events as sent; an event without a start time cannot be placed and is left out. */
export function pharmacyEvents(events: unknown): PharmacyEvent[] {
  return checkList(events, 'fbevents.events.data', (raw, at) =>
    checkRecord(raw, EVENT_RULES, `event ${at}`),
  );
}

const ALBUM_RULES: RecordRules<PhotoAlbum> = {
  name: text(),
  subimages: need(
    isDataOf((photo): photo is { source: string } => isRecord(photo) && isText(photo['source'])),
  ),
  message: maybe(isText),
  type: maybe(isText),
};

/** The albums that hold photos; an album without a readable photo list is left out. */
export function photoAlbums(albums: unknown): PhotoAlbum[] {
  return checkList(albums, 'fbpics.pics', (raw, at) =>
    checkRecord(raw, ALBUM_RULES, `album ${at}`),
  ).filter((album) => album.subimages.data.length > 0);
}

const ARTICLE_RULES: RecordRules<HealthArticle> = {
  'feature image': maybe(isText),
  headline: maybe(isText),
  posted: maybe(isText),
  body: maybe(isText),
  source: maybe(isText),
  url: maybe(isText),
  article_created: maybe(isText),
};

const VIDEO_RULES: RecordRules<HealthVideo> = {
  'feature image': maybe(isText),
  headline: maybe(isText),
  blurb: maybe(isText),
  'iframe url': maybe(isText),
};

function healthFeed<T extends object>(
  raw: unknown,
  what: string,
  rules: RecordRules<T>,
): HealthFeed<T> {
  const feed = required(raw, what, isRecord);
  return {
    ...feed,
    articles: checkList(feed['articles'], `${what}.articles`, (entry, at) =>
      checkRecord(entry, rules, `${what} entry ${at}`),
    ),
  };
}

/** Article dates written with a space parse everywhere once the space is a "T". */
export function healthNewsFeed(raw: unknown): HealthFeed<HealthArticle> {
  const feed = healthFeed(raw, 'healthnews', ARTICLE_RULES);
  feed.articles.forEach((article) => {
    if (article.posted) {
      article.posted = article.posted.replace(/ /g, 'T');
    }
  });
  return feed;
}

export function healthVideosFeed(raw: unknown): HealthFeed<HealthVideo> {
  return healthFeed(raw, 'healthvids', VIDEO_RULES);
}

/** One service per key of `info`, in the back end's order; a description that is no text is left out. */
export function aboutServices(raw: unknown): AboutServiceItem[] {
  const services = required(raw, 'services', isRecord);
  const info = required(services['info'], 'services.info', isRecord);
  const images = isRecord(services['images']) ? services['images'] : {};
  const items: AboutServiceItem[] = [];
  for (const [title, description] of Object.entries(info)) {
    if (!isText(description)) {
      log.warn(`Service "${title}" left out: its description is no text`, description);
      continue;
    }
    const item: AboutServiceItem = { title, description };
    const image = images[title];
    if (isText(image)) item.image = image;
    items.push(item);
  }
  return items;
}

const EXTRA_RULES: RecordRules<ExtraServiceAnswer> = {
  service: need(isText),
  title: text(),
};

const EXTRA_LOCATION_RULES: RecordRules<ExtraServiceLocationAnswer> = {
  store_url: text(),
  store_address: text(),
  store_name: text(),
  store_lat: orElse(isTextOrNumber, ''),
  store_lng: orElse(isTextOrNumber, ''),
};

export function extraServices(raw: unknown): ExtraService[] {
  return checkList(raw, 'other_services', (entry, at) =>
    checkRecord(entry, EXTRA_RULES, `extra service ${at}`),
  ).map((service): ExtraService => ({
    ...service,
    // Locations that are no list count as none.
    locations: checkList(
      isList(service.locations) ? service.locations : [],
      'locations',
      (entry, at) =>
        checkRecord(entry, EXTRA_LOCATION_RULES, `location ${at} of ${service.service}`),
    ).map((location): ExtraServiceLocation => ({
      id: location.store_url,
      address: location.store_address,
      name: location.store_name,
      lat: location.store_lat,
      lng: location.store_lng,
    })),
  }));
}

const PILL_TAG_RULES: RecordRules<PillIdentTag> = {
  id: need(isTextOrNumber),
  tag: text(),
  hex: text(),
  image: text(),
};

/** The tags of one attribute; absent is none, a tag without an id is left out. */
function pillTags(raw: unknown, what: string): PillIdentTag[] {
  if (raw === undefined) {
    return [];
  }
  return checkList(raw, what, (entry, at) =>
    checkRecord(entry, PILL_TAG_RULES, `${what} entry ${at}`),
  );
}

function pillOption(tag: PillIdentTag): PillIdentOption {
  return { id: tag.id, value: tag.tag, color: tag.hex, imageUrl: tag.image };
}

export function pillIdentInfo(raw: unknown): PillIdentInfo {
  const info = required(raw, 'pillident', isRecord);
  const shapes = pillTags(info['shapes_tags'], 'shapes_tags');
  const scores = pillTags(info['scores_tags'], 'scores_tags');
  const colors = pillTags(info['colors_tags'], 'colors_tags');
  return {
    ...info,
    shapes_tags: shapes,
    scores_tags: scores,
    colors_tags: colors,
    shapes_tags_ordered: shapes.map(pillOption),
    scores_tags_ordered: scores.map(pillOption),
    colors_tags_ordered: colors.map(pillOption),
  };
}

/** One topic per key of `topics`; a question whose answer is no text is left out. */
export function faqTopics(raw: unknown): FaqTopic[] {
  const topics = required(raw, 'help.topics', isRecord);
  return Object.entries(topics).map(([title, questions]) => ({
    title,
    subtopics: Object.entries(isRecord(questions) ? questions : {})
      .filter((entry): entry is [string, string] => isText(entry[1]))
      .map(([q, a]) => ({ q, a, open: false })),
  }));
}

export function securityQuestions(raw: unknown): string[] {
  return checkList(raw, 'register.sec_questions', (entry, at) => {
    if (isText(entry)) return entry;
    log.warn(`Security question ${at} left out: no text`, entry);
    return undefined;
  });
}
