import { log } from '../platform/log';
import { HealthFeed } from '../records';
import { wholeNumber } from '../services/patient-resources/resource-answers';
import { CloseLoading } from '../ui/overlays/loading-overlay';
import { PagedQuery } from './paged-query';

/** Typing one or two characters searches nothing yet. */
const SHORTEST_SEARCH = 3;

/**
 * A health feed (news or videos) as its list page shows it: the start-up page first, then
 * searches and further pages. The start-up page itself is never changed: the list keeps its
 * own copy, and a further page makes a new article list.
 */
export class HealthFeedList<T> {
  feed: HealthFeed<T>;
  /** The search field's text. */
  searchText = '';
  hideSearchResults = true;
  /** The search text of the results shown. */
  search_val = '';
  private readonly paging: PagedQuery<string, HealthFeed<T>>;

  constructor(
    start: HealthFeed<T> | null | undefined,
    load: (search: string, page: number) => Promise<HealthFeed<T>>,
  ) {
    this.feed = start ? { ...start } : { articles: [] };
    this.paging = new PagedQuery(load);
    this.paging.showing('', wholeNumber(this.feed.current_page, 1));
  }

  /** The end-of-list loader shows while the feed has pages after the current one. */
  get hasMore(): boolean {
    const total = wholeNumber(this.feed.total_pages);
    return total !== 0 && wholeNumber(this.feed.current_page) < total;
  }

  /** Whether a search for this text is sent: not for one or two characters. */
  static searches(text: string): boolean {
    return text.length === 0 || text.length >= SHORTEST_SEARCH;
  }

  /**
   * The list page's search field changed (after its debounce): one or two characters wait,
   * anything else searches under the loading overlay. A failure keeps the rows (the connection
   * alert has been shown).
   */
  async searchGo(text: string, presentLoading: () => CloseLoading): Promise<void> {
    this.searchText = text;
    if (!HealthFeedList.searches(text)) {
      return;
    }
    const close = presentLoading();
    try {
      await this.search(text);
    } catch (error) {
      log.warn('Health feed search failed', error);
    } finally {
      void close();
    }
  }

  /** The end-of-list loader fired: the next page, and the loader released however it ends. */
  async loadNext(loader: { complete(): Promise<void> } | undefined): Promise<void> {
    try {
      await this.next();
    } catch (error) {
      log.warn('Next health feed page failed', error);
    } finally {
      await loader?.complete();
    }
  }

  /** Page 1 for the text; false when an answer for a newer search overtook this one. */
  async search(text: string): Promise<boolean> {
    const feed = await this.paging.first(text);
    if (!feed) return false;
    this.apply(feed, text, false);
    return true;
  }

  /** The page after the current one, for the search of the list shown. */
  async next(): Promise<void> {
    if (wholeNumber(this.feed.current_page) >= wholeNumber(this.feed.total_pages)) {
      return;
    }
    const feed = await this.paging.next();
    if (feed) this.apply(feed, this.paging.query ?? '', true);
  }

  /** The summary line under the search field, or undefined while it is hidden. */
  summary(resultsFor: string, noResults: string): string | undefined {
    if (this.hideSearchResults || this.searchText.length <= 2) return undefined;
    return wholeNumber(this.feed.total_pages)
      ? `${this.feed.total_count ?? 0} ${resultsFor} "${this.search_val}"`
      : noResults;
  }

  private apply(answer: HealthFeed<T>, search: string, further: boolean): void {
    const feed = { ...answer, current_page: wholeNumber(answer.current_page, 1) };
    this.feed = further
      ? {
          ...this.feed,
          current_page: feed.current_page,
          total_pages: feed.total_pages,
          articles: [...this.feed.articles, ...feed.articles],
        }
      : feed;
    this.hideSearchResults = search === '';
    this.search_val = search;
  }
}
