import { Injectable } from '@angular/core';

/**
 * Why messaging did not start: the record or the chats did not come ("unreachable"), or the
 * back end granted no session ("refused").
 */
export type MessagingStartFailure = 'unreachable' | 'refused';

/**
 * How the last start of messaging ended, for the chats tab: without it a start that failed
 * would leave the tab's loading placeholders up for good.
 */
@Injectable({ providedIn: 'root' })
export class MessagingStart {
  /** Set by a start that failed, until the next start or the end of the session. */
  failure?: MessagingStartFailure;

  /** Forgets the outcome: a start begins, or the session ended. */
  reset(): void {
    this.failure = undefined;
  }
}
