import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { log } from '../../platform/log';
import { LoadingOverlay } from '../../ui/overlays/loading-overlay';
import { isExpiredSessionAnswer } from '../api-service/api.service';
import { SharedService } from '../shared/shared.service';
import { UtilsService } from '../utils/utils.service';
import { ReminderChangeAnswer } from './reminder-answers';

/** Shown for a refusal that gives no reason. */
const NO_REASON = 'Something went wrong, please try again.';

/**
 * Sends the change requests of the reminder screens and tells whether the back end took the
 * change. A failed request has had the connection alert, an expired session is handled by the
 * back-end client, and a refusal ("err") shows its reason; none of them counts as done.
 */
@Injectable({ providedIn: 'root' })
export class ReminderChanges {
  private readonly global = inject(SharedService);
  private readonly utils = inject(UtilsService);
  private readonly loading = inject(LoadingOverlay);

  async accepted(request: Observable<ReminderChangeAnswer>): Promise<boolean> {
    let answer: ReminderChangeAnswer;
    try {
      answer = await firstValueFrom(request);
    } catch (error) {
      log.warn('A reminder change failed', error);
      return false;
    }
    if (isExpiredSessionAnswer(answer)) {
      return false;
    }
    if (answer.status === 'err') {
      const reason = answer.reason || this.global.text('something_went_wrong', NO_REASON);
      await this.utils.showToast(reason, true);
      return false;
    }
    return true;
  }

  /** The same, under a loading overlay from the start of the request to its end. */
  acceptedUnderOverlay(request: Observable<ReminderChangeAnswer>): Promise<boolean> {
    return this.loading.around(() => this.accepted(request));
  }
}
