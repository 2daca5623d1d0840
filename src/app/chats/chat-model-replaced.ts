// Chat screens keep channel names, not channel objects: every full refresh of the messaging
// session (a reconnection, a profile change) rebuilds the chat model with new channels, which
// a screen looks up again by name.
import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { ChatService } from '../services/chat';

/**
 * Runs `lookUp` after every replacement of the chat model, until the caller is destroyed; to
 * be called where `inject` works (a constructor or a field).
 */
export function onChatModelReplaced(lookUp: () => void): void {
  inject(ChatService)
    .channelsDataReplaced.pipe(takeUntilDestroyed())
    .subscribe(() => lookUp());
}
