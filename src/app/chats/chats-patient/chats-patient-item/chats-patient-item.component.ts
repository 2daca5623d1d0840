import { Component, Input, OnChanges, SimpleChanges, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, chevronForward } from 'ionicons/icons';

import {
  ChatChannel,
  ChatChannelMessage,
  ChatService,
  ChatsItem,
  ChatUserPatientProfile,
} from '../../../services/chat';
import { SharedService } from '../../../services/shared/shared.service';
import { TimeTokenToShortDatePipe } from '../../../ui/pipes/chat.pipes';
import { pluralName } from '../../../ui/pipes/main.pipes';
import { ChatsItemAttachmentComponent } from '../../chats-item-attachment/chats-item-attachment.component';
import { onChatModelReplaced } from '../../chat-model-replaced';
import { MessageHtmlPipe } from '../../message-html.pipe';

addIcons({ chatbubblesOutline, chevronForward });

/**
 * One family profile's conversation with a store: the unread badge, whose messages these are,
 * and the last message (or an invitation to start). Verification and the counter are read from
 * the live channel at every redraw.
 */
@Component({
  selector: 'app-chats-patient-item',
  imports: [IonIcon, ChatsItemAttachmentComponent, MessageHtmlPipe, TimeTokenToShortDatePipe],
  template: `
    <span class="chat-icon">
      <ion-icon name="chatbubbles-outline" aria-hidden="true"></ion-icon>
      @if (badge) {
        <span class="unread">{{ badge }}</span>
      }
    </span>
    <span class="body">
      <span class="first-line">
        <span class="title">{{ title }}</span>
        @if (shownMessage; as shown) {
          <span class="time">{{ shown.timetoken | timeTokenToShortDate: global.language }}</span>
        }
      </span>
      @if (shownMessage; as shown) {
        @if (shown.message.body.attachment) {
          <app-chats-item-attachment class="message" [message]="shown"></app-chats-item-attachment>
        } @else if (shown.message.body.textHtml) {
          <span class="message text" [innerHTML]="shown.message.body.textHtml | messageHtml"></span>
        }
      } @else {
        <span class="message start-chatting">{{ global.text('start_chatting_with_us') }}</span>
      }
    </span>
    <ion-icon class="arrow" name="chevron-forward" aria-hidden="true"></ion-icon>
  `,
  styleUrl: './chats-patient-item.component.scss',
  host: { '[class.enabled]': 'isChattingAvailable' },
})
export class ChatsPatientItemComponent implements OnChanges {
  private readonly chat = inject(ChatService);
  protected readonly global = inject(SharedService);

  @Input({ required: true }) item!: ChatsItem;
  /** Given apart from `item`, so a new last message shows without looking the row up again. */
  @Input() message?: ChatChannelMessage;
  @Input() isChattingAvailable = false;

  chatChannel?: ChatChannel;
  profile?: ChatUserPatientProfile;

  constructor() {
    onChatModelReplaced(() => this.lookUp());
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['item']) {
      this.lookUp();
    }
  }

  private lookUp(): void {
    this.chatChannel = this.chat.channelsData?.channels.get(this.item.channel);
    this.profile = this.chat.chatPatients.get(this.item.channel);
  }

  protected get badge(): number {
    const channel = this.chatChannel;
    return channel?.isCounterVisible ? channel.unreadCount : 0;
  }

  protected get title(): string {
    return pluralName(
      this.profile?.name,
      this.global.text('profiles_messages'),
      this.global.text('patient'),
    );
  }

  /** The last message, shown only once the conversation is verified. */
  protected get shownMessage(): ChatChannelMessage | undefined {
    return this.chatChannel?.isVerified && this.message?.message?.body ? this.message : undefined;
  }
}
