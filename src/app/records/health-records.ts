// Health resources and help, loaded in the background; members the app adds are marked.

/** One page of the health feed. */
export interface HealthFeed<T> {
  current_page?: number | string;
  total_pages?: number;
  total_count?: number;
  articles: T[];
  [member: string]: unknown;
}

export interface HealthArticle {
  'feature image'?: string;
  headline?: string;
  posted?: string;
  body?: string;
  source?: string;
  url?: string;
  article_created?: string;
  [member: string]: unknown;
}

export interface HealthVideo {
  'feature image'?: string;
  headline?: string;
  blurb?: string;
  'iframe url'?: string;
  [member: string]: unknown;
}

export interface PillIdentTag {
  id: string | number;
  tag: string;
  hex: string;
  image: string;
}

export interface PillIdentOption {
  id: string | number;
  /** UI-text key of the label. */
  value: string;
  /** Six hex digits without "#", empty when none. */
  color: string;
  imageUrl: string;
}

export interface PillIdentInfo {
  shapes_tags: PillIdentTag[];
  scores_tags: PillIdentTag[];
  colors_tags: PillIdentTag[];
  shapes_tags_ordered?: PillIdentOption[];
  scores_tags_ordered?: PillIdentOption[];
  colors_tags_ordered?: PillIdentOption[];
  [member: string]: unknown;
}

export interface FaqSubtopic {
  q: string;
  a: string;
  open: boolean;
}

export interface FaqTopic {
  title: string;
  subtopics: FaqSubtopic[];
  /** Set by the FAQ page while the topic is open; a list loaded anew has every topic closed. */
  open?: boolean;
}
