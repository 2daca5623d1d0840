/**
 * Applies only the newest of a series of answers (a search typed on, a pane switching records,
 * a store changing). Each `begin` starts a request and makes those before it stale; `drop` makes
 * every request under way stale, for a screen that moved on. Where the requests come from an
 * Observable that stays one, `switchMap` does the same.
 */
export class LatestAnswer {
  private newest = 0;

  /** A request starts; its check holds while no newer request has started and none was dropped. */
  begin(): () => boolean {
    const mine = ++this.newest;
    return () => mine === this.newest;
  }

  /**
   * For a side request that must not overtake the others (a reload of the record shown): its
   * check holds while no request has begun, and none was dropped, since.
   */
  since(): () => boolean {
    const at = this.newest;
    return () => at === this.newest;
  }

  /** No request under way is applied any more. */
  drop(): void {
    this.newest++;
  }
}
