import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

export interface ChatServiceStatus {
  /** True between `initialize` and `close`. */
  isInitiated: boolean;
}

/**
 * The messaging service. The chat model and the message traffic join in their own step; until
 * then it keeps its life-cycle state and the two announcements the chat screens start and
 * reset on.
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  /** After the chat services have started. */
  readonly chatsInitiatedEmitter = new Subject<void>();
  /** Before the chat services close. */
  readonly chatsClosingEmitter = new Subject<void>();
  private readonly status: ChatServiceStatus = { isInitiated: false };

  getState(): ChatServiceStatus {
    return this.status;
  }

  async initialize(): Promise<void> {
    this.status.isInitiated = true;
  }

  async close(): Promise<void> {
    this.status.isInitiated = false;
  }
}
