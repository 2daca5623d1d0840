import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { log } from '../../platform/log';
import { statusOk } from '../../services/api-service/answer-guard';
import { isExpiredSessionAnswer } from '../../services/api-service/api.service';
import { SharedService } from '../../services/shared/shared.service';
import { UtilsService } from '../../services/utils/utils.service';
import { LoadingOverlay } from '../overlays/loading-overlay';

/**
 * A form page's request: a loading overlay without text covers the screen while it runs, and
 * the outcome is told by a toast. Provided by the page that sends.
 */
@Injectable()
export class PageRequest {
  private readonly global = inject(SharedService);
  private readonly loading = inject(LoadingOverlay);
  private readonly utils = inject(UtilsService);

  /**
   * The answer of `request`, or undefined when it failed (the connection alert has told the
   * user) or reports an expired session (the back-end client has logged out and said so):
   * nothing was done, and the page keeps what was typed. The overlay is gone on every path.
   */
  async send<T>(request: Observable<T>): Promise<T | undefined> {
    const answer = await this.run(() => firstValueFrom(request));
    return isExpiredSessionAnswer(answer) ? undefined : answer;
  }

  /**
   * `work` (one or more requests in a row) under the overlay: its result, or undefined when it
   * threw because a request failed (the connection alert has told the user).
   */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await this.loading.around(work);
    } catch (err) {
      log.warn('The request failed', err);
      return undefined;
    }
  }

  /**
   * A save through an account endpoint, told by a toast: the text of `savedKey` when the back
   * end answers `status` "ok" (true), `error_saving_changes` otherwise (false). Undefined when
   * the request failed, after the connection alert.
   */
  async save(request: Observable<unknown>, savedKey: string): Promise<boolean | undefined> {
    const answer = await this.send(request);
    if (answer === undefined) {
      return undefined;
    }
    const saved = statusOk(answer);
    await this.utils.showToast(this.global.text(saved ? savedKey : 'error_saving_changes'), !saved);
    return saved;
  }
}
