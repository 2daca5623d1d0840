import { Component, EventEmitter, Input, Output, inject } from '@angular/core';

import { CannedResponse } from '../../../records';
import { ChatChannel, ChatService } from '../../../services/chat';
import { PubnubService } from '../../../services/pubnub/pubnub.service';
import { SharedService } from '../../../services/shared/shared.service';
import { FilterPipe } from '../../../ui/pipes/main.pipes';
import {
  CHAT_EMOJIS,
  CannedPlaceholders,
  ChatToolbarMode,
  cannedPlaceholdersOf,
  cannedPrimaryIds,
  cannedResponsesOf,
  isCannedOffered,
  replacePlaceholders,
} from './chat-toolbar-rules';

/**
 * The strip above the composer's input row: a row of emoji for everyone, or the pharmacy's
 * canned responses for staff on a patient conversation. A choice goes back to the composer.
 */
@Component({
  selector: 'app-chat-toolbar',
  imports: [FilterPipe],
  template: `
    <div class="chat-toolbar-row">
      @if (mode === modes.emojis) {
        @for (emoji of emojis; track emoji) {
          <button type="button" class="emoji" (click)="onEmojiClick(emoji)">{{ emoji }}</button>
        }
      } @else {
        @for (canned of cannedResponses | filterBy: filterCanned; track canned.id) {
          <button type="button" class="canned" (click)="onMessageClick(canned)">
            {{ canned.title }}
          </button>
        }
      }
    </div>
  `,
  styleUrl: './chat-toolbar.component.scss',
})
export class ChatToolbarComponent {
  private readonly global = inject(SharedService);
  private readonly pubnub = inject(PubnubService);
  private readonly chatService = inject(ChatService);

  @Input() mode: ChatToolbarMode = ChatToolbarMode.emojis;

  @Input() set channel(channel: ChatChannel | undefined) {
    this.initValues(channel);
  }

  @Output() readonly emojiSelected = new EventEmitter<string>();
  /** The entry with its message's placeholders filled. */
  @Output() readonly cannedSelected = new EventEmitter<CannedResponse>();

  // Getters, not fields: the test build's module transform misses an imported name that
  // stands alone as a field's initial value.
  protected get modes(): typeof ChatToolbarMode {
    return ChatToolbarMode;
  }
  protected get emojis(): readonly string[] {
    return CHAT_EMOJIS;
  }

  cannedPrimaryIds = new Set<string>();
  /** Absent where no canned response is offered (other roles, coworker conversations). */
  cannedPlaceholders?: CannedPlaceholders;

  /** The UI texts' list, in its order; it follows the language. */
  protected get cannedResponses(): CannedResponse[] {
    return cannedResponsesOf(this.global.tags.canned_responses);
  }

  /** Offered: listed as primary in the session record, on a conversation with a patient. */
  readonly filterCanned = (entry: CannedResponse): boolean =>
    !!this.cannedPlaceholders && isCannedOffered(entry, this.cannedPrimaryIds);

  /** Takes the conversation's placeholder values as they are now. */
  initValues(channel: ChatChannel | undefined): void {
    this.cannedPlaceholders = undefined;
    if (!this.pubnub.user?.isStaff) {
      return;
    }
    const record = this.pubnub.authResult;
    this.cannedPrimaryIds = cannedPrimaryIds(record);
    const profile = channel && this.chatService.chatPatients.get(channel.channel);
    if (!profile) {
      return;
    }
    const user = this.pubnub.uuid ? this.chatService.chatUsers.get(this.pubnub.uuid) : undefined;
    this.cannedPlaceholders = cannedPlaceholdersOf(profile, user, record);
  }

  onEmojiClick(emoji: string): void {
    this.emojiSelected.emit(emoji);
  }

  onMessageClick(entry: CannedResponse): void {
    if (this.cannedPlaceholders) {
      this.cannedSelected.emit(replacePlaceholders(entry, this.cannedPlaceholders));
    }
  }
}
