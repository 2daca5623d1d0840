import { Pipe, PipeTransform } from '@angular/core';

import { sanitizeChatHtml } from '../services/chat';

/**
 * A message's HTML as every chat screen shows it: through the message allow-list, for an
 * `[innerHTML]` binding (which Angular sanitises once more). Pure, so a row redrawn with the
 * same text does not parse it again.
 */
@Pipe({ name: 'messageHtml' })
export class MessageHtmlPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return html ? sanitizeChatHtml(html) : '';
  }
}
