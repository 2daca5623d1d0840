import { Injectable, inject } from '@angular/core';

import { log } from '../../platform/log';
import { switchOn } from '../../records';
import { ChatDutyService, ChatService } from '../chat';
import { FirebaseStorageService } from '../firebase/firebase-storage.service';
import { FirebaseTokenManager } from '../firebase/firebase-token.manager';
import { MESSAGING_BACKEND_UUID, MISSING_BACKEND_UUID_ERROR } from '../pubnub/backend-identity';
import { PubnubService } from '../pubnub/pubnub.service';
import { SharedService } from '../shared/shared.service';
import { LatestAnswer } from '../../ui/page-actions/latest-answer';
import { MessagingStart } from './messaging-start';

/**
 * The messaging session and the chats around an account session. The account session loads
 * it with its first use, so that the dashboard's login form does not bring the messaging code.
 */
@Injectable({ providedIn: 'root' })
export class MessagingSession {
  private readonly global = inject(SharedService);
  private readonly pubnub = inject(PubnubService);
  private readonly tokenManager = inject(FirebaseTokenManager);
  private readonly storageService = inject(FirebaseStorageService);
  private readonly chat = inject(ChatService);
  private readonly duty = inject(ChatDutyService);
  private readonly backendUuid = inject(MESSAGING_BACKEND_UUID);
  private readonly start = inject(MessagingStart);

  /** A closing makes a start that a logout overtook stop where it stands. */
  private readonly closings = new LatestAnswer();

  /**
   * Opens the messaging session (or takes the open one) and starts the chats where they may
   * run. False when the back end did not grant a session, or when it was closed meanwhile;
   * fails when its request failed.
   */
  async open(): Promise<boolean> {
    const open = this.closings.since();
    const closed = () => !open();
    this.start.reset();
    try {
      return await this.startSession(closed);
    } catch (err) {
      if (!closed()) {
        this.start.failure = 'unreachable';
      }
      throw err;
    }
  }

  private async startSession(closed: () => boolean): Promise<boolean> {
    if (!(await this.pubnub.initialize())) {
      if (!closed()) {
        this.start.failure = 'refused';
        await this.tokenManager.handleLogout();
      }
      return false;
    }
    if (closed()) {
      return false;
    }
    if (!switchOn(this.global.app_display_status?.messaging)) {
      return true;
    }
    if (this.global.messages_require_login && !this.global.is_loggined) {
      return true;
    }
    if (this.chat.getState().isInitiated) {
      return true;
    }
    if (!this.backendUuid) {
      log.error(MISSING_BACKEND_UUID_ERROR);
    }
    // Without the storage the chats run all the same; an upload tries to sign in again.
    await this.storageService
      .initialize()
      .catch((err: unknown) => log.warn('Attachments are unavailable', err));
    if (closed()) {
      return false;
    }
    await this.chat.initialize();
    if (closed()) {
      return false;
    }
    this.duty.initialize();
    this.chat.chatsInitiatedEmitter.next();
    return true;
  }

  /**
   * Closes the chat services, then the messaging session, also while it still opens; nothing
   * while none is open.
   */
  async close(): Promise<void> {
    this.closings.drop();
    if (!this.pubnub.pubnub && !this.pubnub.isOpening) {
      return;
    }
    const chats = this.chat.getState().isInitiated;
    if (chats) {
      this.chat.chatsClosingEmitter.next();
    }
    // Also undoes a sign-in still under way.
    await this.storageService.close();
    if (chats) {
      await this.chat.close();
      this.duty.close();
    }
    this.pubnub.close();
  }

  /** Ties this device's push token and id to the messaging user. */
  async fireUUID(): Promise<void> {
    await this.pubnub.fireUUID();
  }
}
