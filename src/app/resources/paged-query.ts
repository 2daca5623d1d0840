import { LatestAnswer } from '../ui/page-actions/latest-answer';

/**
 * The requests of a list that grows page by page. Every answer is tagged: a first page is
 * applied only while no newer search has started, a further page only while its list is still
 * the one on screen. Further pages ask for the query of the list on screen, and the page
 * number rises only when a page has arrived. A failed request rejects; the state stays, and
 * after a failed new search the list on screen can still grow.
 */
export class PagedQuery<Q, A> {
  /** The query of the list on screen; undefined before the first answer. */
  query?: Q;
  /** The number of the last page on screen. */
  page = 0;

  private readonly searches = new LatestAnswer();
  /** Holds while the list on screen comes from the newest search. */
  private shownIsNewest = this.searches.begin();
  private nextUnderWay = false;

  constructor(private readonly load: (query: Q, page: number) => Promise<A>) {}

  /** Page 1 of a new search; undefined when a newer search overtook it. */
  async first(query: Q): Promise<A | undefined> {
    const current = this.searches.begin();
    const answer = await this.orShownAgain(current, this.load(query, 1));
    if (!current()) {
      return undefined;
    }
    this.shownIsNewest = current;
    this.query = query;
    this.page = 1;
    return answer;
  }

  /**
   * The page after the last one on screen, for the query on screen. Undefined without a
   * request while nothing is shown, a newer search is under way or another page is loading,
   * and without applying when a new search started meanwhile.
   */
  async next(): Promise<A | undefined> {
    if (this.query === undefined || !this.shownIsNewest() || this.nextUnderWay) {
      return undefined;
    }
    const current = this.shownIsNewest;
    const page = this.page + 1;
    this.nextUnderWay = true;
    try {
      const answer = await this.load(this.query, page);
      if (!current()) {
        return undefined;
      }
      this.page = page;
      return answer;
    } finally {
      this.nextUnderWay = false;
    }
  }

  /** The page on screen asked for again (a language change); undefined when overtaken. */
  async again(): Promise<A | undefined> {
    if (this.query === undefined) {
      return undefined;
    }
    const current = this.searches.begin();
    const answer = await this.orShownAgain(current, this.load(this.query, this.page));
    if (!current()) {
      return undefined;
    }
    this.shownIsNewest = current;
    return answer;
  }

  /** Starts the list again from a known first page (a start-up page shown without a request). */
  showing(query: Q, page: number): void {
    this.query = query;
    this.page = page;
  }

  /**
   * The answer of a new search. When it fails and nothing newer came meanwhile, the list on
   * screen is the newest one again, so that it can still grow.
   */
  private async orShownAgain(current: () => boolean, answer: Promise<A>): Promise<A> {
    try {
      return await answer;
    } catch (error) {
      if (current()) this.shownIsNewest = this.searches.begin();
      throw error;
    }
  }
}
