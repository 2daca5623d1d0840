// The hand-over from a patient's chatbot check to the conversation itself: once the check is
// done and the refreshed chat model has the channel verified, the dialogue gives way to the
// conversation's history under a short "retrieving" sheet.
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { log } from '../../platform/log';
import { ChatService } from '../../services/chat';
import { SharedService } from '../../services/shared/shared.service';
import { ConfirmationModal } from '../../ui/confirmation.modal/confirmation.modal';
import { laterUntilDestroyed } from '../../ui/page-actions/later';
import { shownScreen } from '../../ui/page-actions/shown-screen';
import { ChatMessageFlow } from './chat-message-flow';
import { ChatPageState } from './chat-page-state';

/** The keyboard closes before the sheet comes up. */
const KEYBOARD_CLOSE_MS = 300;
/** The sheet stays this long after the history is in. */
const RETRIEVING_SHEET_MS = 2000;

@Injectable()
export class ChatRetrieval {
  private readonly chat = inject(ChatService);
  private readonly global = inject(SharedService);
  private readonly modals = inject(ModalController);
  private readonly page = inject(ChatPageState);
  private readonly flow = inject(ChatMessageFlow);
  private readonly later = laterUntilDestroyed();
  private readonly screen = shownScreen();

  /** The two triggers (the check done, the refresh ended) may both pass: one retrieval. */
  private retrieving?: Promise<void>;

  checkVerificationAndRetrieveMessages(): Promise<void> {
    const channel = this.page.channel;
    if (this.retrieving || !channel || !this.chat.isChannelVerificationCompleted(channel.channel)) {
      return this.retrieving ?? Promise.resolve();
    }
    this.retrieving = this.retrieve().finally(() => (this.retrieving = undefined));
    return this.retrieving;
  }

  private async retrieve(): Promise<void> {
    let sheet: HTMLIonModalElement | undefined;
    if (this.page.state.isScreenActive) {
      const stillShown = this.screen.asking();
      if (blurFocus()) {
        await new Promise<void>((resolve) => this.later(resolve, KEYBOARD_CLOSE_MS));
      }
      // Not over a screen the user went on to while the keyboard closed.
      if (stillShown()) {
        sheet = await this.modals.create({
          component: ConfirmationModal,
          componentProps: {
            header: false,
            icon: 'chatbubbles-outline',
            title: this.global.text('retrieving_chats'),
            description: this.global.text('please_wait_while_we_will_retrieve_your_conversation'),
          },
          cssClass: 'confirmation-modal',
        });
        await sheet.present();
      }
    }
    this.flow.clearShown();
    await this.flow.loadMessages(true).catch((err: unknown) => {
      log.warn('The conversation was not retrieved', err);
    });
    if (sheet) {
      const shown = sheet;
      // Not tied to the page: the sheet goes even when the page went first.
      setTimeout(() => void shown.dismiss(), RETRIEVING_SHEET_MS);
    }
  }
}

/** Takes the focus from a focused element (which closes the keyboard); whether there was one. */
function blurFocus(): boolean {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) {
    focused.blur();
    return true;
  }
  return false;
}
