import { Injectable, inject } from '@angular/core';

import { RealtimeError } from '../../../platform/realtime-client';
import { SharedService } from '../../shared/shared.service';
import { UtilsService } from '../../utils/utils.service';

/** Longer than this (as JSON text) and a terminated request means the message was too long. */
const MAX_MESSAGE_LENGTH = 82000;

/** The chat error toasts. */
@Injectable({ providedIn: 'root' })
export class ChatUtilsService {
  private readonly global = inject(SharedService);
  private readonly utils = inject(UtilsService);

  /**
   * The "too long" toast after the network refused a publish or fire: for a 414 answer, or a
   * terminated request whose message (`additional`) was over the size limit. Nothing for any
   * other failure.
   */
  async showToastByError(error: unknown, additional?: unknown): Promise<void> {
    if (!isTooLong(error, additional)) {
      return;
    }
    await this.utils.showToast(
      this.global.text(
        'the_message_is_too_long_please_shorten_to_send',
        'The message is too long, please shorten it to send.',
      ),
      true,
    );
  }
}

function isTooLong(error: unknown, additional: unknown): boolean {
  if (error instanceof RealtimeError && error.statusCode === 414) {
    return true;
  }
  const text = error instanceof Error ? error.message : String(error);
  return (
    text.includes('Request has been terminated') &&
    additional !== undefined &&
    (JSON.stringify(additional)?.length ?? 0) > MAX_MESSAGE_LENGTH
  );
}
